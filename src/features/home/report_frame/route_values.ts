import type { ColumnValue } from '#data/database/rows.ts';

/** A row value handed to a detail route as text: numbers written out, blobs and missing values as none. */
export function textArg(value: ColumnValue | undefined): string | null {
  if (value == null || value instanceof Uint8Array) return null;
  return String(value);
}

/** A row value handed to a detail route as a number; anything else (a bigint id included) as none. */
export function numberArg(value: ColumnValue | undefined): number | null {
  return typeof value === 'number' ? value : null;
}
