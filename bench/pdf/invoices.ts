// Seeded sale lines of one buyer's day, shaped like the generated company's, turned into the
// invoice PDF's options as the sale invoice screen does.
import type { FactorSaleReport } from '#features/report';
import { saleInvoicePdf } from '#features/home/page_one/factor/sale_factor/sale_invoice.ts';
import type { InvoiceLine } from '#features/home/page_one/factor/invoice_values.ts';
import { Rng } from '../../devserver/random';
import { PRODUCTS } from '../../devserver/vocabulary';

/**
 * Draws each line's values in a fixed order from one seeded generator, so adding or moving a draw
 * changes everything after it for the same seed. The sums build up alongside the lines, which
 * keeps the totals consistent with them.
 */
export function syntheticInvoice(lines: number, seed = 1): Omit<FactorSaleReport, 'isShown' | 'cacheBloc'> {
  const r = new Rng(seed);
  const items: (InvoiceLine & { Takhfif: number })[] = [];
  let sum = 0;
  let discount = 0;
  for (let i = 0; i < lines; i++) {
    const p = r.pick(PRODUCTS);
    const count = r.int(3, 90);
    const gross = Math.round(count * p.crate * (0.9 + r.next() * 0.3) * 2) / 2;
    const net = Math.round((gross - count * 1.5) * 2) / 2;
    // Rounds to a multiple of 500: 18,600 becomes 18,500.
    const price = Math.round((p.price * (0.8 + r.next() * 0.4)) / 500) * 500;
    const cost = Math.round(net * price);
    const takhfif = r.chance(0.1) ? r.int(1, 50) * 1000 : 0;
    sum += cost;
    discount += takhfif;
    items.push({ Auto: 5000 + i, TypeKala: p.name, Amount: count, WeighZ: gross, WeighK: net, Fi: price, Cost: cost, Takhfif: takhfif });
  }
  const labour = -lines * 1000;
  // Labour is already negative, so it is added: items of 1,000,000, a discount of 5,000 and two
  // lines give 993,000.
  const totals = { itemsSum: sum, discountTotal: discount, labourTotal: labour, invoiceTotal: sum - discount + labour };
  return { ...saleInvoicePdf(items, totals, { balance: 12500000, sign: 1 }), date: '1404/05/12', namePerson: 'مشتری نمونه', factorKind: 'فاکتور فروش' };
}
