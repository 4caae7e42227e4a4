/*
 * Checks how deletions are listed and how person balances are computed. The deletion tests call
 * pure functions on literal rows, while the balance tests run setBalances on a real SQLite
 * database opened through the node test platform. Those balance cases share one database:
 * beforeAll stores the movements of every case and computes all balances once, then each case
 * reads only its own person. The view test further down overwrites the same balances, so it has to
 * stay after the cases. The failure tests open a separate database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTableSql } from '../../../../devserver/generator';
import { installNodePlatform, type NodeTestPlatform } from '../../../testing/node_platform';
import type { SqliteConnection } from '../../../platform/sqlite';
import { listDeletions, serverDeletion, setBalances, type DelTableRow } from './merge_operations';
import { Bar, BarNameh, Kharid, Mizan, Pardar, Person } from './schema';

/**
 * Index 25 is the 26th field counted from one, so fields(26, '50') ends in '50', while fields(25,
 * '') stops at f25 and never uses its second argument. The separator has to be the one
 * listDeletions splits on, otherwise the text counts as a single field and the row is skipped.
 */
const fields = (n: number, at26: string) => Array.from({ length: n }, (_, i) => (i === 25 ? at26 : `f${i + 1}`)).join(';');
const row = (TName: string | null, AutoRec: number | string | null, DataRec: string | null = null): DelTableRow => ({ TName, AutoRec, DataRec });

describe('deletions listed by a difference copy', () => {
  // Name rules match by substring, which is why a name with SQL behind it is still listed;
  // deletionStatement throws later because no such table exists. The Mizan rows take their value
  // from DataRec, never from AutoRec 77, and the single expected deletion also shows that no name
  // rule picks them up a second time. '12.0' is refused as text, although Number would turn it
  // into 12.
  it.each([
    ['Hesab by HesabNo', row('Hesab', 4), [{ table: 'Hesab', key: 'HesabNo', value: 4 }]],
    ['name case is ignored', row('pErSoN', 9), [{ table: 'pErSoN', key: 'NoPerson', value: 9 }]],
    ['SpringBar falls under Bar', row('SpringBar', 3), [{ table: 'SpringBar', key: 'IdKamiun', value: 3 }]],
    ['BarNameh by IdKamiun', row('BarNameh', 8), [{ table: 'BarNameh', key: 'IdKamiun', value: 8 }]],
    ['Garden by Code', row('GardenList', 2), [{ table: 'GardenList', key: 'Code', value: 2 }]],
    ['Kharid and Pardar by AUTO', row('Pardar', 5), [{ table: 'Pardar', key: 'AUTO', value: 5 }]],
    ['Kala by CodeKala', row('Kala', 6), [{ table: 'Kala', key: 'CodeKala', value: 6 }]],
    ['unknown table', row('Shipments', 1), []],
    ['null name', row(null, 1), []],
    ['null key', row('Person', null), []],
    ['hostile name is listed, to be refused when it runs', row('Person; DROP TABLE x', 1), [{ table: 'Person; DROP TABLE x', key: 'NoPerson', value: 1 }]],
    ['Mizan with field 26', row('Mizan', 77, fields(30, '1234')), [{ table: 'Mizan', key: 'AUTO', value: 1234 }]],
    ['Mizan with exactly 26 fields', row('Mizan', 77, fields(26, '-5')), [{ table: 'Mizan', key: 'AUTO', value: -5 }]],
    ['Mizan with 25 fields', row('Mizan', 77, fields(25, '')), []],
    ['Mizan whose field 26 is not an integer', row('Mizan', 77, fields(30, '12a')), []],
    ['Mizan whose field 26 is a decimal', row('Mizan', 77, fields(30, '12.0')), []],
    ['Mizan without DataRec', row('Mizan', 77, null), []],
    ['mizan in lower case lists nothing', row('mizan', 77, fields(30, '9')), []],
  ])('%s', (_name, r, expected) => {
    expect(listDeletions([r])).toEqual(expected);
  });

  it('puts the sale lines first, then the other rows in table order', () => {
    // The sale is second in the input yet first in the result, because listDeletions collects
    // sales in a pass of their own. Person and Hesab keep their relative order.
    const list = listDeletions([row('Person', 1), row('Mizan', 0, fields(26, '50')), row('Hesab', 2)]);
    expect(list.map((d) => d.table)).toEqual(['Mizan', 'Person', 'Hesab']);
  });
});

