import type { ColumnValue, ReportRow } from '#data/database/rows.ts';

/** Some columns of a row type, each with any value a column may hold. */
export type SomeColumns<R extends ReportRow> = { [K in keyof R]?: ColumnValue };

/**
 * Rows of a statement's row type holding only the columns a test reads, with any value a column
 * may hold: the code under test meets whatever the file stores.
 */
export function partialRows<R extends ReportRow>(...rows: SomeColumns<R>[]): R[] {
  return rows as unknown as R[];
}

/** One such row. */
export function partialRow<R extends ReportRow>(row: SomeColumns<R>): R {
  return row as unknown as R;
}
