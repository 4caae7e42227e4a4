import { formatAmount } from '#common/number_texts.ts';
import type { DayPersonRow, SaleLineRow } from '#data/database/queries/invoice_queries.ts';

/** A cell of an invoice row as the statements give it; undefined where a row is missing. */
export type InvoiceCell = number | bigint | string | null | undefined;

/** The columns both invoices read from their lines (a sale line and a buy line have them alike). */
export type InvoiceLine = Pick<SaleLineRow, 'Auto' | 'TypeKala' | 'WeighK' | 'WeighZ' | 'Amount' | 'Fi' | 'Cost'>;

/** A row value as a number: missing, blank or unreadable values are 0. */
export function num(v: InvoiceCell): number {
  if (v == null || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A row value as a text; missing is empty. */
export function str(v: InvoiceCell): string {
  return v == null ? '' : String(v);
}

/** "###,###" of a row value, missing as 0. */
export function amount(v: InvoiceCell): string {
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

/** A stored balance and its sign; no value is a settled balance. */
export interface PersonBalance {
  readonly balance: number;
  readonly sign: 1 | -1 | 0;
}

export function personBalance(v: InvoiceCell): PersonBalance {
  const balance = num(v);
  return { balance, sign: balanceSign(balance) };
}

/** The headers of both invoice PDFs, leftmost column first. */
export const invoicePdfHeaders = ['مبلغ', 'فی', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس', 'ردیف'] as const;

/** An integer as plain digits, otherwise its shortest text (the totals box's discount). */
export function plainDigits(n: number): string {
  return String(n);
}

/** The totals of either invoice; only the sale invoice has labour. */
export interface InvoiceTotals {
  readonly itemsSum: number;
  readonly discountTotal: number;
  readonly labourTotal?: number;
  readonly invoiceTotal: number;
}

/** What a side writes its own way in the shared text and the PDF. */
export interface InvoiceSide {
  /** Goes before "جنس:" on every line of the shared text. */
  readonly lineStart: string;
  /** A weight cell (net and gross), in the list, the text and the PDF. */
  weight(v: InvoiceCell): string;
  /** The PDF's price and count cells. */
  price(line: InvoiceLine): string;
  count(line: InvoiceLine): string;
  /** The PDF's weight and count sums under the table. */
  sums(lines: readonly InvoiceLine[]): { sumNet: string; sumGross: string; sumCount: string };
}

/**
 * The shared text of an invoice: `head`, then a block per line and the totals. The labour line
 * stands only in an invoice that has labour.
 */
export function invoiceShareText(side: InvoiceSide, head: string, items: readonly InvoiceLine[], totals: InvoiceTotals): string {
  let text = `${head}-------\n`;
  items.forEach((line, i) => {
    text += `${side.lineStart}جنس: ${str(line.TypeKala)}\n وزن: ${side.weight(line.WeighK)}\nفی: ${amount(line.Fi)}\nمبلغ: ${amount(line.Cost)}\n`;
    text += separatorAfter(i, items.length);
  });
  const labour = totals.labourTotal === undefined ? '' : ` کارگری: ${amount(totals.labourTotal)} \n`;
  text += ` جمع مبلغ:  ${amount(totals.itemsSum)} \n تخفیف: ${amount(totals.discountTotal)} \n${labour} مبلغ فاکتور: ${amount(totals.invoiceTotal)} \n -----\n`;
  return text;
}

/** What an invoice hands to the invoice PDF, every value already a text. */
export interface InvoicePdf {
  readonly rows: string[][];
  readonly headers: string[];
  readonly discount: string;
  readonly balance: string;
  readonly factorNumber: string;
  readonly labour: string;
  readonly balanceSign: 1 | -1 | 0;
  readonly factorTotal: string;
  readonly sumNet: string;
  readonly sumGross: string;
  readonly sumCount: string;
  readonly sumAmount: string;
}

/** The PDF's cells and totals; the invoice number is the first line's. */
export function invoicePdf(side: InvoiceSide, items: readonly InvoiceLine[], totals: InvoiceTotals, balance: PersonBalance): InvoicePdf {
  const rows = items.map((line, i) => [
    amount(line.Cost),
    side.price(line),
    side.weight(line.WeighK),
    side.weight(line.WeighZ),
    side.count(line),
    line.TypeKala == null ? '0' : str(line.TypeKala),
    String(i + 1),
  ]);
  const first = items[0]?.Auto;
  return {
    rows,
    headers: [...invoicePdfHeaders],
    discount: amount(totals.discountTotal),
    balance: amount(Math.abs(balance.balance)),
    factorNumber: first == null ? '0' : str(first),
    labour: totals.labourTotal === undefined ? '0' : amount(totals.labourTotal),
    balanceSign: balance.sign,
    factorTotal: amount(totals.invoiceTotal),
    ...side.sums(items),
    sumAmount: amount(totals.itemsSum),
  };
}

/** The sum of one column over the lines, missing values as 0. */
export function columnSum(lines: readonly InvoiceLine[], column: 'WeighK' | 'WeighZ' | 'Amount'): number {
  let sum = 0;
  for (const line of lines) sum += num(line[column]);
  return sum;
}

/** A buyer or seller row as the invoice route's arguments. */
export function invoiceRouteArgs(row: DayPersonRow, date: string): { namePerson: string | null; codePerson: number | null; date: string } {
  const code = row.NoBazar;
  // The company file's own column types decide what SQLite gives: a number may come as its text.
  const n = typeof code === 'bigint' ? Number(code) : typeof code === 'string' && /^-?\d+$/.test(code) ? Number(code) : code;
  return {
    namePerson: typeof row.NameKharidar === 'string' ? row.NameKharidar : row.NameKharidar == null ? null : String(row.NameKharidar),
    codePerson: typeof n === 'number' && Number.isSafeInteger(n) ? n : null,
    date,
  };
}
