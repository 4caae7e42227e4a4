/*
 * Runs whole updates of the company database on real SQLite files and compares the written file
 * with known states. A generator supplies a full copy, a difference copy and the final state they
 * should lead to; each test copies what it needs into its own platform folder. The usual path is
 * `insert` or `stageFull`, then deletions for a difference, `viewInDb`, `commit` and `discard`.
 * Tables are compared by digest, while balances are compared with sums worked out here in
 * JavaScript, apart from the SQL under test.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { generateCompany, type GeneratedCompany } from '#devserver/generator.ts';
import { digestDatabase } from '#devserver/apply-difference.ts';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { COMPANY_TABLES, Person } from '../database/schema';
import { Repository } from '../database/repository';
import { CompanyDatabaseUpdate } from './company_database_update';

/**
 * Generated once and shared by the tests, so its files must stay unchanged: tests work on copies
 * made by `stage` and open the originals read-only or just digest them.
 */
let company: GeneratedCompany;
const genDir = mkdtempSync(join(tmpdir(), 'merge-company-'));
beforeAll(() => {
  company = generateCompany({ size: 'tiny', seed: 7, outDir: genDir });
});
afterAll(() => rmSync(genDir, { recursive: true, force: true }));

let p: NodeTestPlatform;
// A new platform per test gives each one its own folder, log database and error reports, so exact
// checks on log rows see nothing of earlier tests.
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(() => p.dispose());

/**
 * `to` is relative to the platform folder. Its parent is made first because `copyFileSync` creates
 * no folders: for `incoming/diff/TarselSqlite.db` that is `incoming/diff`.
 */
function stage(from: string, to: string) {
  mkdirSync(join(p.dir, to, '..'), { recursive: true });
  copyFileSync(from, join(p.dir, to));
}

/** Balance and last movement date per person, computed straight from the movement tables. */
function expectedBalances(file: string): Map<number, { Monde: number | null; Zamen: string | null }> {
  const db = new Database(file, { readonly: true });
  const persons = (db.prepare('SELECT NoPerson FROM Person').all() as { NoPerson: number }[]).map((r) => r.NoPerson);
  const known = new Set(persons);
  const acc = new Map<number, { sum: number; max: string | null }>();
  const add = (person: number | null, m: number, d: string | null) => {
    // Persons 10, 11 and 12 stand outside the balances, and a movement may name a person that has
    // no row; neither may add an entry.
    if (person === null || [10, 11, 12].includes(person) || !known.has(person)) return;
    const a = acc.get(person) ?? { sum: 0, max: null };
    a.sum += m;
    // Dates are text and compared as text. A null date leaves the latest date alone, though its
    // amount has already been added.
    if (d !== null && (a.max === null || d > a.max)) a.max = d;
    acc.set(person, a);
  };
  const n = (v: unknown) => (v === null ? 0 : Number(v));
  // Debit is positive, so what a consigned load earns its owner is subtracted: SafiCost 800 moves
  // the balance by -800.
  for (const r of db.prepare('SELECT CodeSaheb, SafiCost, DateR FROM BarNameh').all() as Record<string, unknown>[]) add(r.CodeSaheb as number, -n(r.SafiCost), r.DateR as string);
  for (const r of db.prepare('SELECT CodeSaheb, TypeBar, SumForosh, SafiCost, DateR FROM Bar').all() as Record<string, unknown>[]) {
    // The type decides which amount counts: SumForosh for a consigned load, SafiCost for a bought
    // one. A row of another type adds neither amount nor date.
    if (r.TypeBar === '\u0627\u0645\u0627\u0646\u064A') add(r.CodeSaheb as number, n(r.SumForosh), r.DateR as string);
    if (r.TypeBar === '\u062E\u0631\u064A\u062F\u0627\u0631\u064A') add(r.CodeSaheb as number, n(r.SafiCost), r.DateR as string);
  }
  // A purchase is owed to the seller, less the discount: Cost 1000 with Takhfif 50 adds -950.
  for (const r of db.prepare('SELECT NoBazar, Cost, Takhfif, DateR FROM Kharid').all() as Record<string, unknown>[]) add(r.NoBazar as number, -(n(r.Cost) - n(r.Takhfif)), r.DateR as string);
  for (const r of db.prepare('SELECT NoBazar, Cost, Takhfif, KarGar, DateR FROM Mizan').all() as Record<string, unknown>[]) {
    const k = n(r.KarGar);
    // Negative KarGar is labour charged to the buyer, so subtracting it raises the debt: Cost
    // 1000, Takhfif 50 and KarGar -20 give 970. A positive KarGar changes nothing.
    add(r.NoBazar as number, n(r.Cost) - n(r.Takhfif) - (k < 0 ? k : 0), r.DateR as string);
  }
  for (const r of db.prepare('SELECT NoPerson, Bed, Bes, Datec, DateT FROM Pardar').all() as Record<string, unknown>[]) {
    // A row lacking either date is left out whole, its amount included, not just its date.
    if (r.Datec === null || r.DateT === null) continue;
    add(r.NoPerson as number, n(r.Bed) - n(r.Bes), (r.Datec === r.DateT ? r.Datec : r.DateT) as string);
  }
  db.close();
  // No movement gives null, while movements that cancel out give 0. `closeTo` keeps the two apart.
  return new Map(persons.map((id) => [id, acc.has(id) ? { Monde: acc.get(id)!.sum, Zamen: acc.get(id)!.max } : { Monde: null, Zamen: null }]));
}

