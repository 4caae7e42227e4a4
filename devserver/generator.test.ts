/*
 * Checks that the generator gives repeatable company files and that the difference copy and the
 * deletion lists together turn the full copy into the final state. One tiny company with seed 42
 * is built before all tests and shared by them, so they only read its files. A test that needs
 * another seed, another last day or a file to change makes its own subfolder or copy under the
 * same temp folder. Files are compared by digestDatabase, which hashes rows and not bytes. The
 * last test feeds hand-made DelTable rows to listDelTableDeletions without any database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  COMPANY_TABLES,
  Mizan,
  Pass,
  TypeBar,
  TypePar,
} from '#data/database/schema.ts';
import { applyDifference, digestDatabase, listDelTableDeletions } from './apply-difference.ts';
import { generateCompany, jalaliDayNumber, jalaliToday, type GeneratedCompany } from './generator.ts';

/**
 * Parent of every folder the tests write, so the one removal in afterAll clears the extra
 * companies and the merged copy too.
 */
let tmp: string;
let g: GeneratedCompany;

beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'company-'));
  g = generateCompany({ size: 'tiny', seed: 42, outDir: path.join(tmp, 'a') });
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Opened read-only because several tests use the same three files; a stray write would throw here
 * instead of changing what a later test sees.
 */
const open = (file: string) => new Database(file, { readonly: true });

