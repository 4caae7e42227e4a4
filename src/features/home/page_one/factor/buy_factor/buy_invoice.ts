import { HelperUtils } from '#common/helper_utils.ts';
import { Kharid, type SqlType } from '#data/database/schema.ts';
import type { Row, SqlValue } from '#platform/sqlite';
import { amount, balanceSign, invoicePdfHeaders, num, separatorAfter, str } from '../sale_factor/invoice_values';

/** The day's seller rows and its total. */
export interface BuyDay {
  readonly rows: readonly Row[];
  readonly dayPurchases: number;
}

export function buyDay(rows: readonly Row[], total: readonly Row[]): BuyDay {
  return { rows, dayPurchases: num(total[0]?.SumKharid) };
}

export interface BuyInvoiceTotals {
  readonly itemsSum: number;
  readonly discountTotal: number;
  readonly invoiceTotal: number;
}

export function buyInvoiceTotals(rows: readonly Row[]): BuyInvoiceTotals {
  const r = rows[0] ?? {};
  return { itemsSum: num(r.sum), discountTotal: num(r.Takhfif), invoiceTotal: num(r.factorKharid) };
}

/** A purchase line's weight: two decimals, a trailing ".00" dropped, missing as 0. */
export function buyWeight(v: SqlValue | undefined): string {
  return HelperUtils.setRoundDouble(num(v));
}

/** The shared text of a buy invoice: no shop header and no date line. */
export function buyShareText(namePerson: string, items: readonly Row[], totals: BuyInvoiceTotals): string {
  let text = `فاکتور خرید ${namePerson}\n-------\n`;
  items.forEach((line, i) => {
    text += `جنس: ${str(line.TypeKala)}\n وزن: ${buyWeight(line.WeighK)}\nفی: ${amount(line.Fi)}\nمبلغ: ${amount(line.Cost)}\n`;
    text += separatorAfter(i, items.length);
  });
  text += ` جمع مبلغ:  ${amount(totals.itemsSum)} \n تخفیف: ${amount(totals.discountTotal)} \n مبلغ فاکتور: ${amount(totals.invoiceTotal)} \n -----\n`;
  return text;
}

const declaredType = (column: string): SqlType | undefined => Kharid.columns.find(([c]) => c === column)?.[1];

/**
 * A value as its plain number text, without grouping. The driver hands a whole REAL over as a
 * whole number, so the column's declared type decides: a REAL column's 3 prints "3.0", a money
 * column's 12500 prints "12500". A missing value prints "0".
 */
export function plainNumberText(v: SqlValue | undefined, column: 'Fi' | 'Amount'): string {
  if (v == null || v instanceof Uint8Array) return '0';
  if (typeof v !== 'number') return String(v);
  if (declaredType(column) === 'real' && Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** What the buy invoice hands to the invoice PDF. */
export interface BuyInvoicePdf {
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

/** The seller's balance printed in the PDF comes from the first line's `Monde`. */
export function buyInvoicePdf(items: readonly Row[], totals: BuyInvoiceTotals): BuyInvoicePdf {
  let net = 0;
  const rows = items.map((line, i) => {
    net += num(line.WeighK);
    return [
      amount(line.Cost),
      plainNumberText(line.Fi, 'Fi'),
      buyWeight(line.WeighK),
      buyWeight(line.WeighZ),
      plainNumberText(line.Amount, 'Amount'),
      line.TypeKala == null ? '0' : str(line.TypeKala),
      String(i + 1),
    ];
  });
  const balance = num(items[0]?.Monde);
  const first = items[0]?.Auto;
  return {
    rows,
    headers: [...invoicePdfHeaders],
    discount: amount(totals.discountTotal),
    balance: amount(Math.abs(balance)),
    factorNumber: first == null ? '0' : str(first),
    labour: '0',
    balanceSign: balanceSign(balance),
    factorTotal: amount(totals.invoiceTotal),
    sumNet: HelperUtils.setRoundDouble(net),
    sumGross: '0',
    sumCount: '0',
    sumAmount: amount(totals.itemsSum),
  };
}