/** Runs `sql` on a staged file, as a server's file could carry it. */
function alter(path: string, sql: string) {
  // `exec` takes several statements in one string. The file is closed again before the update
  // opens it.
  const db = new Database(join(p.dir, path));
  db.exec(sql);
  db.close();
}

/**
 * `className` holds the log tag and the method name joined by a hyphen, such as
 * `Repository-insert`. With `create: false` a missing log database is an error here, not an empty
 * list.
 */
const backendRows = async (className: string) =>
  (await p.sqlite.open('logger.db', { create: false }).then((c) => c.query('SELECT message FROM logger WHERE className = ?', [className]))).map((r) => String(r.message));

/**
 * Reads the main file through the app's own repository, so it shows the result of an update after
 * `commit`.
 */
const storedTriggers = async () => (await new Repository().runQuery("SELECT name FROM sqlite_master WHERE type = 'trigger'")).map((r) => r.name);

async function personBalances() {
  const rows = await new Repository().runQuery('SELECT NoPerson, Monde, Zamen FROM Person');
  return new Map(rows.map((r) => [r.NoPerson as number, { Monde: r.Monde as number | null, Zamen: r.Zamen as string | null }]));
}

function closeTo(actual: Map<number, { Monde: number | null; Zamen: string | null }>, expected: typeof actual) {
  // The default sort orders numbers as text, which does no harm because both sides are sorted
  // alike. Comparing the keys first catches extra persons, which the loop over `expected` would
  // miss.
  expect([...actual.keys()].sort()).toEqual([...expected.keys()].sort());
  for (const [id, e] of expected) {
    const a = actual.get(id)!;
    expect(a.Zamen, `Zamen of ${id}`).toBe(e.Zamen);
    // Null must stay null. Other amounts are compared to four decimals, since floating-point sums
    // depend on the order of adding.
    if (e.Monde === null) expect(a.Monde, `Monde of ${id}`).toBeNull();
    else expect(a.Monde, `Monde of ${id}`).toBeCloseTo(e.Monde, 4);
  }
}

/**
 * The order matters: `insert` puts the difference file in place for `queryDelTable` to read, and
 * the balances are set after both kinds of deletion so that removed movements no longer count.
 * Nothing reaches the main file before `commit`.
 */