describe('generator', () => {
  it('gives the same rows for the same seed and other rows for another seed', () => {
    const again = generateCompany({ size: 'tiny', seed: 42, outDir: path.join(tmp, 'b') });
    const other = generateCompany({ size: 'tiny', seed: 43, outDir: path.join(tmp, 'c') });
    for (const k of ['fullPath', 'diffPath', 'finalPath'] as const) {
      expect(digestDatabase(again[k])).toEqual(digestDatabase(g[k]));
    }
    // The deletion list is no part of the databases, so the digests above would not notice a
    // difference in it.
    expect(again.deleteList).toEqual(g.deleteList);
    expect(digestDatabase(other.fullPath).Mizan).not.toBe(digestDatabase(g.fullPath).Mizan);
  });

  it('declares every company table and column with the schema type, in every file', () => {
    for (const file of [g.fullPath, g.diffPath, g.finalPath]) {
      const db = open(file);
      for (const t of COMPANY_TABLES) {
        const cols = db.prepare('SELECT name, type FROM pragma_table_info(?)').all(t.name) as { name: string; type: string }[];
        expect(cols.map((c) => [c.name, c.type.toLowerCase()]), `${t.name} in ${file}`).toEqual(t.columns.map(([n, ty]) => [n, ty]));
      }
      db.close();
    }
  });

  it('knows the columns the report queries read beyond the documented lists', () => {
    const needed: [string, string][] = [
      ['Mizan', 'T2'], ['Kharid', 'Monde'], ['BarNameh', 'TypeKAla'], ['Mizan', 'TypeKala'], ['Kharid', 'TypeKala'],
      ['SpringBar', 'IdKamiun'], ['BarNameh', 'Takhliye'], ['Person', 'Zamen'], ['Hojre', 'tel'], ['Pardar', 'KhCh'],
    ];
    for (const [table, col] of needed) {
      const t = COMPANY_TABLES.find((x) => x.name === table)!;
      expect(t.columns.map(([c]) => c), table).toContain(col);
    }
    // Index 25 is the 26th field. Deletions of sales read the key from that field of DataRec, so a
    // column added before Auto would make them read another value.
    expect(Mizan.columns[25][0]).toBe('Auto');
  });

  it('writes stored literals with Arabic yeh and kaf only', () => {
    for (const v of [...Object.values(TypePar), ...Object.values(TypeBar), ...Object.values(Pass)]) {
      // U+06CC and U+06A9 are the Persian letters. They look much like the Arabic U+064A and
      // U+0643 but are other characters, so an SQL comparison with a stored literal would silently
      // match nothing.
      expect(v).not.toMatch(/[\u06CC\u06A9]/);
    }
    expect(TypePar.chequeReceived).toBe('\u062F\u0631\u064A\u0627\u0641\u062A \u0686\u0643');
  });

  it('holds the edge values the reports depend on', () => {
    const db = open(g.fullPath);
    // With pluck, get returns the first column's value itself instead of a row object.
    const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).pluck().get(...args) as number);
    const cases: [string, string, unknown[]][] = [
      ['special persons', 'SELECT count(*) FROM Person WHERE NoPerson IN (10, 11, 12)', []],
      ['cash sales', 'SELECT count(*) FROM Mizan WHERE NoBazar = 12', []],
      ['sale without a load (0)', 'SELECT count(*) FROM Mizan WHERE IdKamiun = 0', []],
      ['sale without a load (null)', 'SELECT count(*) FROM Mizan WHERE IdKamiun IS NULL', []],
      ['labour charged to the buyer', 'SELECT count(*) FROM Mizan WHERE KarGar < 0', []],
      ['whole vehicle sale', "SELECT count(*) FROM Mizan WHERE NoMachin <> ''", []],
      ['cash box entries', 'SELECT count(*) FROM Pardar WHERE HesabNo = 5', []],
      ['effective date differs', 'SELECT count(*) FROM Pardar WHERE DateT <> Datec', []],
      ['effective date missing', 'SELECT count(*) FROM Pardar WHERE DateT IS NULL', []],
      ['received cheque, KhCh null', 'SELECT count(*) FROM Pardar WHERE TypePar = ? AND KhCh IS NULL', [TypePar.chequeReceived]],
      ['received cheque, KhCh 0', 'SELECT count(*) FROM Pardar WHERE TypePar = ? AND KhCh = 0', [TypePar.chequeReceived]],
      ['received cheque, not cashed', 'SELECT count(*) FROM Pardar WHERE TypePar = ? AND Pass = ?', [TypePar.chequeReceived, Pass.notCashed]],
      ['cheque cashed', 'SELECT count(*) FROM Pardar WHERE Pass = ?', [Pass.cashed]],
      ['cheque state missing', "SELECT count(*) FROM Pardar WHERE CheckNo IS NOT NULL AND Pass IS NULL", []],
      ['consigned loads', 'SELECT count(*) FROM BarNameh WHERE TypeBar = ?', [TypeBar.consigned]],
      ['open net-sale statement', 'SELECT count(*) FROM BarNameh WHERE SumForosh = 0', []],
      ['bought sent loads', 'SELECT count(*) FROM Bar WHERE TypeBar = ?', [TypeBar.bought]],
      ['persons without balance', 'SELECT count(*) FROM Person WHERE Monde IS NULL', []],
      ['persons with zero balance', 'SELECT count(*) FROM Person WHERE Monde = 0', []],
      ['shop profile', 'SELECT count(*) FROM Hojre', []],
    ];
    // Checks presence, not amounts. The label is passed as the message, so a failure tells which
    // edge value is gone. In a company this small some cases depend on rows the generator forces,
    // such as pardar row 50, whose branch is always the received cheque and whose state is always
    // not cashed.
    for (const [what, sql, args] of cases) expect(count(sql, ...args), what).toBeGreaterThan(0);
    // decoys in Persian letters sit beside the stored forms somewhere in the final state
    const fin = open(g.finalPath);
    // Load 8 and sent load 6 carry the Persian spelling by force and are never deleted, so this
    // holds for any seed.
    expect(fin.prepare("SELECT count(*) FROM (SELECT TypeBar FROM BarNameh UNION ALL SELECT TypeBar FROM Bar) WHERE TypeBar LIKE '%\u06CC%'").pluck().get()).toBeGreaterThan(0);
    fin.close();
    db.close();
  });

  it('keeps dates as ten-character Jalali texts ending at the manifest days', () => {
    const db = open(g.finalPath);
    const bad = db.prepare("SELECT count(*) FROM Mizan WHERE DateR NOT GLOB '14[0-9][0-9]/[01][0-9]/[0-3][0-9]'").pluck().get();
    expect(bad).toBe(0);
    // Texts of the form YYYY/MM/DD have a fixed width with the year first, so comparing them as
    // text gives the order of the dates.
    expect(db.prepare('SELECT max(DateR) FROM BarNameh').pluck().get()! <= g.manifest.finalLastDay).toBe(true);
    db.close();
    const a = open(g.fullPath);
    expect(a.prepare('SELECT max(Datec) FROM Pardar').pluck().get()! <= g.manifest.fullLastDay).toBe(true);
    a.close();
  });

  it('ends on the last day it is given, across a year end, every date moved alike and the rows otherwise the same', () => {
    expect(g.manifest.finalLastDay).toBe('1405/09/10');
    const later = generateCompany({ size: 'tiny', seed: 42, outDir: path.join(tmp, 'later'), lastDay: '1406/01/02' });
    // The tiny size has a gap of 40 days. 1405 has 29 days in its last month, so going back 40
    // days from 1406/01/02 passes 2 days to 1405/12/29, 29 more to 1405/11/30 and 9 more to
    // 1405/11/21.
    expect(later.manifest).toMatchObject({ finalLastDay: '1406/01/02', fullLastDay: '1405/11/21', finalDate: expect.stringMatching(/^2027-03-22T/) });
    expect(later.manifest.rows).toEqual(g.manifest.rows);
    // 111 days: 20 to the end of month 9, 30 and 30 for months 10 and 11, 29 for month 12 and 2 in
    // the new year.
    const shift = jalaliDayNumber('1406/01/02') - jalaliDayNumber('1405/09/10');
    const dates = (file: string) => {
      const db = open(file);
      const rows = db.prepare('SELECT DateR AS d FROM Mizan UNION ALL SELECT Datec FROM Pardar UNION ALL SELECT DateR FROM BarNameh').pluck().all() as string[];
      db.close();
      return rows;
    };
    const [before, after] = [dates(g.finalPath), dates(later.finalPath)];
    expect(after.length).toBe(before.length);
    // Rows are paired by their position in the two results, which works because both companies
    // insert the same rows in the same order. The filter leaves only the differences that are not
    // 111, so a failure lists the odd ones.
    expect(after.map((d, i) => jalaliDayNumber(d) - jalaliDayNumber(before[i])).filter((n) => n !== shift)).toEqual([]);
    // The text has the right form, but 1405 is not a leap year and its last month ends on day 29,
    // so the calendar check must refuse it.
    expect(() => generateCompany({ size: 'tiny', seed: 42, outDir: path.join(tmp, 'bad'), lastDay: '1405/12/30' })).toThrow(/1405\/12\/30/);
    // the day npm start hands it: the machine's own calendar day
    expect(jalaliToday(new Date(2027, 0, 4, 23, 59))).toBe('1405/10/14');
    // Month index 2 is March. One minute past midnight must already count as the first day of the
    // Jalali year, by local time and not by UTC.
    expect(jalaliToday(new Date(2027, 2, 21, 0, 1))).toBe('1406/01/01');
  });
});