describe('rows of the server deletion list', () => {
  // 2 ** 60 is a whole number but lies beyond the safe integer range, so it is refused like the
  // text '3'. The last row has no idName at all, which fails the string check before the key is
  // looked at.
  it.each([
    [{ tname: 'Person', idName: 'NoPerson', autoRec: 3 }, { table: 'Person', key: 'NoPerson', value: 3 }],
    [{ tname: 'Person', idName: 'NoPerson', autoRec: '3' }, /integer/],
    [{ tname: 'Person', idName: 'NoPerson', autoRec: 2 ** 60 }, /integer/],
    [{ tname: null, idName: 'NoPerson', autoRec: 3 }, /name/],
    [{ tname: 'Person', autoRec: 3 }, /name/],
  ] as const)('%j', (r, expected) => {
    if (expected instanceof RegExp) expect(() => serverDeletion(r as never)).toThrow(expected);
    else expect(serverDeletion(r as never)).toEqual(expected);
  });
});

describe('person balances through the balance view', () => {
  // Ends in U+064A. The case for another kind of load spells the word with a different final
  // letter that looks alike; SQLite compares the code points, so that row stays out of the view.
  const amani = '\u0627\u0645\u0627\u0646\u064A';
  const kharidari = '\u062E\u0631\u064A\u062F\u0627\u0631\u064A';
  // person, movement rows (table, columns, values), expected Monde and Zamen
  const cases: [string, number, [string, string, unknown[]][], number | null, string | null][] = [
    ['received load: minus SafiCost', 20, [['BarNameh', 'IdKamiun, DateR, CodeSaheb, SafiCost', [1, '1403/01/02', 20, 300]]], -300, '1403/01/02'],
    ['received load without SafiCost counts 0', 21, [['BarNameh', 'IdKamiun, DateR, CodeSaheb, SafiCost', [2, '1403/01/03', 21, null]]], 0, '1403/01/03'],
    ['consigned sent load: SumForosh', 22, [['Bar', 'IdKamiun, DateR, CodeSaheb, TypeBar, SumForosh, SafiCost', [1, '1403/01/04', 22, amani, 500, 100]]], 500, '1403/01/04'],
    ['bought sent load: SafiCost', 23, [['Bar', 'IdKamiun, DateR, CodeSaheb, TypeBar, SumForosh, SafiCost', [2, '1403/01/05', 23, kharidari, 500, 100]]], 100, '1403/01/05'],
    ['sent load of another kind is left out', 24, [['Bar', 'IdKamiun, DateR, CodeSaheb, TypeBar, SumForosh, SafiCost', [3, '1403/01/06', 24, 'امانی', 500, 100]]], null, null],
    ['purchase: minus (Cost - Takhfif)', 25, [['Kharid', 'Auto, DateR, NoBazar, Cost, Takhfif', [1, '1403/01/07', 25, 1000, 50]]], -950, '1403/01/07'],
    ['sale with KarGar -5 adds it', 26, [['Mizan', 'Auto, DateR, NoBazar, Cost, Takhfif, KarGar', [1, '1403/01/08', 26, 100, 0, -5]]], 105, '1403/01/08'],
    ['sale with KarGar 5 or null ignores it', 27, [
      ['Mizan', 'Auto, DateR, NoBazar, Cost, Takhfif, KarGar', [2, '1403/01/09', 27, 100, 10, 5]],
      ['Mizan', 'Auto, DateR, NoBazar, Cost, Takhfif, KarGar', [3, '1403/01/10', 27, 100, null, null]],
    ], 190, '1403/01/10'],
    ['receipt on its own date', 28, [['Pardar', 'Auto, NoPerson, Datec, DateT, Bed, Bes', [1, 28, '1403/01/11', '1403/01/11', 70, 20]]], 50, '1403/01/11'],
    ['receipt with another effective date takes DateT', 29, [['Pardar', 'Auto, NoPerson, Datec, DateT, Bed, Bes', [2, 29, '1403/02/01', '1403/01/12', null, 20]]], -20, '1403/01/12'],
    ['receipt without DateT is left out', 30, [['Pardar', 'Auto, NoPerson, Datec, DateT, Bed, Bes', [3, 30, '1403/01/13', null, 70, 0]]], null, null],
    ['no movements', 31, [], null, null],
    ['identical rows count once', 32, [
      ['BarNameh', 'IdKamiun, DateR, CodeSaheb, SafiCost', [3, '1403/01/14', 32, 40]],
      ['BarNameh', 'IdKamiun, DateR, CodeSaheb, SafiCost', [3, '1403/01/14', 32, 40]],
      ['Mizan', 'Auto, DateR, NoBazar, Cost, Takhfif, KarGar', [4, '1403/03/01', 32, 100, 0, 0]],
    ], 60, '1403/03/01'],
    ...[10, 11, 12].map((n): [string, number, [string, string, unknown[]][], null, null] => [
      `special person ${n}`, n, [['Mizan', 'Auto, DateR, NoBazar, Cost, Takhfif, KarGar', [100 + n, '1403/04/01', n, 100, 0, 0]]], null, null,
    ]),
  ];

  let p: NodeTestPlatform;
  let db: SqliteConnection;
  beforeAll(async () => {
    p = installNodePlatform();
    db = await p.sqlite.open('balances.db', { create: true });
    for (const t of [Person, BarNameh, Bar, Mizan, Kharid, Pardar]) await db.exec(createTableSql(t));
    for (const [, person, rows] of cases) {
      // The placeholder balance 1 and date 'stale' prove that an expected null was written by the
      // update and not merely left over.
      await db.run('INSERT INTO Person (NoPerson, Monde, Zamen) VALUES (?, 1, ?)', [person, 'stale']);
      for (const [table, cols, values] of rows) {
        await db.run(`INSERT INTO ${table} (${cols}) VALUES (${values.map(() => '?').join(', ')})`, values as never);
      }
    }
    // A movement of someone who is not a person changes nothing.
    await db.run("INSERT INTO Mizan (Auto, DateR, NoBazar, Cost) VALUES (999, '1403/09/09', 999, 5)");
    // Runs once, after all rows are in, since the balances are a snapshot and later inserts would
    // not show up in them.
    expect(await setBalances(db, 'Full')).toEqual({ result: true, message: 'مانده ست شد.نوع دیتابیس Full ' });
  });
  afterAll(async () => {
    await db.close();
    await p.dispose();
  });

  // For person 32 the view's UNION merges the two identical loads into one -40, and the sale of
  // 100 brings the sum to 60; counting both would give 20. For person 26, KarGar -5 is subtracted:
  // 100 - 0 - (-5) = 105.
  it.each(cases)('%s', async (_name, person, _rows, monde, zamen) => {
    const [row] = await db.query('SELECT Monde, Zamen FROM Person WHERE NoPerson = ?', [person]);
    expect(row).toEqual({ Monde: monde, Zamen: zamen });
  });

  it('keeps an existing view for a difference copy and rebuilds it for a full copy', async () => {
    await db.exec('DROP VIEW vw_mandeh; CREATE VIEW vw_mandeh AS SELECT 20 AS Number, 7 AS m, \'1400/01/01\' AS D');
    expect((await setBalances(db, 'diff')).result).toBe(true);
    // Person 26 turns null because the update touches every person, including those the view has
    // no row for.
    expect(await db.query('SELECT Monde, Zamen FROM Person WHERE NoPerson IN (20, 26) ORDER BY NoPerson')).toEqual([
      { Monde: 7, Zamen: '1400/01/01' },
      { Monde: null, Zamen: null },
    ]);
    expect((await setBalances(db, 'Full')).result).toBe(true);
    expect(await db.query('SELECT Monde FROM Person WHERE NoPerson = 20')).toEqual([{ Monde: -300 }]);
  });

  // A table holding the view's name makes the first transaction fail. A missing movement table
  // surfaces only in the second, because SQLite accepts a view over an absent table and complains
  // when it is read; hence the two different messages.
  it.each([
    ['a table holds the view name', 'CREATE TABLE vw_mandeh (x)', /^مشکل در حذف view \. مانده ست نشد\.نوع دیتابیس Full مشکل\n.+/],
    ['a movement table is missing', 'SELECT 1', /^مشکل کلی مانده ست نشد\.نوع دیتابیس Full مشکل\n.+Pardar/],
  ])('reports a failure when %s', async (_name, setup, message) => {
    const broken = await p.sqlite.open('broken.db', { create: true });
    // Pardar is left out on purpose, and the drops let both cases start from empty tables under
    // the same file name.
    for (const t of [Person, BarNameh, Bar, Mizan, Kharid]) await broken.exec(`DROP TABLE IF EXISTS ${t.name}; ${createTableSql(t)}`);
    await broken.exec(`DROP TABLE IF EXISTS vw_mandeh; ${setup}`);
    const res = await setBalances(broken, 'Full');
    // Closing before the assertions keeps a failed expectation from leaving the connection open.
    await broken.close();
    expect(res.result).toBe(false);
    expect(res.message).toMatch(message);
  });
});
