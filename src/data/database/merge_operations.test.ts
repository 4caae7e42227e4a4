/*
 * Checks the merge operations on real SQLite databases: which deletions a difference copy or the
 * server's list asks for, how they are carried out, how Monde and Zamen of Person are worked out,
 * and how an attached difference copy replaces rows. Expected results are either written out in
 * tables of cases or obtained by a plainer route, such as one deletion at a time or the balance
 * view itself. Several groups share one platform, and the balance cases share one database filled
 * in beforeAll, so a later test that swaps its view must stay behind the tests that read the first
 * result.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTableSql, generateCompany, type SizeName } from '#devserver/generator.ts';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import type { SqliteConnection } from '#platform/sqlite';
import { platform } from '#platform';
import { writeCompany } from '#testing/company_fixture.ts';
import { COMPANY_DB_FILE, DIFF_DB_FILE } from './database_files';
import {
  balanceDuplicateKeysSql,
  balanceViewSql,
  deletionStatement,
  isOwnBalanceView,
  listDeletions,
  mergeAttachedDifference,
  runListedDeletions,
  runServerDeletionRows,
  serverDeletion,
  setBalances,
  type DelTableRow,
  type Deletion,
} from './merge_operations';
import { Bar, BarNameh, COMPANY_TABLES, DIFF_SCHEMA, Kharid, Mizan, Pardar, Person } from './schema';

/**
 * Joins n texts with ';' and puts `at26` in the 26th place, index 25. With n = 25 that place does
 * not exist and `at26` is dropped, which is how the too short record is made.
 */
const fields = (n: number, at26: string) => Array.from({ length: n }, (_, i) => (i === 25 ? at26 : `f${i + 1}`)).join(';');
const row = (TName: string | null, AutoRec: number | string | null, DataRec: string | null = null): DelTableRow => ({ TName, AutoRec, DataRec });

describe('deletions listed by a difference copy', () => {
  // The key column follows from a part of the table name, whatever its case, so SpringBar goes by
  // IdKamiun as Bar does. Mizan is the exception: its name must match in case, and the key comes
  // from field 26 of DataRec, so the row with AutoRec 77 and '1234' there deletes AUTO 1234. An
  // empty list means the row is passed over without an error.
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
    // The Mizan row stands second and comes out first; Person and Hesab keep the order in which
    // they came.
    const list = listDeletions([row('Person', 1), row('Mizan', 0, fields(26, '50')), row('Hesab', 2)]);
    expect(list.map((d) => d.table)).toEqual(['Mizan', 'Person', 'Hesab']);
  });
});