describe('difference copy', () => {
  it('applied with plain SQL to the full copy gives the final state, table by table', () => {
    const merged = path.join(tmp, 'merged.db');
    // The merge writes into the database it is given, so it works on a copy and the shared full
    // file stays as generated.
    fs.copyFileSync(g.fullPath, merged);
    const db = new Database(merged);
    const result = applyDifference(db, g.diffPath, g.deleteList);
    db.close();
    // applyDifference counts a row only when its table and column exist and its key is a whole
    // number, so equal numbers mean that none was skipped.
    expect(result.serverDeletions).toBe(g.deleteList.length);
    // Covers DelTable as well, so the copy's new deletion rows must have been added to the old
    // ones of the full copy.
    expect(digestDatabase(merged)).toEqual(digestDatabase(g.finalPath));
    // and it really changed something
    expect(digestDatabase(g.fullPath).Pardar).not.toBe(digestDatabase(g.finalPath).Pardar);
  });

  it('lists deletions in every form the merge reads, decoys included', () => {
    const diff = open(g.diffPath);
    const rows = diff.prepare('SELECT * FROM DelTable').all() as { TName: string | null; AutoRec: number | null; DataRec: string | null }[];
    diff.close();
    const mizan = rows.filter((r) => r.TName === 'Mizan');
    // 26 fields is the form a sale deletion needs; the 25 fields of the next check fall one short
    // of the key and must be ignored.
    expect(mizan.some((r) => r.DataRec!.split(';').length === 26)).toBe(true);
    expect(mizan.some((r) => r.DataRec!.split(';').length === 25)).toBe(true);
    expect(rows.some((r) => r.TName === null)).toBe(true);
    expect(rows.some((r) => r.TName === 'SpringBar')).toBe(true);
    // An exact set, so each of these tables needs a row in DelTable with this seed. Changed rates
    // or a changed order of random draws can break it. Bar is absent because sent loads are never
    // deleted.
    expect(new Set(rows.map((r) => r.TName))).toEqual(new Set(['Mizan', 'Person', 'Hesab', 'Kala', 'BarNameh', 'Pardar', 'Kharid', 'SpringBar', 'Hojre', null]));

    const listed = listDelTableDeletions(rows);
    // The value is a SpringBar row's own number, while the rule looks it up in IdKamiun, where the
    // tiny company has no number above 10. The deletion is therefore listed but removes nothing.
    expect(listed.filter((d) => d.table === 'SpringBar')).toEqual([{ table: 'SpringBar', key: 'IdKamiun', value: 900001 }]);
    expect(listed.some((d) => d.table === 'Hojre')).toBe(false);
    expect(g.deleteList.length).toBeGreaterThan(0);
    expect(g.deleteList.every((r) => typeof r.tname === 'string' && r.idName === 'Auto' && Number.isSafeInteger(r.autoRec))).toBe(true);
  });

  it('the final state keeps the rows the decoy deletions name', () => {
    const rows = [
      { TName: 'Mizan', AutoRec: 1, DataRec: Array.from({ length: 25 }, (_, i) => String(i)).join(';') },
      { TName: 'Mizan', AutoRec: 1, DataRec: [...Array.from({ length: 25 }, () => ''), 'x7'].join(';') },
      { TName: 'Mizan', AutoRec: 1, DataRec: [...Array.from({ length: 25 }, () => ''), '7'].join(';') },
      { TName: 'Hesab', AutoRec: 3, DataRec: null },
      { TName: 'pardar', AutoRec: 4, DataRec: null },
      { TName: 'Person', AutoRec: null, DataRec: null },
    ];
    // Only the third sale row passes: the first has 25 fields and the second ends in x7. Its value
    // is 7 from field 26, not the 1 in AutoRec. The table name keeps the case it had in the data,
    // and Person drops out for its null AutoRec.
    expect(listDelTableDeletions(rows)).toEqual([
      { table: 'Mizan', key: 'AUTO', value: 7 },
      { table: 'Hesab', key: 'HesabNo', value: 3 },
      { table: 'pardar', key: 'AUTO', value: 4 },
    ]);
  });
});
