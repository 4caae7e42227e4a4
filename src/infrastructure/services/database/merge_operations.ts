import type { SqlValue, SqliteConnection } from '../../../platform/sqlite';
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

/** Table name (lower case) → declared name, for one schema of the connection. */
export async function tablesOf(db: SqliteConnection, schema = 'main'): Promise<Map<string, string>> {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(schema)) throw new Error('bad schema name');
  const rows = await db.query(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table'`);
  return new Map(rows.map((r) => [String(r.name).toLowerCase(), String(r.name)]));
}

export async function columnsOf(db: SqliteConnection, table: string, schema = 'main'): Promise<string[]> {
  const rows = await db.query('SELECT name FROM pragma_table_info(?, ?)', [table, schema]);
  return rows.map((r) => String(r.name));
}

/**
 * Folds the attached difference copy into the main tables: rows with a key found in the copy are
 * replaced by the copy's rows; the shop profile is replaced whole. One transaction: a failure
 * leaves every table as it was. Columns are listed by name, taken from the main table.
 * Returns the log lines of the tables merged.
 */
export async function mergeAttachedDifference(db: SqliteConnection): Promise<string[]> {
  const mainTables = await tablesOf(db, 'main');
  const diffTables = await tablesOf(db, DIFF_SCHEMA);
  const statements: { sql: string }[] = [];
  const lines: string[] = [];

  const resolve = async (name: string) => {
    const main = mainTables.get(name.toLowerCase());
    const diff = diffTables.get(name.toLowerCase());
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

  await db.transaction(statements);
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

/** Resolves a deletion's names against the main schema; names that are not there make it fail. */
export async function deletionStatement(db: SqliteConnection, d: Deletion, cache: SchemaCache = newSchemaCache()) {
  cache.tables ??= await tablesOf(db);
  const table = cache.tables.get(d.table.toLowerCase());
  if (!table) throw new Error(`no table ${JSON.stringify(d.table)} in the company database`);
  if (!cache.columns.has(table)) cache.columns.set(table, await columnsOf(db, table));
  const column = cache.columns.get(table)!.find((c) => c.toLowerCase() === d.key.toLowerCase());
  if (!column) throw new Error(`no column ${JSON.stringify(d.key)} in ${table}`);
  return { sql: `DELETE FROM main.${quoteId(table)} WHERE ${quoteId(column)} = ?`, params: [d.value] };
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
const inBalance = (col: string) => `${col} NOT IN (${outside}) AND ${col} IN (SELECT NoPerson FROM ${Person.name})`;
const lit = (s: string) => `'${s.replace(/'/g, "''")}'`;
const chText = 'CAST(CAST(IFNULL(Takhfif, 0) AS INTEGER) AS TEXT)';

/** The balance view: every movement of a person with its signed amount and date. */
export const balanceViewSql = `CREATE VIEW ${BALANCE_VIEW} AS
SELECT 2 AS ID, 0 AS Ch, 0 AS t, IdKamiun AS AUTO, DateR AS D, CodeSaheb AS Number, -IFNULL(SafiCost, 0) AS m
  FROM ${BarNameh.name} WHERE ${inBalance('CodeSaheb')}
UNION
SELECT 1, 0, 0, IdKamiun, DateR, CodeSaheb, IFNULL(SumForosh, 0)
  FROM ${Bar.name} WHERE TypeBar = ${lit(TypeBar.consigned)} AND ${inBalance('CodeSaheb')}
UNION
SELECT 1, 0, 0, IdKamiun, DateR, CodeSaheb, IFNULL(SafiCost, 0)
  FROM ${Bar.name} WHERE TypeBar = ${lit(TypeBar.bought)} AND ${inBalance('CodeSaheb')}
UNION
SELECT 3, ${chText}, 0, Auto, DateR, NoBazar, -(IFNULL(Cost, 0) - IFNULL(Takhfif, 0))
  FROM ${Kharid.name} WHERE ${inBalance('NoBazar')}
UNION
SELECT 4, ${chText}, -1, Auto, DateR, NoBazar, IFNULL(Cost, 0) - IFNULL(Takhfif, 0)
  FROM ${Mizan.name} WHERE IFNULL(KarGar, 0) >= 0 AND ${inBalance('NoBazar')}
UNION
SELECT 4, ${chText}, -1, Auto, DateR, NoBazar, IFNULL(Cost, 0) - IFNULL(Takhfif, 0) - KarGar
  FROM ${Mizan.name} WHERE KarGar < 0 AND ${inBalance('NoBazar')}
UNION
SELECT 5, 0, 1, Auto, Datec, NoPerson, IFNULL(Bed, 0) - IFNULL(Bes, 0)
  FROM ${Pardar.name} WHERE Datec = DateT AND ${inBalance('NoPerson')}
UNION
SELECT 5, 0, 1, Auto, DateT, NoPerson, IFNULL(Bed, 0) - IFNULL(Bes, 0)
  FROM ${Pardar.name} WHERE Datec <> DateT AND ${inBalance('NoPerson')}`;

export interface ViewResult {
  result: boolean;
  message: string;
  /** The failure behind a false result, for the error report. */
  error?: unknown;
}

/**
 * Rebuilds the balance view where needed and sets every person's balance and last movement date.
 * The view is summed once per person into a temp table first: a correlated subquery over a
 * UNION view per person would re-read every movement for every person.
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
    await db.transaction([
        { sql: 'DROP TABLE IF EXISTS temp._mandeh' },
        { sql: `CREATE TEMP TABLE _mandeh AS SELECT Number, sum(m) AS s, max(D) AS d FROM main.${BALANCE_VIEW} GROUP BY Number` },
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

