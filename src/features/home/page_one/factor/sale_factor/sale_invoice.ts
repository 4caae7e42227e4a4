import { HelperUtils } from '#common/helper_utils.ts';
import { shopTextHeader } from '#common/shop_text_header.ts';
import type {
  PersonMondeRow,
  SaleDayBuyerRow,
  SaleDayCashRow,
  SaleDayCreditRow,
  SaleDaySumRow,
  SaleInvoiceSumRow,
} from '#data/database/queries/invoice_queries.ts';
import {
  amount,
  columnSum,
  invoicePdf,
  invoiceShareText,
  num,
  personBalance,
  type InvoiceLine,
  type InvoicePdf,
  type InvoiceSide,
  type PersonBalance,
} from '../invoice_values';

/** The day's buyer rows and its three totals. */
export interface SaleDay {
  readonly rows: readonly SaleDayBuyerRow[];
  readonly daySales: number;
  readonly dayCashSales: number;
  readonly dayCreditSales: number;
}

export function saleDay(rows: readonly SaleDayBuyerRow[], sales: readonly SaleDaySumRow[], cash: readonly SaleDayCashRow[], credit: readonly SaleDayCreditRow[]): SaleDay {
  return { rows, daySales: num(sales[0]?.SumForosh), dayCashSales: num(cash[0]?.Sum_Naghd), dayCreditSales: num(credit[0]?.Sum_nesye) };
}

export interface SaleInvoiceTotals {
  readonly itemsSum: number;
  readonly discountTotal: number;
  readonly labourTotal: number;
  /** The amounts after discounts plus the labour as the query computes it. */
  readonly invoiceTotal: number;
}

/** The totals of the invoice from its one totals row; missing values count as 0. */
export function saleInvoiceTotals(rows: readonly SaleInvoiceSumRow[]): SaleInvoiceTotals {
  const r = rows[0];
  const labour = num(r?.SumKargari);
  return { itemsSum: num(r?.sum), discountTotal: num(r?.Takhfif), labourTotal: labour, invoiceTotal: num(r?.factor) + labour };
}

/** The buyer's stored balance and its sign; no row or no value is a settled balance. */
export function buyerBalance(rows: readonly PersonMondeRow[]): PersonBalance {
  return personBalance(rows[0]?.Monde);
}

/** Sale weights keep up to three decimals; the PDF's price is grouped, its count and sums rounded to two. */
export const saleSide: InvoiceSide = {
  lineStart: ' ',
  weight: (v) => HelperUtils.setRoundDoubleWeight(num(v)),
  price: (line) => amount(line.Fi),
  count: (line) => HelperUtils.setRoundDoubleAndRemoveZiro(num(line.Amount)),
  sums: (lines) => ({
    sumNet: HelperUtils.setRoundDoubleAndRemoveZiro(columnSum(lines, 'WeighK')),
    sumGross: HelperUtils.setRoundDoubleAndRemoveZiro(columnSum(lines, 'WeighZ')),
    sumCount: HelperUtils.setRoundDoubleAndRemoveZiro(columnSum(lines, 'Amount')),
  }),
};

/** The shared text of a sale invoice: the shop header and a date line over the lines. */
export function saleShareText(profile: Parameters<typeof shopTextHeader>[0], namePerson: string, date: string, items: readonly InvoiceLine[], totals: SaleInvoiceTotals): string {
  return invoiceShareText(saleSide, `${shopTextHeader(profile)}فاکتور فروش ${namePerson}\nتاریخ: ${date}\n`, items, totals);
}

/** What the sale invoice hands to the invoice PDF; the balance is the buyer's stored one. */
export function saleInvoicePdf(items: readonly InvoiceLine[], totals: SaleInvoiceTotals, balance: PersonBalance): InvoicePdf {
  return invoicePdf(saleSide, items, totals, balance);
}
