import type { MemorySqliteConnection, SqlStatement, SqlValue, SqliteConnection } from '#platform/sqlite';
import {
  BALANCE_VIEW,
  Bar,
  BarNameh,
  DATAREC_SEPARATOR,
  DEL_TABLE_KEY_RULES,
  DIFF_SCHEMA,
  Kharid,
  MERGE_TABLES,
  MIZAN_DATAREC_AUTO_FIELD,
  Mizan,
  Pardar,
  Person,
  PERSONS_OUTSIDE_BALANCE,
  REPLACED_WHOLE_TABLE,
  TypeBar,
} from './schema';

/** Quotes an identifier that has already been checked against the schema. */
export const quoteId = (name: string) => `"${name.replace(/"/g, '""')}"`;

const checkedSchema = (schema: string) => {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new Error('bad schema name');
  return schema;
};

/** Table name (lower case) → declared name, for one schema of the connection. */
export async function tablesOf(db: SqliteConnection, schema = 'main'): Promise<Map<string, string>> {
  const rows = await db.query(`SELECT name FROM ${checkedSchema(schema)}.sqlite_master WHERE type = 'table'`);
  return new Map(rows.map((r) => [String(r.name).toLowerCase(), String(r.name)]));
}

export type SchemaObjectKind = 'table' | 'virtual table' | 'view' | 'index';

/** Tables, views and indexes of one schema (they share one namespace), by lower-case name. */
export async function objectsOf(db: SqliteConnection, schema = 'main'): Promise<Map<string, { name: string; kind: SchemaObjectKind }>> {
  const rows = await db.query(`SELECT type, name, sql FROM ${checkedSchema(schema)}.sqlite_master WHERE type IN ('table', 'view', 'index')`);
  return new Map(
    rows.map((r) => {
      const kind = r.type === 'table' && /^\s*CREATE\s+VIRTUAL\b/i.test(String(r.sql ?? '')) ? 'virtual table' : (String(r.type) as SchemaObjectKind);
      return [String(r.name).toLowerCase(), { name: String(r.name), kind }];
    }),
  );
}

/**
 * The declared name of table `name` in a schema's objects; absent gives undefined. A view (or a
 * virtual table) under a company table's name is refused: reading it runs whatever it says,
 * possibly without end.
 */
export function plainTable(objects: Map<string, { name: string; kind: SchemaObjectKind }>, name: string, where: string): string | undefined {
  const o = objects.get(name.toLowerCase());
  if (o && o.kind !== 'table') throw new Error(`${where}'s ${o.name} is a ${o.kind}, not a table`);
  return o?.name;
}

/**
 * Drops every trigger stored in one schema; gives how many there were. The app keeps a read-only
 * mirror and makes no triggers of its own there, so a stored trigger could only turn the app's
 * writes (merge, balances) against the data.
 */
export async function dropStoredTriggers(db: SqliteConnection, schema = 'main'): Promise<number> {
  const s = checkedSchema(schema);
  const rows = await db.query(`SELECT name FROM ${s}.sqlite_master WHERE type = 'trigger'`);
  if (rows.length === 0) return 0;
  await db.transaction(rows.map((r) => ({ sql: `DROP TRIGGER IF EXISTS ${s}.${quoteId(String(r.name))}` })));
  return rows.length;
}