async function applyDifference(update: CompanyDatabaseUpdate) {
  expect(await update.insert('incoming/diff/TarselSqlite.db')).toBe(true);
  const listed = await update.queryDelTable();
  // A failed read of the deletions does not throw but leaves `query` out, so it has to be checked
  // before the list is run.
  expect(listed.query).toBeDefined();
  await update.runDeletions(listed.query!);
  expect((await update.runServerDeletions(company.deleteList)).every((e) => e === null)).toBe(true);
  expect((await update.viewInDb('diff')).result).toBe(true);
  await update.commit();
  await update.discard();
}

describe('difference update', () => {
  it('lands on the final state table by table, with balances computed from the movements', async () => {
    stage(company.fullPath, 'TarselSqlite.db');
    stage(company.diffPath, 'incoming/diff/TarselSqlite.db');
    await applyDifference(new CompanyDatabaseUpdate());

    const ours = digestDatabase(join(p.dir, 'TarselSqlite.db'));
    const final = digestDatabase(company.finalPath);
    // Person is left out because its digest would take in Monde and Zamen, which the update
    // recomputes. Its other columns and its balances are compared separately below.
    for (const t of COMPANY_TABLES) if (t !== Person) expect(ours[t.name], t.name).toBe(final[t.name]);

    const cols = Person.columns.map(([c]) => c).filter((c) => c !== 'Monde' && c !== 'Zamen').join(', ');
    const finalDb = new Database(company.finalPath, { readonly: true });
    const want = finalDb.prepare(`SELECT ${cols} FROM Person ORDER BY NoPerson`).all();
    finalDb.close();
    expect(await new Repository().runQuery(`SELECT ${cols} FROM Person ORDER BY NoPerson`)).toEqual(want);
    closeTo(await personBalances(), expectedBalances(company.finalPath));
  });

  it('drops triggers of an earlier download and of the copy before merging, so the merge cannot set them off', async () => {
    stage(company.fullPath, 'TarselSqlite.db');
    stage(company.diffPath, 'incoming/diff/TarselSqlite.db');
    // If it fired during the merge, each inserted sale line would delete the others. The space in
    // its name also requires the drop to quote the name.
    alter('TarselSqlite.db', 'CREATE TRIGGER "left over" AFTER INSERT ON Mizan BEGIN DELETE FROM Mizan WHERE Auto <> new.Auto; END');
    alter('incoming/diff/TarselSqlite.db', 'CREATE TRIGGER copied AFTER INSERT ON Mizan BEGIN DELETE FROM Mizan; END; CREATE TRIGGER keep BEFORE DELETE ON Person BEGIN SELECT RAISE(ABORT, \'kept\'); END');
    await applyDifference(new CompanyDatabaseUpdate());

    expect(digestDatabase(join(p.dir, 'TarselSqlite.db')).Mizan).toBe(digestDatabase(company.finalPath).Mizan);
    expect(await storedTriggers()).toEqual([]);
    // The main copy is cleared before the difference copy is attached, hence this order of
    // messages. The filter sets aside the merge's own log lines.
    expect((await backendRows('Repository-insert')).filter((m) => m.includes('triggers'))).toEqual([
      'insertToFull=>triggers stored in the company database dropped: 1',
      'insertToFull=>triggers stored in the difference copy dropped: 2',
    ]);
  });

  it('leaves the previous database whole when the copy lacks a table', async () => {
    stage(company.fullPath, 'TarselSqlite.db');
    stage(company.diffPath, 'incoming/diff/TarselSqlite.db');
    const diff = new Database(join(p.dir, 'incoming/diff/TarselSqlite.db'));
    diff.exec('DROP TABLE Pardar');
    diff.close();
    const before = digestDatabase(join(p.dir, 'TarselSqlite.db'));
    const update = new CompanyDatabaseUpdate();
    // The missing table makes `insert` return false instead of throwing. Only the in-memory copy
    // was being changed, so after `discard` the file's digests must equal those taken before.
    expect(await update.insert('incoming/diff/TarselSqlite.db')).toBe(false);
    await update.discard();
    expect(digestDatabase(join(p.dir, 'TarselSqlite.db'))).toEqual(before);
    const logs = await p.sqlite.open('logger.db', { create: false }).then((c) => c.query("SELECT message FROM logger WHERE className = 'Repository-insert'"));
    // The message ends with an error stack of several lines, so the `s` flag is needed for `.*` to
    // reach the table name across line breaks.
    expect(String(logs.at(-1)?.message)).toMatch(/^insertToFull=> Error attachDb=>DETACH =>errorAnd s is .*Pardar/s);
    expect(p.errors.reports.length).toBeGreaterThan(0);
  });

  it('refuses server deletion rows whose names are not in the company database', async () => {
    stage(company.fullPath, 'TarselSqlite.db');
    stage(company.diffPath, 'incoming/diff/TarselSqlite.db');
    const update = new CompanyDatabaseUpdate();
    expect(await update.insert('incoming/diff/TarselSqlite.db')).toBe(true);
    const outcome = await update.runServerDeletions([
      { tname: 'Person; DROP TABLE Mizan', idName: 'NoPerson', autoRec: 1 },
      { tname: 'Person', idName: 'NoPerson = NoPerson OR 1', autoRec: 1 },
      { tname: 'NoSuchTable', idName: 'x', autoRec: 1 },
      { tname: 'person', idName: 'noperson', autoRec: 13 },
      { tname: 'Person', idName: 'NoPerson', autoRec: '1 OR 1=1' },
      null,
    ]);
    // Only the fourth row passes: its names match the schema apart from letter case. The refused
    // rows before it do not keep it from running, and a null row yields an error in its place
    // instead of throwing.
    expect(outcome.map((e) => e === null)).toEqual([false, false, false, true, false, false]);
    expect((await update.viewInDb('diff')).result).toBe(true);
    await update.commit();
    await update.discard();
    const persons = await new Repository().runQuery('SELECT count(*) n, sum(NoPerson = 13) gone FROM Person');
    // `sum(NoPerson = 13)` adds 1 per matching row, so 0 means person 13 is gone. Over an empty
    // table it would be null, so this also fails if the deletion took everybody.
    expect(persons[0].gone).toBe(0);
    expect(Number(persons[0].n)).toBeGreaterThan(10);
    expect((await new Repository().runQuery("SELECT count(*) n FROM sqlite_master WHERE name = 'Mizan'"))[0].n).toBe(1);
  });
});

