import { Gregorian, Jalali } from '#common/date';
import { jalaliMonthLength } from '#common/date/calendar_math.ts';
import { formatAmount } from '#common/number_texts.ts';
import { ModelDropDown, toLatinDigits } from '#ui';
import { DATE_VOSOL_EMPTY } from '#data/database/schema.ts';
import type { ColumnValue } from '#data/database/rows.ts';
import type { ChequeAccountRow, ChequeRow } from '#data/database/queries/cheque_queries.ts';
import { EnumTypeDetailCheque } from './enum_type_detail_cheque';

/** What the kind of the list decides. */
export interface ChequeKind {
  readonly title: string;
  /** The kind number of `Repository.queryCheck`. */
  readonly queryKind: 0 | 1;
  readonly amountColumn: 'Bed' | 'Bes';
  readonly registrationLabel: string;
}

export const chequeKinds: Readonly<Record<EnumTypeDetailCheque, ChequeKind>> = {
  [EnumTypeDetailCheque.payment]: { title: 'چک\u200Cهای پرداختی', queryKind: 0, amountColumn: 'Bed', registrationLabel: 'تاریخ پرداخت: ' },
  [EnumTypeDetailCheque.receipt]: { title: 'چک\u200Cهای دریافتی', queryKind: 1, amountColumn: 'Bes', registrationLabel: 'تاریخ دریافت: ' },
};

/** The account field's text when the list opens; the list item of all accounts is written with the non-joiner. */
export const allAccountsFieldText = 'همه حسابها';
export const allAccountsItemName = 'همه حساب\u200Cها';
export const allAccountsCode = '-1';

export const chequeStates: readonly ModelDropDown[] = [new ModelDropDown('0', 'پاس نشده'), new ModelDropDown('1', 'پاس شده')];

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateText = (y: number, m: number, d: number) => `${y}/${pad2(m)}/${pad2(d)}`;

/**
 * Today and the same day of the next Jalali month. A day the next month lacks (the 31st of month 6,
 * the 30th of month 11 before a 29-day Esfand) becomes that month's last day.
 */
export function defaultChequeRange(now: Date = new Date()): { from: string; to: string } {
  const today: Jalali = Gregorian.fromDateTime(now).toJalali();
  const year = today.month === 12 ? today.year + 1 : today.year;
  const month = today.month === 12 ? 1 : today.month + 1;
  const day = Math.min(today.day, jalaliMonthLength(year, month));
  return { from: dateText(today.year, today.month, today.day), to: dateText(year, month, day) };
}

const text = (v: ColumnValue | undefined): string => (v == null ? '' : v instanceof Uint8Array ? '' : String(v));

/** An account number that a pick can filter by: a whole number after digit normalisation. */
export function pickableAccountCode(code: string): number | null {
  if (!/^-?\d+$/.test(code)) return null;
  const n = Number(code);
  return Number.isSafeInteger(n) ? n : null;
}

export interface AccountItems {
  /** The dropdown's entries: all accounts first, then every account with a whole-number code. */
  readonly pickable: readonly ModelDropDown[];
  /** Every account, for the card's account name. */
  readonly lookup: readonly ModelDropDown[];
}

/** All accounts alone: the list before the accounts arrive, and after their query failed. */
export const onlyAllAccounts: AccountItems = { pickable: [new ModelDropDown(allAccountsCode, allAccountsItemName)], lookup: [] };

export function accountItems(rows: readonly ChequeAccountRow[]): AccountItems {
  const lookup = rows.map((r) => new ModelDropDown(toLatinDigits(text(r.HesabNo)), text(r.NameHesab)));
  return { pickable: [...onlyAllAccounts.pickable, ...lookup.filter((i) => pickableAccountCode(i.code) !== null)], lookup };
}

/** The account of a card: the first account of that number, else the bank kind and name. */
export function chequeAccountName(row: Pick<ChequeRow, 'HesabNo' | 'TypeBank' | 'NameBank'>, lookup: readonly ModelDropDown[]): string {
  if (row.HesabNo != null) {
    const code = toLatinDigits(text(row.HesabNo));
    const item = lookup.find((i) => i.code === code);
    if (item) return item.name;
  }
  return `${text(row.TypeBank)}-${text(row.NameBank)}`;
}

/** A value of an amount column as a number; missing or unreadable values are null. */
export function amountOf(v: ColumnValue | undefined): number | null {
  if (v == null || v === '' || v instanceof Uint8Array) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** The sum of the kind's amount column over the rows; a row without an amount adds nothing. */
export function chequeSum(rows: readonly Pick<ChequeRow, ChequeKind['amountColumn']>[], kind: ChequeKind): number {
  let sum = 0;
  for (const r of rows) sum += amountOf(r[kind.amountColumn]) ?? 0;
  return sum;
}

export interface ChequeCard {
  readonly amount: string;
  readonly dateCheck: string;
  readonly person: string;
  readonly checkNo: string;
  readonly registration: string;
  /** Null when the cheque has no cashing date. */
  readonly cashed: string | null;
  readonly account: string;
  /** Null when there is no comment. */
  readonly comment: string | null;
}

/** The texts of one card. */
export function chequeCard(row: ChequeRow, kind: ChequeKind, lookup: readonly ModelDropDown[]): ChequeCard {
  const amount = amountOf(row[kind.amountColumn]);
  const vosol = text(row.DateVosol);
  const comment = text(row.Comment);
  return {
    amount: amount === null ? '' : formatAmount(amount),
    dateCheck: `${text(row.DateCheck)} `,
    person: `${text(row.NoPerson)}-${text(row.NamePerson)}`,
    checkNo: `${text(row.CheckNo)} `,
    registration: `${text(row.Datec)} `,
    cashed: vosol === '' || vosol === DATE_VOSOL_EMPTY ? null : `${vosol} `,
    account: chequeAccountName(row, lookup),
    comment: comment === '' ? null : `${comment} `,
  };
}

export interface ChequeFilter {
  readonly account: number;
  readonly from: string;
  readonly to: string;
  readonly state: number;
}
