import { HelperUtils } from '#common/helper_utils.ts';
import { Kharid, type SqlType } from '#data/database/schema.ts';
import type { BuyDaySumRow, BuyInvoiceSumRow, BuyLineRow, DayPersonRow } from '#data/database/queries/invoice_queries.ts';
import {
  columnSum,
  invoicePdf,
  invoiceShareText,
  num,
  personBalance,
  type InvoiceCell,
  type InvoiceLine,
  type InvoicePdf,
  type InvoiceSide,
} from '../invoice_values';

/** The day's seller rows and its total. */
export interface BuyDay {
  readonly rows: readonly DayPersonRow[];
  readonly dayPurchases: number;
}

export function buyDay(rows: readonly DayPersonRow[], total: readonly BuyDaySumRow[]): BuyDay {
  return { rows, dayPurchases: num(total[0]?.SumKharid) };
}

export interface BuyInvoiceTotals {
  readonly itemsSum: number;
  readonly discountTotal: number;
  readonly invoiceTotal: number;
}

export function buyInvoiceTotals(rows: readonly BuyInvoiceSumRow[]): BuyInvoiceTotals {
  const r = rows[0];
  return { itemsSum: num(r?.sum), discountTotal: num(r?.Takhfif), invoiceTotal: num(r?.factorKharid) };
}

/** A purchase line's weight: two decimals, a trailing ".00" dropped, missing as 0. */
export function buyWeight(v: InvoiceCell): string {
  return HelperUtils.setRoundDouble(num(v));
}

const declaredType = (column: string): SqlType | undefined => Kharid.columns.find(([c]) => c === column)?.[1];

/**
 * A value as its plain number text, without grouping. The driver hands a whole REAL over as a
 * whole number, so the column's declared type decides: a REAL column's 3 prints "3.0", a money
 * column's 12500 prints "12500". A missing value prints "0".
 */
export function plainNumberText(v: InvoiceCell, column: 'Fi' | 'Amount'): string {
  if (v == null) return '0';
  if (typeof v !== 'number') return String(v);
  if (declaredType(column) === 'real' && Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** Buy prices and counts print plain by their declared types; the PDF sums only the net weight. */
export const buySide: InvoiceSide = {
  lineStart: '',
  weight: buyWeight,
  price: (line) => plainNumberText(line.Fi, 'Fi'),
  count: (line) => plainNumberText(line.Amount, 'Amount'),
  sums: (lines) => ({ sumNet: HelperUtils.setRoundDouble(columnSum(lines, 'WeighK')), sumGross: '0', sumCount: '0' }),
};

/** The shared text of a buy invoice: no shop header and no date line. */
export function buyShareText(namePerson: string, items: readonly InvoiceLine[], totals: BuyInvoiceTotals): string {
  return invoiceShareText(buySide, `فاکتور خرید ${namePerson}\n`, items, totals);
}

/** What the buy invoice hands to the invoice PDF; the seller's balance comes from the first line's `Monde`. */
export function buyInvoicePdf(items: readonly BuyLineRow[], totals: BuyInvoiceTotals): InvoicePdf {
  return invoicePdf(buySide, items, totals, personBalance(items[0]?.Monde));
}
