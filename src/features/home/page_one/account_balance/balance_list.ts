// The rows of the person balance list: from the query's rows to what the list draws, the search and
// the argument map of a row's ledger.
import type { ColumnValue } from '#data/database/rows.ts';
import type { PersonBalanceRow } from '#data/database/queries/balance_queries.ts';
import type { RouteExtraMap } from '#ui/router/route_args.ts';
import { parseDecimal } from '#common/number_texts.ts';
import { normalizeLetters } from '#common/persian_letters.ts';
import { balanceStatusWord, normalizeDigits, wholeNumber } from './person_texts';

/** The six sort orders, by number; the bar and the dialog show these labels. */
export const orderLabels: readonly string[] = [
  'آخرین بُردگی',
  'بیشترین بدهکاری,بیشترین بستانکاری',
  'بیشترین بستانکاری,بیشترین بدهکاری',
  'کمترین بدهکاری,کمترین بستانکاری',
  'بیشترین بستانکاری,کمترین بدهکاری',
  'حروف الفبا',
];

export const orderCount = orderLabels.length;

export function isOrder(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n < orderCount;
}

/** One person as the list draws it. */
export interface BalanceRow {
  /** The person number as text, ASCII digits. */
  readonly NoPerson: string;
  /** The name with Persian letters; empty when missing. */
  readonly NameFamily: string;
  /** The balance as a whole number; 0 when missing. */
  readonly Monde: number;
  readonly Mobile: PersonBalanceRow['Mobile'];
  readonly etebar: PersonBalanceRow['etebar'];
}

function displayRow(r: PersonBalanceRow): BalanceRow {
  return {
    NoPerson: normalizeDigits(r.NoPerson == null ? '' : String(r.NoPerson)),
    NameFamily: r.NameFamily == null ? '' : normalizeLetters(String(r.NameFamily)),
    Monde: wholeNumber(r.Monde),
    Mobile: r.Mobile,
    etebar: r.etebar,
  };
}

/** A missing balance counts as 0; 0.4 does not (the query saw it as a balance). */
function isZeroBalance(v: ColumnValue): boolean {
  if (v == null) return true;
  const n = typeof v === 'string' ? parseDecimal(v) : Number(v);
  return n === 0;
}

/** Stable: rows with a balance first, zero and missing balances after them, each in the query's order. */
export function zeroBalancesLast<R extends Pick<PersonBalanceRow, 'Monde'>>(rows: readonly R[]): R[] {
  const moving: R[] = [];
  const zero: R[] = [];
  for (const r of rows) (isZeroBalance(r.Monde) ? zero : moving).push(r);
  return [...moving, ...zero];
}

const persianOrder = new Intl.Collator('fa');

/**
 * The display rows of one load. Order 0 moves zero balances last; order 5 sorts by name in Persian
 * alphabetical order (a stable sort: equal names keep the query's order).
 */
export function changeCharecterList(rows: readonly PersonBalanceRow[] | null | undefined, order: number): BalanceRow[] {
  const list = rows ?? [];
  const arranged = order === 0 && list.length > 0 ? zeroBalancesLast(list) : list;
  const display = arranged.map(displayRow);
  if (order === 5) display.sort((a, b) => persianOrder.compare(a.NameFamily, b.NameFamily));
  return display;
}

/**
 * The rows whose name holds the typed text in lower case, or whose number holds it with its digits
 * made ASCII. The name itself is compared as it is drawn, and the typed letters are not normalised.
 */
export function searchRows(full: readonly BalanceRow[], typed: string): readonly BalanceRow[] {
  if (typed === '') return full;
  const lower = typed.toLowerCase();
  const digits = normalizeDigits(typed);
  return full.filter((r) => r.NameFamily.includes(lower) || r.NoPerson.includes(digits));
}

/** Hidden while the display setting hides persons with the credit flag. */
export function isHiddenByCredit(row: BalanceRow, hideCredit: boolean): boolean {
  return hideCredit && (row.etebar === 1 || row.etebar === 1n);
}

export function mobileText(row: BalanceRow): string {
  return row.Mobile == null ? '' : String(row.Mobile);
}

/** The ledger route's argument map of one row. */
export function ledgerArgs(row: BalanceRow): RouteExtraMap['detailAccountBalance'] {
  return {
    noPerson: row.NoPerson,
    namePerson: row.NameFamily,
    mondeCalcPerson: row.Monde,
    mobilePerson: row.Mobile == null ? null : String(row.Mobile),
    status: balanceStatusWord(row.Monde),
  };
}