describe('full copy', () => {
  it('replaces the main file only at commit, with balances set', async () => {
    // The final state plays the old database here and the full copy the new one, so the person
    // counts in the manifest tell which file readers are getting.
    stage(company.finalPath, 'TarselSqlite.db');
    stage(company.fullPath, 'incoming/TarselSqlite.db');
    const update = new CompanyDatabaseUpdate();
    await update.stageFull('incoming/TarselSqlite.db');
    expect((await update.viewInDb('Full')).result).toBe(true);
    // still the old file for readers
    const finalPersons = Number((await new Repository().runQuery('SELECT count(*) n FROM Person'))[0].n);
    expect(finalPersons).toBe(company.manifest.rows.final.Person);
    await update.commit();
    await update.discard();
    expect(Number((await new Repository().runQuery('SELECT count(*) n FROM Person'))[0].n)).toBe(company.manifest.rows.full.Person);
    closeTo(await personBalances(), expectedBalances(company.fullPath));
    // `sqlite_master` lists what is stored in the file, so a view made in the temp schema would
    // not be found.
    expect((await new Repository().runQuery("SELECT type FROM sqlite_master WHERE name = 'vw_mandeh'"))[0].type).toBe('view');
    // the planner's statistics of the receipts table come with the copy
    expect(await new Repository().runQuery("SELECT tbl FROM sqlite_stat1 WHERE idx = 'ix_report_pardar_datec'")).toEqual([{ tbl: 'Pardar' }]);
  });

  // Setting the balances updates Person, which would fire either trigger: one would empty Mizan,
  // the other would make the update fail. Mizan and the balances are therefore both checked after
  // the commit.
  it.each([
    ['empties Mizan when a person is updated', 'CREATE TRIGGER evil AFTER UPDATE ON Person BEGIN DELETE FROM Mizan; END'],
    ['aborts every update of a person', "CREATE TRIGGER guard BEFORE UPDATE ON Person BEGIN SELECT RAISE(ABORT, 'no'); END"],
  ])('drops a trigger of the copy that %s before the balances run', async (_name, trigger) => {
    stage(company.finalPath, 'TarselSqlite.db');
    stage(company.fullPath, 'incoming/TarselSqlite.db');
    alter('incoming/TarselSqlite.db', trigger);
    const update = new CompanyDatabaseUpdate();
    await update.stageFull('incoming/TarselSqlite.db');
    expect((await update.viewInDb('Full')).result).toBe(true);
    await update.commit();
    await update.discard();
    expect(digestDatabase(join(p.dir, 'TarselSqlite.db')).Mizan).toBe(digestDatabase(company.fullPath).Mizan);
    closeTo(await personBalances(), expectedBalances(company.fullPath));
    expect(await storedTriggers()).toEqual([]);
    expect(await backendRows('Repository-stageFull')).toEqual(['stageFull=>triggers stored in the downloaded copy dropped: 1']);
  });

  // The endless view shows why the check goes by the schema: counting its rows would never finish.
  // The virtual table and the missing table must be refused at the same point.
  it.each([
    [
      'Person is a view without end',
      'DROP TABLE Person; CREATE VIEW Person AS WITH RECURSIVE r(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM r) SELECT n AS NoPerson, NULL AS NameFamily, NULL AS Mobile, NULL AS Monde, 0 AS Etebar, NULL AS Zamen FROM r',
      'the downloaded copys Person is a view, not a table',
    ],
    ['Hesab is a virtual table', 'DROP TABLE Hesab; CREATE VIRTUAL TABLE Hesab USING fts5(CodeHesab, HesabNo, NameHesab)', 'the downloaded copys Hesab is a virtual table, not a table'],
    ['Pardar is missing', 'DROP TABLE Pardar', 'the downloaded copy has no table Pardar'],
  ])('refuses a full copy in which %s, before anything reads it, and keeps the old one', async (_name, sql, reason) => {
    stage(company.finalPath, 'TarselSqlite.db');
    stage(company.fullPath, 'incoming/TarselSqlite.db');
    alter('incoming/TarselSqlite.db', sql);
    const before = digestDatabase(join(p.dir, 'TarselSqlite.db'));
    const update = new CompanyDatabaseUpdate();
    await expect(update.stageFull('incoming/TarselSqlite.db')).rejects.toThrow();
    // The in-memory copy was already open when the check refused it, so `discard` is still needed
    // to close it after `stageFull` rejects.
    await update.discard();
    expect(digestDatabase(join(p.dir, 'TarselSqlite.db'))).toEqual(before);
    expect(Number((await new Repository().runQuery('SELECT count(*) n FROM Person'))[0].n)).toBe(company.manifest.rows.final.Person);
    // Exactly one row is expected, which shows that the refusal came before the step that drops
    // and logs triggers.
    expect(await backendRows('Repository-stageFull')).toEqual([`stageFull=>refused the downloaded copy: ${reason}`]);
  });

  it('refuses a file that is not a database and keeps the old one', async () => {
    stage(company.finalPath, 'TarselSqlite.db');
    // An error page saved as the download: 28 characters repeated 40 times make 1120 bytes, longer
    // than SQLite's 100-byte header, so it is refused for its content and not for being too short.
    await p.files.writeFile('incoming/TarselSqlite.db', new TextEncoder().encode('<html>502 Bad Gateway</html>'.repeat(40)));
    const update = new CompanyDatabaseUpdate();
    await expect(update.stageFull('incoming/TarselSqlite.db')).rejects.toThrow();
    await update.discard();
    expect(Number((await new Repository().runQuery('SELECT count(*) n FROM Person'))[0].n)).toBe(company.manifest.rows.final.Person);
  });
});
