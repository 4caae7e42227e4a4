import { formatAmount } from '#common/number_texts.ts';
import type { Row, SqlValue } from '#platform/sqlite';

/** A row value as a number: missing, blank or unreadable values are 0. */
export function num(v: SqlValue | undefined): number {
  if (v == null || v === '' || v instanceof Uint8Array) return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A row value as a text; missing is empty. */
export function str(v: SqlValue | undefined): string {
  return v == null || v instanceof Uint8Array ? '' : String(v);
}

/** "###,###" of a row value, missing as 0. */
export function amount(v: SqlValue | number | undefined): string {
  return formatAmount(typeof v === 'number' ? v : num(v));
}

export const lineSeparator = `${'-'.repeat(49)}\n`;
export const lastLineSeparator = `${'*'.repeat(29)}\n`;

/** The separator after line i of n. */
export const separatorAfter = (i: number, n: number) => (i < n - 1 ? lineSeparator : lastLineSeparator);

/** 1 for a debtor, -1 for a creditor, 0 for a settled or unknown balance. */
export function balanceSign(balance: number): 1 | -1 | 0 {
  return balance > 0 ? 1 : balance < 0 ? -1 : 0;
}

/** The headers of both invoice PDFs, leftmost column first. */
export const invoicePdfHeaders = ['مبلغ', 'فی', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس', 'ردیف'] as const;

/** An integer as plain digits, otherwise its shortest text (the totals box's discount). */
export function plainDigits(n: number): string {
  return String(n);
}

/** A buyer or seller row as the invoice route's arguments. */
export function invoiceRouteArgs(row: Row, date: string): { namePerson: string | null; codePerson: number | null; date: string } {
  const code = row.NoBazar;
  const n = typeof code === 'bigint' ? Number(code) : typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : code;
  return {
    namePerson: typeof row.NameKharidar === 'string' ? row.NameKharidar : row.NameKharidar == null ? null : String(row.NameKharidar),
    codePerson: typeof n === 'number' && Number.isSafeInteger(n) ? n : null,
    date,
  };
}
