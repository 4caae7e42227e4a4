import type { Row, SqlStatement, SqlValue, SqliteConnection } from '#platform/sqlite';
import type { SqlType, TableDef } from './schema';

/**
 * Any value a column may hold. SQLite keeps what was stored whatever the declared type, so code that
 * reads a column of some report (a formatter, a generic frame) takes this.
 */
export type ColumnValue = SqlValue;

/** A row of some report: for code that reads the rows of whichever report it is given. */
export type ReportRow = Readonly<Record<string, ColumnValue>>;

/** A row of a statement known only when it runs (the query console): any columns, any values. */
export type AnyRow = Row;

/** A number an expression computes: whole numbers past 2^53 come as bigint. */
export type SqlNumber = number | bigint;

/**
 * What a column of a declared type gives. A text column turns numbers into text; a numeric column
 * keeps a text that is not a number as text (the desktop may write ""), and its whole numbers past
 * 2^53 come as bigint; a real column gives no bigint.
 */
export type ValueOf<T extends SqlType> = T extends `varchar(${number})` | `nvarchar(${number})`
  ? string | null
  : T extends 'real'
    ? number | string | null
    : SqlNumber | string | null;

/** A row of `select *` from a company table: each declared column with the values its type gives. */
export type TableRow<T extends TableDef> = { [C in T['columns'][number] as C[0]]: ValueOf<C[1]> };

/** The value of one column of a company table. */
export type ColumnOf<T extends TableDef, K extends keyof TableRow<T>> = TableRow<T>[K];

type Connection = SqliteConnection | Promise<SqliteConnection>;

/**
 * The rows of one statement as the row type its statement declares. The one place the driver's rows
 * come in: a cast, not a copy, so long reports keep the driver's objects.
 */
export async function query<R extends ReportRow>(connection: Connection, s: SqlStatement): Promise<R[]> {
  return (await (await connection).query(s.sql, s.params)) as R[];
}

/** The same for a unit of the connection: fill statements in one transaction, then the select. */
export async function unitQuery<R extends ReportRow>(
  connection: Connection,
  fill: readonly SqlStatement[],
  select: SqlStatement,
  cleanup?: readonly SqlStatement[],
): Promise<R[]> {
  return (await (await connection).unit(fill, select, cleanup)) as R[];
}