describe('rows of the server deletion list', () => {
  // A key must arrive as a number and be a safe integer. The text '3' is refused, and so is 2 **
  // 60: beyond 2 ** 53 - 1 a number can no longer tell neighbouring keys apart, so another row
  // could be deleted. A missing idName fails like a null table name.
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

describe('carrying out deletions', () => {
  let p: NodeTestPlatform;
  beforeAll(() => {
    p = installNodePlatform();
  });
  afterAll(() => p.dispose());

  // Keys of several kinds: an integer column, a text column, a column without a declared type.
  const setup = `CREATE TABLE Nums (k int, v TEXT); CREATE TABLE Codes (Code varchar(10), v TEXT); CREATE TABLE Loose (k, v TEXT);
    INSERT INTO Nums VALUES (1,'a'), (2,'b'), (3,'c'), (3,'c2'), (5,'e'), (9007199254740993,'big'), (2.5,'half'), (NULL,'null');
    INSERT INTO Codes VALUES ('1','a'), ('01','b'), ('x''y','q'), ('7','c');
    INSERT INTO Loose VALUES (1,'int'), ('1','text'), (2.0,'real')`;
  const d = (table: string, key: string, value: Deletion['value']): Deletion => ({ table, key, value });
  // Covers names in other case, a number sent as text, a repeated key, a key above the safe range
  // as a bigint, a fraction, a key without a row (404), a quote inside a text and a trailing
  // blank. Grouping the deletions must not change how SQLite compares any of these with its
  // column.
  const list: Deletion[] = [
    d('Nums', 'k', 1), d('nums', 'K', '2'), d('Nums', 'k', 3), d('Nums', 'k', 3), d('Nums', 'k', 9007199254740993n), d('Nums', 'k', 2.5), d('Nums', 'k', 404),
    d('Codes', 'Code', 1), d('Codes', 'Code', "x'y"), d('Codes', 'Code', '7 '),
    d('Loose', 'k', '1'), d('Loose', 'k', 2),
  ];
  // Tags each row with its table and sorts, so two databases compare equal whatever order their
  // rows are stored in.
  const contents = (db: SqliteConnection) =>
    db.query("SELECT 'Nums' t, v FROM Nums UNION ALL SELECT 'Codes', v FROM Codes UNION ALL SELECT 'Loose', v FROM Loose ORDER BY 1, 2");

  // The database treated one statement at a time sets the standard; the grouped run has to leave
  // the same rows.
  it('delete the rows that the deletions one by one delete, whatever the kind of key', async () => {
    const one = await p.sqlite.open('one-by-one.db', { create: true });
    const grouped = await p.sqlite.open('grouped.db', { create: true });
    await one.exec(setup);
    await grouped.exec(setup);
    for (const x of list) {
      const s = await deletionStatement(one, x);
      await one.run(s.sql, s.params);
    }
    await runListedDeletions(grouped, list);
    const want = await contents(one);
    // In order Codes, Loose, Nums. The text column turns 1 into '1', so '01' stays, and '7 ' does
    // not equal '7'. The column without a type converts nothing, so '1' removes the text and
    // leaves the integer 1, while 2 does equal 2.0. In Nums only key 5, which was not listed, and
    // the NULL key are left.
    expect(want.map((r) => r.v)).toEqual(['b', 'c', 'int', 'e', 'null']);
    expect(await contents(grouped)).toEqual(want);

    const server = await p.sqlite.open('server.db', { create: true });
    await server.exec(setup);
    // One result per row, in the order given: null when the deletion ran, otherwise its error. Key
    // 404 gives null although it matches no row; '2', 2.5 and the bigint give errors.
    const outcome = await runServerDeletionRows(server, list.map((x) => ({ tname: x.table, idName: x.key, autoRec: x.value })));
    // the server's keys are safe integers only
    expect(outcome.map((e) => e === null)).toEqual(list.map((x) => Number.isSafeInteger(x.value)));
    for (const c of [one, grouped, server]) await c.close();
  });

  it('name the row that fails, and leave the listed ones undone; the server rows around it still go', async () => {
    const db = await p.sqlite.open('failing.db', { create: true });
    // The trigger makes exactly one key impossible to delete, so a group that contains it fails on
    // a known row.
    await db.exec(`${setup}; CREATE TRIGGER keep5 BEFORE DELETE ON Nums WHEN old.k = 5 BEGIN SELECT RAISE(ABORT, 'row 5 is kept'); END`);
    const before = await contents(db);
    const failing = [d('Nums', 'k', 1), d('Nums', 'k', 5), d('Nums', 'k', 2)];
    // The error carries the very deletion that failed, here the middle one, even though the
    // deletions may run as a group.
    await expect(runListedDeletions(db, failing)).rejects.toMatchObject({ message: 'row 5 is kept', deletion: failing[1] });
    // Key 1 came before the failing key and is still there: the listed deletions take effect
    // together or not at all.
    expect(await contents(db)).toEqual(before);
    await expect(runListedDeletions(db, [d('Nums', 'k', 1), d('Nowhere', 'k', 2)])).rejects.toThrow(/no table "Nowhere"/);
    expect(await contents(db)).toEqual(before);

    // Rows of the server stand alone: 5 and the unknown column fail in their own places, while 1
    // before them and 2 after them are deleted.
    const outcome = await runServerDeletionRows(db, [
      { tname: 'Nums', idName: 'k', autoRec: 1 },
      { tname: 'Nums', idName: 'k', autoRec: 5 },
      { tname: 'Nums', idName: 'nope', autoRec: 2 },
      { tname: 'Nums', idName: 'k', autoRec: 2 },
    ]);
    expect(outcome.map((e) => e?.message ?? null)).toEqual([null, 'row 5 is kept', 'no column "nope" in Nums', null]);
    expect((await db.query('SELECT v FROM Nums ORDER BY v')).map((r) => r.v)).toEqual(['big', 'c', 'c2', 'e', 'half', 'null']);
    await db.close();
  });
});

describe('person balances through the balance view', () => {
  // Both words end in the Arabic yeh, U+064A. They are written as escapes because the Persian yeh,
  // U+06CC, looks alike but makes a different text, and a load whose kind is spelled with it is
  // left out of the balance.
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
  // Creates the six tables the balances draw on and fills them from the cases. Table and column
  // names go into the SQL as text, the values as parameters.
  const fill = async (target: SqliteConnection, list: typeof cases) => {
    for (const t of [Person, BarNameh, Bar, Mizan, Kharid, Pardar]) await target.exec(createTableSql(t));
    for (const [, person, rows] of list) {
      // Starts each person with wrong values, 1 and 'stale', so a person without movements passes
      // only if the balance is really set to null and not just left alone.
      await target.run('INSERT INTO Person (NoPerson, Monde, Zamen) VALUES (?, 1, ?)', [person, 'stale']);
      for (const [table, cols, values] of rows) {
        await target.run(`INSERT INTO ${table} (${cols}) VALUES (${values.map(() => '?').join(', ')})`, values as never);
      }
    }
    // A movement of someone who is not a person changes nothing.
    await target.run("INSERT INTO Mizan (Auto, DateR, NoBazar, Cost) VALUES (999, '1403/09/09', 999, 5)");
  };
  beforeAll(async () => {
    p = installNodePlatform();
    db = await p.sqlite.open('balances.db', { create: true });
    await fill(db, cases);
    // Balances are set once for the whole table of cases; the tests below only read the result.
    expect(await setBalances(db, 'Full')).toEqual({ result: true, message: 'مانده ست شد.نوع دیتابیس Full ' });
  });
  afterAll(async () => {
    await db.close();
    await p.dispose();
  });

  // Each amount adds to or takes from the person's sum, and Zamen is the latest date. Person 26
  // gets 100 - 0 + 5 = 105, because a KarGar of -5 is turned around and added. Person 27 gets (100
  // - 10) + 100 = 190, with null Takhfif counted as 0. Person 32 gets 100 - 40 = 60 and not 20,
  // since the repeated load counts once. Persons 10, 11 and 12 get no balance in spite of their
  // sales.
  it.each(cases)('%s', async (_name, person, _rows, monde, zamen) => {
    const [row] = await db.query('SELECT Monde, Zamen FROM Person WHERE NoPerson = ?', [person]);
    expect(row).toEqual({ Monde: monde, Zamen: zamen });
  });

  it('gives the same balances in one pass when no key repeats, and takes the view where one does', async () => {
    // BarNameh key 3 occurs twice for person 32. The view's UNION drops such a repeated row where
    // a plain sum would count it twice, so this query decides whether the one pass may stand in
    // for the view.
    expect((await db.query(balanceDuplicateKeysSql))[0].dup).toBe(1);
    const unique = await p.sqlite.open('unique.db', { create: true });
    const withoutRepeats = cases.filter(([name]) => name !== 'identical rows count once');
    await fill(unique, withoutRepeats);
    expect((await unique.query(balanceDuplicateKeysSql))[0].dup).toBe(0);
    expect((await setBalances(unique, 'Full')).result).toBe(true);
    for (const [name, person, , monde, zamen] of withoutRepeats) {
      expect((await unique.query('SELECT Monde, Zamen FROM Person WHERE NoPerson = ?', [person]))[0], name).toEqual({ Monde: monde, Zamen: zamen });
    }
    await unique.close();
  });

  it('takes a view of the file that differs from the app\'s own as it is, though no key repeats', async () => {
    const unique = await p.sqlite.open('altered.db', { create: true });
    await fill(unique, cases.filter(([name]) => name !== 'identical rows count once'));
    expect((await unique.query(balanceDuplicateKeysSql))[0].dup).toBe(0);
    // the app's view with one amount changed: person 20's load counts plus its SafiCost
    await unique.exec(balanceViewSql.replace('-IFNULL(SafiCost, 0)', 'IFNULL(SafiCost, 0)'));
    // 'diff' matters here, because 'Full' would rebuild the view and wipe out the change. Person
    // 20 then gets 300 instead of -300, which shows that the file's own view was used; person 26
    // keeps 105 because that part is untouched.
    expect((await setBalances(unique, 'diff')).result).toBe(true);
    expect(await unique.query('SELECT NoPerson, Monde, Zamen FROM Person WHERE NoPerson IN (20, 26) ORDER BY NoPerson')).toEqual([
      { NoPerson: 20, Monde: 300, Zamen: '1403/01/02' },
      { NoPerson: 26, Monde: 105, Zamen: '1403/01/08' },
    ]);
    await unique.close();
  });

  // Blanks may differ, but nothing else: even a keyword in other case makes the text foreign. The
  // strictness matters because the one pass gives the right sums only for the view it was written
  // to match.
  it.each([
    ['the app\'s own text', balanceViewSql, true],
    ['its blanks reflowed', balanceViewSql.replace(/\n/g, '\n\t ').replace(/, /g, ',   '), true],
    ['a keyword in other case', balanceViewSql.replace('UNION', 'union'), false],
    ['a literal with the Persian yeh', balanceViewSql.replace('\u0627\u0645\u0627\u0646\u064A', '\u0627\u0645\u0627\u0646\u06CC'), false],
    ['a part left out', balanceViewSql.replace(/\nUNION\nSELECT 5[^]*$/, ''), false],
    ['no view', null, false],
  ])('counts as the app\'s own balance view: %s', (_name, sql, own) => {
    expect(isOwnBalanceView(sql)).toBe(own);
  });

  it('keeps an existing view for a difference copy and rebuilds it for a full copy', async () => {
    // This view knows only person 20, with the amount 7, so it is easy to see which view the
    // balances came from: person 26 falls to null under it.
    await db.exec('DROP VIEW vw_mandeh; CREATE VIEW vw_mandeh AS SELECT 20 AS Number, 7 AS m, \'1400/01/01\' AS D');
    expect((await setBalances(db, 'diff')).result).toBe(true);
    expect(await db.query('SELECT Monde, Zamen FROM Person WHERE NoPerson IN (20, 26) ORDER BY NoPerson')).toEqual([
      { Monde: 7, Zamen: '1400/01/01' },
      { Monde: null, Zamen: null },
    ]);
    expect((await setBalances(db, 'Full')).result).toBe(true);
    // Back at -300, so the full copy dropped the foreign view and put the app's own in its place.
    expect(await db.query('SELECT Monde FROM Person WHERE NoPerson = 20')).toEqual([{ Monde: -300 }]);
  });

  // The message tells the step that failed: the first pattern is for a view that cannot be dropped
  // because a table has its name, the second for a failure in the rest of the work. The database's
  // own reason follows on a new line.
  it.each([
    ['a table holds the view name', 'CREATE TABLE vw_mandeh (x)', /^مشکل در حذف view \. مانده ست نشد\.نوع دیتابیس Full مشکل\n.+/],
    ['a movement table is missing', 'SELECT 1', /^مشکل کلی مانده ست نشد\.نوع دیتابیس Full مشکل\n.+Pardar/],
  ])('reports a failure when %s', async (_name, setup, message) => {
    const broken = await p.sqlite.open('broken.db', { create: true });
    // Pardar is left out for the second case. Both cases use the same file, so whatever the first
    // one made is dropped before it is made again.
    for (const t of [Person, BarNameh, Bar, Mizan, Kharid]) await broken.exec(`DROP TABLE IF EXISTS ${t.name}; ${createTableSql(t)}`);
    await broken.exec(`DROP TABLE IF EXISTS vw_mandeh; ${setup}`);
    const res = await setBalances(broken, 'Full');
    // Closed before the checks, so that a failed expectation does not leave the file open for the
    // next case.
    await broken.close();
    expect(res.result).toBe(false);
    expect(res.message).toMatch(message);
  });
});

describe('balances in one pass', () => {
  const dir = mkdtempSync(join(tmpdir(), 'balances-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The sums as the view gives them (its UNION included), for every person.
  const viewBalances = `SELECT p.NoPerson, v.s AS Monde, v.d AS Zamen FROM Person p
    LEFT JOIN (SELECT Number, sum(m) AS s, max(D) AS d FROM vw_mandeh GROUP BY Number) v ON v.Number = p.NoPerson ORDER BY p.NoPerson`;

  // Generated companies bring combinations of movements that the hand-written cases do not. The
  // full and the final file of each are compared person by person with what the view gives.
  it.each([
    ['tiny', 1], ['tiny', 7], ['tiny', 42], ['demo', 3], ['demo', 2026],
  ] as [SizeName, number][])('equal the view on the %s company of seed %i, full and final', async (size, seed) => {
    const g = generateCompany({ size, seed, outDir: join(dir, `${size}-${seed}`) });
    const p = installNodePlatform();
    try {
      for (const file of [g.fullPath, g.finalPath]) {
        // Both files take the same name in turn, which works because the connection is closed at
        // the end of each round.
        copyFileSync(file, join(p.dir, 'company.db'));
        const db = await p.sqlite.open('company.db', { create: false });
        // The app's own view has to be in the file, since 'diff' keeps what it finds and a foreign
        // view would rule out the one pass.
        await db.exec(`DROP VIEW IF EXISTS vw_mandeh; ${balanceViewSql}`);
        const want = await db.query(viewBalances);
        // Guards the comparison itself: with a repeated key the balances would come from the view,
        // and the view would be compared with itself.
        expect((await db.query(balanceDuplicateKeysSql))[0].dup, 'no key repeats, so the one pass is taken').toBe(0);
        expect((await setBalances(db, 'diff')).result).toBe(true);
        expect(await db.query('SELECT NoPerson, Monde, Zamen FROM Person ORDER BY NoPerson')).toEqual(want);
        // Two results full of nulls would also be equal, so at least one person must have a
        // balance.
        expect(want.some((r) => r.Monde !== null)).toBe(true);
        await db.close();
      }
    } finally {
      await p.dispose();
    }
  });
});

describe('merging a difference copy', () => {
  let p: NodeTestPlatform;
  beforeAll(() => {
    p = installNodePlatform();
  });
  afterAll(() => p.dispose());

  it('replaces the rows of every key the copy holds, whatever its kind, and only those', async () => {
    // Keys of each kind a company file may hold in an integer column: the deletions go part by part.
    const keys: (number | string | null)[] = [-3, 0, 7, 31, 32, 33, 7.5, -9007199254740991, 9007199254740991, '12x', 'abc', null];
    // These keys are missing from the difference copy, so their rows must keep the name 'old'.
    const kept = [5, 64, 'xyz'];
    writeCompany(p, { Kala: [...keys, ...kept].map((CodeKala) => ({ CodeKala, NameKala: 'old' })) });
    // The '..' takes the file name off the path, which leaves the diff folder.
    mkdirSync(join(p.dir, DIFF_DB_FILE, '..'), { recursive: true });
    const diff = new Database(join(p.dir, DIFF_DB_FILE));
    try {
      // The copy gets the complete set of company tables, though only Kala receives rows.
      for (const t of COMPANY_TABLES) diff.exec(createTableSql(t));
      const insert = diff.prepare('INSERT INTO Kala (CodeKala, NameKala) VALUES (?, ?)');
      for (const k of keys) insert.run(k, 'new');
    } finally {
      diff.close();
    }
    // The merge works on a copy in memory, with the difference copy attached to the same
    // connection under its own schema name. Both files must be closed and complete by now, as
    // their contents are taken here.
    const work = await platform.sqlite.openMemoryCopy(COMPANY_DB_FILE);
    try {
      await work.attachMemoryCopy(DIFF_DB_FILE, DIFF_SCHEMA);
      await mergeAttachedDifference(work);
      // Both schemas hold a Kala table; `main` names the merged one.
      const rows = await work.query('SELECT CodeKala AS k, NameKala AS n FROM main.Kala');
      const names = (k: unknown) => rows.filter((r) => r.k === k).map((r) => r.n).sort();
      // NULL equals nothing in SQL, not even another NULL, so the old row without a key cannot be
      // matched and stays beside the new one. Every other key has its new row alone.
      for (const k of keys) expect(names(k), String(k)).toEqual(k === null ? ['new', 'old'] : ['new']);
      for (const k of kept) expect(names(k), String(k)).toEqual(['old']);
      // 12 keys, one more for the second NULL row, and 3 kept rows make 16; a larger count would
      // mean a row that was added without replacing its old one.
      expect(rows).toHaveLength(keys.length + 1 + kept.length);
    } finally {
      await work.close();
    }
  });
});