export async function columnsOf(db: SqliteConnection, table: string, schema = 'main'): Promise<string[]> {
  const rows = await db.query('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
  return rows.map((r) => String(r.name));
}

/**
 * Folds the attached difference copy into the main tables: rows with a key found in the copy are
 * replaced by the copy's rows; the shop profile is replaced whole. Every name is checked before
 * the first statement runs; a statement that fails later leaves the tables before it merged, so
 * `db` must be a copy that is then thrown away. Columns are listed by name, taken from the main table.
 * Returns the log lines of the tables merged.
 */
export async function mergeAttachedDifference(db: MemorySqliteConnection): Promise<string[]> {
  const mainObjects = await objectsOf(db, 'main');
  const diffObjects = await objectsOf(db, DIFF_SCHEMA);
  const statements: { sql: string }[] = [];
  const lines: string[] = [];

  const resolve = async (name: string) => {
    const main = plainTable(mainObjects, name, 'the company database');
    const diff = plainTable(diffObjects, name, 'the difference copy');
    if (!main) throw new Error(`the company database has no table ${name}`);
    if (!diff) throw new Error(`the difference copy has no table ${name}`);
    const mainCols = await columnsOf(db, main, 'main');
    const diffCols = new Set((await columnsOf(db, diff, DIFF_SCHEMA)).map((c) => c.toLowerCase()));
    const missing = mainCols.filter((c) => !diffCols.has(c.toLowerCase()));
    if (missing.length) throw new Error(`the difference copy's ${name} lacks ${missing.join(', ')}`);
    return { main, diff, cols: mainCols.map(quoteId).join(', ') };
  };

  for (const t of MERGE_TABLES) {
    const { main, diff, cols } = await resolve(t.name);
    const key = quoteId(t.mergeKey[0]);
    statements.push({ sql: `DELETE FROM main.${quoteId(main)} WHERE ${key} IN (SELECT ${key} FROM ${DIFF_SCHEMA}.${quoteId(diff)})` });
    statements.push({ sql: `INSERT INTO main.${quoteId(main)} (${cols}) SELECT ${cols} FROM ${DIFF_SCHEMA}.${quoteId(diff)}` });
    lines.push(`insertToFull=>Start insert to full from diff=>attachDb=>insert row in table :${t.name}`);
  }
  const whole = await resolve(REPLACED_WHOLE_TABLE.name);
  statements.push({ sql: `DELETE FROM main.${quoteId(whole.main)}` });
  statements.push({ sql: `INSERT INTO main.${quoteId(whole.main)} (${whole.cols}) SELECT ${whole.cols} FROM ${DIFF_SCHEMA}.${quoteId(whole.diff)}` });

  // Each statement by itself: the update merges into a copy that is thrown away whole when any of
  // them fails, and a transaction around them would keep the original of every page they change.
  for (const statement of statements) await db.run(statement.sql);
  return lines;
}

export interface DelTableRow {
  TName: SqlValue;
  AutoRec: SqlValue;
  DataRec: SqlValue;
}

/** One deletion: rows of `table` whose `key` equals `value`. Names are checked when it runs. */
export interface Deletion {
  table: string;
  key: string;
  value: SqlValue;
}

const integerText = /^[+-]?\d+$/;

/**
 * The deletions a difference copy lists: sale lines first (their key is field 26 of DataRec),
 * then the other rows by the first name rule that matches, in table order.
 */
export function listDeletions(rows: readonly DelTableRow[]): Deletion[] {
  const sales: Deletion[] = [];
  for (const r of rows) {
    if (r.TName !== Mizan.name) continue;
    const fields = (r.DataRec === null ? '' : String(r.DataRec)).split(DATAREC_SEPARATOR);
    if (fields.length < MIZAN_DATAREC_AUTO_FIELD) continue;
    const field = fields[MIZAN_DATAREC_AUTO_FIELD - 1];
    if (!integerText.test(field)) continue;
    const value = Number(field);
    if (Number.isSafeInteger(value)) sales.push({ table: Mizan.name, key: Mizan.mergeKey[0], value });
  }
  const others: Deletion[] = [];
  for (const r of rows) {
    if (r.TName === null || r.AutoRec === null) continue;
    const name = String(r.TName);
    const lower = name.toLowerCase();
    const rule = DEL_TABLE_KEY_RULES.find((x) => x.words.some((w) => lower.includes(w.toLowerCase())));
    if (rule) others.push({ table: name, key: rule.key, value: r.AutoRec });
  }
  return [...sales, ...others];
}

/** What a run of deletions has learnt of the main schema, so each table is read once. */
export interface SchemaCache {
  tables?: Map<string, string>;
  columns: Map<string, string[]>;
}

export const newSchemaCache = (): SchemaCache => ({ columns: new Map() });

/** A deletion whose names were found in the main schema, spelt as declared there. */
interface ResolvedDeletion {
  table: string;
  column: string;
  value: SqlValue;
}

async function resolveDeletion(db: SqliteConnection, d: Deletion, cache: SchemaCache): Promise<ResolvedDeletion> {
  cache.tables ??= await tablesOf(db);
  const table = cache.tables.get(d.table.toLowerCase());
  if (!table) throw new Error(`no table ${JSON.stringify(d.table)} in the company database`);
  if (!cache.columns.has(table)) cache.columns.set(table, await columnsOf(db, table));
  const column = cache.columns.get(table)!.find((c) => c.toLowerCase() === d.key.toLowerCase());
  if (!column) throw new Error(`no column ${JSON.stringify(d.key)} in ${table}`);
  return { table, column, value: d.value };
}

const singleDeletion = (r: ResolvedDeletion): { sql: string; params: SqlValue[] } => ({ sql: `DELETE FROM main.${quoteId(r.table)} WHERE ${quoteId(r.column)} = ?`, params: [r.value] });

/** Resolves a deletion's names against the main schema; names that are not there make it fail. */
export async function deletionStatement(db: SqliteConnection, d: Deletion, cache: SchemaCache = newSchemaCache()) {
  return singleDeletion(await resolveDeletion(db, d, cache));
}

/**
 * Keys that go into a JSON list unchanged: texts and integers. Others (reals, blobs) are deleted
 * one by one, so no value is rewritten on the way.
 */
const listable = (v: SqlValue) => typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isSafeInteger(v));

