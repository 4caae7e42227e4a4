import { HelperUtils } from '#common/helper_utils.ts';
import type { Row } from '#platform/sqlite';
import { shopTextHeader } from '#common/shop_text_header.ts';
import { amount, balanceSign, invoicePdfHeaders, num, separatorAfter, str } from './invoice_values';

/** The day's buyer rows and its three totals. */
export interface SaleDay {
  readonly rows: readonly Row[];
  readonly daySales: number;
  readonly dayCashSales: number;
  readonly dayCreditSales: number;
}

export function saleDay(rows: readonly Row[], sales: readonly Row[], cash: readonly Row[], credit: readonly Row[]): SaleDay {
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
export function saleInvoiceTotals(rows: readonly Row[]): SaleInvoiceTotals {
  const r = rows[0] ?? {};
  const labour = num(r.SumKargari);
  return { itemsSum: num(r.sum), discountTotal: num(r.Takhfif), labourTotal: labour, invoiceTotal: num(r.factor) + labour };
}

/** The buyer's stored balance and its sign; no row or no value is a settled balance. */
export function buyerBalance(rows: readonly Row[]): { balance: number; sign: 1 | -1 | 0 } {
  const balance = num(rows[0]?.Monde);
  return { balance, sign: balanceSign(balance) };
}

/** The shared text of a sale invoice. */
export function saleShareText(profile: readonly Row[], namePerson: string, date: string, items: readonly Row[], totals: SaleInvoiceTotals): string {
  let text = `${shopTextHeader(profile)}فاکتور فروش ${namePerson}\nتاریخ: ${date}\n-------\n`;
  items.forEach((line, i) => {
    text += ` جنس: ${str(line.TypeKala)}\n وزن: ${HelperUtils.setRoundDoubleWeight(num(line.WeighK))}\nفی: ${amount(line.Fi)}\nمبلغ: ${amount(line.Cost)}\n`;
    text += separatorAfter(i, items.length);
  });
  text += ` جمع مبلغ:  ${amount(totals.itemsSum)} \n تخفیف: ${amount(totals.discountTotal)} \n کارگری: ${amount(totals.labourTotal)} \n مبلغ فاکتور: ${amount(totals.invoiceTotal)} \n -----\n`;
  return text;
}

/** What the sale invoice hands to the invoice PDF, every value already a text. */
export interface SaleInvoicePdf {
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

export function saleInvoicePdf(items: readonly Row[], totals: SaleInvoiceTotals, balance: { balance: number; sign: 1 | -1 | 0 }): SaleInvoicePdf {
  let net = 0;
  let gross = 0;
  let count = 0;
  const rows = items.map((line, i) => {
    net += num(line.WeighK);
    gross += num(line.WeighZ);
    count += num(line.Amount);
    return [
      amount(line.Cost),
      amount(line.Fi),
      HelperUtils.setRoundDoubleWeight(num(line.WeighK)),
      HelperUtils.setRoundDoubleWeight(num(line.WeighZ)),
      HelperUtils.setRoundDoubleAndRemoveZiro(num(line.Amount)),
      line.TypeKala == null ? '0' : str(line.TypeKala),
      String(i + 1),
    ];
  });
  const first = items[0]?.Auto;
  return {
    rows,
    headers: [...invoicePdfHeaders],
    discount: amount(totals.discountTotal),
    balance: amount(Math.abs(balance.balance)),
    factorNumber: first == null ? '0' : str(first),
    labour: amount(totals.labourTotal),
    balanceSign: balance.sign,
    factorTotal: amount(totals.invoiceTotal),
    sumNet: HelperUtils.setRoundDoubleAndRemoveZiro(net),
    sumGross: HelperUtils.setRoundDoubleAndRemoveZiro(gross),
    sumCount: HelperUtils.setRoundDoubleAndRemoveZiro(count),
    sumAmount: amount(totals.itemsSum),
  };
}
