import type { ColumnValue, ReportRow } from '#data/database/rows.ts';
import { fixedDecimalText, formatAmount, roundDoubleText } from '#common/number_texts.ts';

/**
 * How a cell writes its column's value:
 * - date: the text without its first two characters (1403/05/01 -> 03/05/01); missing -> "";
 * - text: as it is; missing -> "";
 * - weight: two decimals, ".00" dropped (1200 -> 1200, 1200.5 -> 1200.50); missing -> 0;
 * - weightFixed: two decimals, always kept (1200 -> 1200.00);
 * - amount: "###,###", halves away from zero (-2.5 -> -3); missing -> 0.
 */
export type CellFormat = 'date' | 'text' | 'weight' | 'weightFixed' | 'amount';

/** A row value as a number for sums and number texts: missing, blobs and non-numbers count 0. */
export function numberOf(value: ColumnValue | undefined): number {
  if (value == null || value instanceof Uint8Array) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function textOf(value: ColumnValue | undefined): string {
  if (value == null || value instanceof Uint8Array) return '';
  return String(value);
}

export function formatCell(value: ColumnValue | undefined, format: CellFormat): string {
  switch (format) {
    case 'date': {
      const t = textOf(value);
      return t.length < 2 ? '' : t.slice(2);
    }
    case 'text':
      return textOf(value);
    case 'weight':
      return roundDoubleText(numberOf(value));
    case 'weightFixed':
      return weightTotalText(numberOf(value));
    case 'amount':
      return amountText(numberOf(value));
  }
}

/** A weight total: exactly two decimals, ".00" kept. */
export function weightTotalText(value: number): string {
  return fixedDecimalText(value, 2);
}

export function amountText(value: number): string {
  return formatAmount(value, '###,###');
}

/** The sum of one column over the rows; missing values count 0. */
export function sumOf<R extends ReportRow>(rows: readonly R[], column: keyof R & string): number {
  let total = 0;
  for (const row of rows) total += numberOf(row[column]);
  return total;
}

/** A load id fit for a query: a positive safe integer, nothing else ("12", 12.5, 2^60, 0 are not). */
export function isLoadId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}
