// The person ledger's lines: display order, the texts of a card and the settled-since date.
import type { ColumnValue } from '#data/database/rows.ts';
import type { StatementRow } from '#data/database/repository.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { parseDecimal } from '#common/number_texts.ts';
import { normalizeDigits, wholeNumber } from './person_texts';

/** Up to this many lines a statement is drawn top-down in its own order. */
export const shortStatementLines = 5;

/** Newest first when the statement is longer than five lines (the list is then laid out bottom-up). */
export function displayOrder(statement: readonly StatementRow[]): readonly StatementRow[] {
  return statement.length > shortStatementLines ? [...statement].reverse() : statement;
}

/** The lines on display back in statement order, oldest first. */
export function statementOrder(rows: readonly StatementRow[]): readonly StatementRow[] {
  return rows.length > shortStatementLines ? [...rows].reverse() : rows;
}

/** A person number as the route gave it; null when it is not a whole number. */
export function personNumber(noPerson: string): number | null {
  const t = normalizeDigits(noPerson).trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** An amount of a line as a number: number texts read as numbers, a missing value as 0. */
export function amountValue(v: ColumnValue | undefined): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string') return parseDecimal(v) ?? 0;
  return 0;
}

/** The description a card shows: the tidied one when it holds more than blanks, else the original. */
export function showDescription(row: StatementRow): string {
  if (typeof row.text1 === 'string' && row.text1.trim() !== '') return row.text1;
  return row.textOriginal == null ? '' : String(row.textOriginal);
}

/** The running balance of a line as a whole number (its chip and its card's colour). */
export function lineBalance(row: StatementRow): number {
  return wholeNumber(row.m);
}

const isZeroText = (m: ColumnValue) => m === '0' || m === 0 || m === 0n;
const hasDate = (d: ColumnValue): d is string | number | bigint => d !== null && d !== undefined && d !== '';

/**
 * The ledger's share button's from-date: the date of the line after the latest zero balance, or the
 * last line's own date when the balance is zero after it; null when the balance is never zero. A
 * next line without a date is a failure: reported, and null.
 */
export function getMaxDateMandeZiro(rows: readonly StatementRow[]): string | null {
  try {
    const lines = statementOrder(rows);
    let noted: string | null = null;
    lines.forEach((line, i) => {
      if (!isZeroText(line.m) || !hasDate(line.d)) return;
      if (i === lines.length - 1) {
        noted = String(line.d);
        return;
      }
      const next = lines[i + 1].d;
      if (!hasDate(next)) throw new Error(`statement line ${i + 2} has no date`);
      noted = String(next);
    });
    return noted;
  } catch (e) {
    SentryLogUtils.sentryLogSave(e);
    return null;
  }
}
