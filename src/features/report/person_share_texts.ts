// The shared texts and the turnover table of one person's account, built from statement lines.
import type { ColumnValue } from '#data/database/rows.ts';
import type { StatementRow } from '#data/database/repository.ts';
import { StatementText } from '#data/database/queries/statement_texts.ts';
import { formatAmount, parseDecimal } from '#common/number_texts.ts';

const text = (v: ColumnValue | undefined): string => (v == null ? '' : String(v));

/** A value read as a whole number, truncated toward zero ("-2500.5" is -2500); anything else is 0. */
export function wholeAmount(v: ColumnValue | undefined): number {
  let n: number | null = null;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'bigint') n = Number(v);
  else if (typeof v === 'string') n = parseDecimal(v);
  if (n === null || !Number.isFinite(n)) return 0;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** Above zero a debtor, below zero a creditor. */
export function statusWordOf(balance: number): string {
  if (balance > 0) return 'بدهکار';
  if (balance < 0) return 'بستانکار';
  return 'صفر';
}

/** The amount of the balance message: grouped, with two decimals when the text has a point. */
export function balanceMessageAmount(amountText: string): string {
  if (amountText.includes('.')) return formatAmount(parseDecimal(amountText) ?? 0, '###,###.00');
  return formatAmount(wholeAmount(amountText));
}

/** The balance message of the report menu, after the shop header. */
export function balanceMessage(header: string, namePerson: string, amountText: string, currencyWord: string, status: string): string {
  return `${header} جناب آقای ${namePerson} مانده حساب شما در سیستم حسابداری این مجموعه مبلغ ${balanceMessageAmount(amountText)} ${currencyWord} ${status} میباشد `;
}

/** The share text of a turnover: the shop header, then each line in statement order. */
export function turnoverShareText(header: string, lines: readonly StatementRow[]): string {
  let out = header;
  for (const l of lines) {
    const balance = wholeAmount(l.m);
    out +=
      `\n${text(l.d)}   ${text(l.TypePar)}\n${text(l.text1)}` +
      `\n  بد: ${formatAmount(wholeAmount(l.Bed))} \n بس: ${formatAmount(wholeAmount(l.Bes))}` +
      `\nمانده: ${formatAmount(Math.abs(balance))}\nوضعیت: ${statusWordOf(balance)}\n${'*'.repeat(40)}`;
  }
  return out;
}

/** Column titles of the turnover table, leftmost first. */
export const turnoverHeaders: readonly string[] = ['وضعیت', 'مانده', 'بستانکار', 'بدهکار', 'شرح', 'نوع عمل', 'تاریخ', 'ردیف'];

/** Room around the words of a goods line, so the PDF cell breaks between them. */
export function pdfDescription(text1: ColumnValue | undefined): string {
  return text(text1).replaceAll('تعداد', ' تعداد   ').replaceAll('ناخالص', ' ناخالص   ').replaceAll('خالص', ' خالص   ').replaceAll('فی', ' فی   ');
}

export interface TurnoverTable {
  readonly rows: readonly (readonly string[])[];
  readonly sumBed: number;
  readonly sumBes: number;
  /** sumBed - sumBes */
  readonly periodBalance: number;
  readonly periodStatus: string;
}

/** The table rows and the period sums; the opening line is printed but not summed. */
export function turnoverTable(lines: readonly StatementRow[]): TurnoverTable {
  let sumBed = 0;
  let sumBes = 0;
  const rows = lines.map((l, i) => {
    const bed = wholeAmount(l.Bed);
    const bes = wholeAmount(l.Bes);
    if (l.TypePar !== StatementText.openingType) {
      sumBed += bed;
      sumBes += bes;
    }
    const balance = wholeAmount(l.m);
    return [statusWordOf(balance), formatAmount(Math.abs(balance)), formatAmount(bes), formatAmount(bed), pdfDescription(l.text1), text(l.TypePar), text(l.d), String(i + 1)];
  });
  const periodBalance = sumBed - sumBes;
  const periodStatus = periodBalance < 0 ? 'بستانکار' : periodBalance === 0 ? 'صفر' : 'بدهکار';
  return { rows, sumBed, sumBes, periodBalance, periodStatus };
}