interface DeletionGroup {
  statement: SqlStatement;
  /** Positions of the deletions it carries out. */
  members: number[];
}

/**
 * One statement per table and key column, with the keys bound as a JSON list. `+value` strips the
 * list column's own (blob) affinity, so the key column's affinity decides the comparison, exactly
 * as for a key bound on its own: 1 finds the text '1' in a text column.
 */
function groupDeletions(list: readonly (ResolvedDeletion | null)[]): DeletionGroup[] {
  const groups = new Map<string, { table: string; column: string; members: number[] }>();
  const out: DeletionGroup[] = [];
  list.forEach((r, i) => {
    if (!r) return;
    if (!listable(r.value)) {
      out.push({ statement: singleDeletion(r), members: [i] });
      return;
    }
    const id = `${r.table}\u0000${r.column}`;
    let g = groups.get(id);
    if (!g) groups.set(id, (g = { table: r.table, column: r.column, members: [] }));
    g.members.push(i);
  });
  for (const g of groups.values()) {
    const keys = g.members.map((i) => {
      const v = list[i]!.value;
      return typeof v === 'string' ? JSON.stringify(v) : String(v);
    });
    out.push({
      statement: { sql: `DELETE FROM main.${quoteId(g.table)} WHERE ${quoteId(g.column)} IN (SELECT +value FROM json_each(?))`, params: [`[${keys.join(',')}]`] },
      members: g.members,
    });
  }
  return out;
}

/**
 * Each statement on its own, inside a savepoint that is rolled back: which of them fail, with the
 * database left as it was.
 */
async function failuresOf(db: SqliteConnection, statements: readonly SqlStatement[]): Promise<(string | null)[]> {
  const out = await db.settle([{ sql: 'SAVEPOINT find_failing' }, ...statements, { sql: 'ROLLBACK TO find_failing' }, { sql: 'RELEASE find_failing' }]);
  return out.slice(1, 1 + statements.length);
}

/**
 * Carries out the deletions a difference copy lists, in one transaction: a name that is not in the
 * main schema, or a failing row, fails the whole list and changes nothing. Only after a failure
 * are the rows tried one by one, to name the one that fails.
 */
export async function runListedDeletions(db: SqliteConnection, list: readonly Deletion[]): Promise<void> {
  const cache = newSchemaCache();
  const resolved: ResolvedDeletion[] = [];
  for (const d of list) resolved.push(await resolveDeletion(db, d, cache));
  try {
    await db.transaction(groupDeletions(resolved).map((g) => g.statement));
  } catch (e) {
    const failures = await failuresOf(db, resolved.map(singleDeletion));
    const at = failures.findIndex((f) => f !== null);
    if (at < 0) throw e;
    throw Object.assign(new Error(failures[at]!), { deletion: list[at] });
  }
}

/**
 * Applies the server's deletion rows. Each row stands alone: a row whose names do not check out,
 * or whose deletion fails, is skipped and the others are still applied. Gives, per row, null or
 * what went wrong.
 */
export async function runServerDeletionRows(db: SqliteConnection, rows: readonly unknown[]): Promise<(Error | null)[]> {
  const cache = newSchemaCache();
  const outcome: (Error | null)[] = [];
  const resolved: (ResolvedDeletion | null)[] = [];
  for (const row of rows) {
    try {
      resolved.push(await resolveDeletion(db, serverDeletion((row ?? {}) as ServerDeletion), cache));
      outcome.push(null);
    } catch (e) {
      resolved.push(null);
      outcome.push(e instanceof Error ? e : new Error(String(e)));
    }
  }
  const groups = groupDeletions(resolved);
  const errors = await db.settle(groups.map((g) => g.statement));
  for (let k = 0; k < groups.length; k++) {
    if (errors[k] === null) continue;
    // The group changed nothing; its rows one by one, to apply the good ones and name the others.
    const members = groups[k].members;
    const single = await db.settle(members.map((i) => singleDeletion(resolved[i]!)));
    single.forEach((message, j) => {
      if (message !== null) outcome[members[j]] = new Error(message);
    });
  }
  return outcome;
}

