// Texts and numbers of persons as the balance list and the ledger show them.
import { toLatinDigits } from '#ui';
import { parseDecimal } from '#common/number_texts.ts';

/** Persian and Arabic-Indic digits to ASCII; everything else stays. */
export const normalizeDigits = toLatinDigits;

/**
 * A value of the database read as a whole number, truncated toward zero: numbers, big integers and
 * number texts ("-2500.5" reads as -2500); anything else, a missing value included, is 0.
 */
export function wholeNumber(value: unknown): number {
  let n: number | null = null;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'bigint') n = Number(value);
  else if (typeof value === 'string') n = parseDecimal(value);
  if (n === null || !Number.isFinite(n)) return 0;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t; // no "-0"
}

export const statusWords = { debtor: 'بدهکار', creditor: 'بستانکار', zero: 'صفر' } as const;

/** Red for a debtor, green for a creditor, blue for zero. */
export const statusColors = { debtor: '#F44336', creditor: '#4CAF50', zero: '#2196F3' } as const;

export type BalanceStatus = keyof typeof statusWords;

export function balanceStatus(balance: number): BalanceStatus {
  if (balance >= 1) return 'debtor';
  if (balance < 0) return 'creditor';
  return 'zero';
}

export function balanceStatusWord(balance: number): string {
  return statusWords[balanceStatus(balance)];
}

/** The "tel:" link of a mobile number as the row holds it; digits typed in Persian still dial. */
export function telLink(mobile: string): string {
  return `tel:${normalizeDigits(mobile)}`;
}