/** A row of the server's deletion list. */
export interface ServerDeletion {
  tname: unknown;
  idName: unknown;
  autoRec: unknown;
}

export function serverDeletion(row: ServerDeletion): Deletion {
  if (typeof row.tname !== 'string' || typeof row.idName !== 'string') throw new Error('deletion row without table or column name');
  if (!Number.isSafeInteger(row.autoRec)) throw new Error('deletion row without an integer key');
  return { table: row.tname, key: row.idName, value: row.autoRec as number };
}

const outside = PERSONS_OUTSIDE_BALANCE.join(', ');
const lit = (x: string) => `'${x.replace(/'/g, "''")}'`;
const chText = 'CAST(CAST(IFNULL(Takhfif, 0) AS INTEGER) AS TEXT)';

/**
 * The parts of the balance view. Parts that share an `ID` come from one table and never take the
 * same row twice; `key` is the table's row key, the view's `AUTO`.
 */
interface BalancePart {
  table: string;
  key: string;
  id: number;
  ch: string;
  t: number;
  date: string;
  person: string;
  m: string;
  where?: string;
}

const balanceParts: readonly BalancePart[] = [
  { table: BarNameh.name, key: 'IdKamiun', id: 2, ch: '0', t: 0, date: 'DateR', person: 'CodeSaheb', m: '-IFNULL(SafiCost, 0)' },
  { table: Bar.name, key: 'IdKamiun', id: 1, ch: '0', t: 0, date: 'DateR', person: 'CodeSaheb', m: 'IFNULL(SumForosh, 0)', where: `TypeBar = ${lit(TypeBar.consigned)}` },
  { table: Bar.name, key: 'IdKamiun', id: 1, ch: '0', t: 0, date: 'DateR', person: 'CodeSaheb', m: 'IFNULL(SafiCost, 0)', where: `TypeBar = ${lit(TypeBar.bought)}` },
  { table: Kharid.name, key: 'Auto', id: 3, ch: chText, t: 0, date: 'DateR', person: 'NoBazar', m: '-(IFNULL(Cost, 0) - IFNULL(Takhfif, 0))' },
  { table: Mizan.name, key: 'Auto', id: 4, ch: chText, t: -1, date: 'DateR', person: 'NoBazar', m: 'IFNULL(Cost, 0) - IFNULL(Takhfif, 0)', where: 'IFNULL(KarGar, 0) >= 0' },
  { table: Mizan.name, key: 'Auto', id: 4, ch: chText, t: -1, date: 'DateR', person: 'NoBazar', m: 'IFNULL(Cost, 0) - IFNULL(Takhfif, 0) - KarGar', where: 'KarGar < 0' },
  { table: Pardar.name, key: 'Auto', id: 5, ch: '0', t: 1, date: 'Datec', person: 'NoPerson', m: 'IFNULL(Bed, 0) - IFNULL(Bes, 0)', where: 'Datec = DateT' },
  { table: Pardar.name, key: 'Auto', id: 5, ch: '0', t: 1, date: 'DateT', person: 'NoPerson', m: 'IFNULL(Bed, 0) - IFNULL(Bes, 0)', where: 'Datec <> DateT' },
];

const partWhere = (p: BalancePart, personFilter: string) => [p.where, `${p.person} NOT IN (${outside})`, personFilter].filter(Boolean).join(' AND ');

/** The balance view: every movement of a person with its signed amount and date. */
export const balanceViewSql = `CREATE VIEW ${BALANCE_VIEW} AS
${balanceParts
  .map(
    (p, i) =>
      `SELECT ${p.id}${i ? '' : ' AS ID'}, ${p.ch}${i ? '' : ' AS Ch'}, ${p.t}${i ? '' : ' AS t'}, ${p.key}${i ? '' : ' AS AUTO'}, ${p.date}${i ? '' : ' AS D'}, ${p.person}${i ? '' : ' AS Number'}, ${p.m}${i ? '' : ' AS m'}
  FROM ${p.table} WHERE ${partWhere(p, `${p.person} IN (SELECT NoPerson FROM ${Person.name})`)}`,
  )
  .join('\nUNION\n')}`;

/**
 * Whether a key occurs twice in one of the view's tables. Only then can two parts, or two rows of
 * one part, give equal rows for the view's UNION to drop (rows of different tables differ in `ID`,
 * the parts of one table take disjoint rows, and `AUTO` is the key). Reads the key indexes only.
 */
export const balanceDuplicateKeysSql = `SELECT ${[...new Map(balanceParts.map((p) => [p.table, p])).values()]
  .map((p) => `EXISTS (SELECT 1 FROM main.${p.table} GROUP BY ${p.key} HAVING count(*) > 1)`)
  .join(' OR ')} AS dup`;

/**
 * Sum and last date per number in one pass over the movements: the view's rows without its UNION,
 * which is only equal to the view when no key repeats. Persons are matched when the sums are stored.
 */
export const balanceOnePassSql = `SELECT Number, sum(m) AS s, max(D) AS d FROM (
${balanceParts.map((p) => `SELECT ${p.date} AS D, ${p.person} AS Number, ${p.m} AS m FROM main.${p.table} WHERE ${partWhere(p, '')}`).join('\nUNION ALL\n')}
) GROUP BY Number`;

const balanceViewGroupedSql = `SELECT Number, sum(m) AS s, max(D) AS d FROM main.${BALANCE_VIEW} GROUP BY Number`;

/** Statement text with every run of blanks outside quotes made one space; quoted text kept as it is. */
const blanksNormalised = (sql: string) => sql.replace(/('(?:[^']|'')*'|"(?:[^"]|"")*")|\s+/g, (_m, quoted: string | undefined) => quoted ?? ' ').trim();

/**
 * Whether a stored view definition is the app's own balance view. Only the blanks may differ: any
 * other change (case, a literal, a part) makes it a view of the file's own, which is then run as
 * written rather than replaced by the one-pass sums.
 */
export const isOwnBalanceView = (storedSql: string | null) => storedSql !== null && blanksNormalised(storedSql) === blanksNormalised(balanceViewSql);

export interface ViewResult {
  result: boolean;
  message: string;
  /** The failure behind a false result, for the error report. */
  error?: unknown;
}

/**
 * Rebuilds the balance view where needed and sets every person's balance and last movement date.
 * The movements are summed once per person into a temp table first: a correlated subquery over a
 * UNION view per person would re-read every movement for every person. When the view is the app's
 * own and no key repeats, the sums come from one pass over the tables; else from the view itself.
 */
export async function setBalances(db: SqliteConnection, type: string): Promise<ViewResult> {
  try {
    const exists = await db.query(`SELECT EXISTS (SELECT 1 FROM sqlite_master  WHERE type='view'  and name = ?) as value`, [BALANCE_VIEW]);
    if (!(type === 'diff' && Number(exists[0]?.value) === 1)) {
      await db.transaction([{ sql: `DROP VIEW IF EXISTS main.${BALANCE_VIEW}` }, { sql: balanceViewSql }]);
    }
  } catch (e) {
    return { result: false, message: `مشکل در حذف view . مانده ست نشد.نوع دیتابیس ${type} مشکل\n${String(e)}`, error: e };
  }
  try {
    const [stored] = await db.query(`SELECT sql FROM main.sqlite_master WHERE type = 'view' AND name = ?`, [BALANCE_VIEW]);
    const own = isOwnBalanceView(stored?.sql == null ? null : String(stored.sql));
    const onePass = own && Number((await db.query(balanceDuplicateKeysSql))[0].dup) === 0;
    const sums = onePass ? balanceOnePassSql : balanceViewGroupedSql;
    await db.transaction([
        { sql: 'DROP TABLE IF EXISTS temp._mandeh' },
        { sql: `CREATE TEMP TABLE _mandeh AS ${sums}` },
        { sql: 'CREATE INDEX temp._mandeh_number ON _mandeh (Number)' },
        {
          sql: `UPDATE main.${Person.name} SET Monde = (SELECT s FROM temp._mandeh WHERE Number = NoPerson), Zamen = (SELECT d FROM temp._mandeh WHERE Number = NoPerson)`,
        },
        { sql: 'DROP TABLE temp._mandeh' },
    ]);
    return { result: true, message: `مانده ست شد.نوع دیتابیس ${type} ` };
  } catch (e) {
    return { result: false, message: `مشکل کلی مانده ست نشد.نوع دیتابیس ${type} مشکل\n${String(e)}`, error: e };
  }
}

