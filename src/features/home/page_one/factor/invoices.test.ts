/*
 * Runs the sale and buy invoice code against small company databases, from the stored rows to the
 * finished share text and PDF cells. A test first sets up its own fixture through companyFixture,
 * then reads it with the screens' day loaders or the two helpers below. Those helpers query one
 * person's lines and totals for the fixed day and pass the totals rows through the same conversion
 * as the app. The platform in p is the only state shared between tests, and it is released after
 * each one. The expected texts are written out in full, so a change of spacing, rounding or digit
 * grouping fails here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { Repository } from '#data/database/repository.ts';
import { getDataFromDb as saleDayOf } from './sale_factor/sale_factor_screen';
import { getDataFromDb as buyDayOf } from './buy_factor/buy_factor_screen';
import { buyerBalance, saleInvoicePdf, saleInvoiceTotals, saleShareText } from './sale_factor/sale_invoice';
import { buyInvoicePdf, buyInvoiceTotals, buyShareText, plainNumberText } from './buy_factor/buy_invoice';
import { invoiceRouteArgs } from './invoice_values';

/**
 * Cleared after disposal, so a test that fails before making its own fixture doesn't dispose the
 * previous one twice.
 */
let p: NodeTestPlatform | undefined;
afterEach(async () => {
  await p?.dispose();
  p = undefined;
});

const day = '1403/05/12';
const shop = { Tittel: 'بنکداری سپیدار', Address: 'میدان مرکزی', Mobile: '09121234567', tel: '02155009876' };
/**
 * Extra is spread last, so a row can override the defaults, as row 105 does with its date.
 */
const sale = (Auto: number, NoBazar: number | null, extra: Record<string, string | number | null>) => ({
  Auto, NoBazar, NameKharidar: NoBazar === null ? null : 'علی کشاورز', DateR: day, Takhfif: 0, KarGar: 0, ...extra,
});

/**
 * Buyer 7 has two lines and a stored balance, 12 has a discount, row 104 has no buyer, and row 105
 * falls on the next day and must stay out of all totals for this day.
 */
const saleCompany = {
  Hojre: [shop],
  Person: [{ NoPerson: 7, NameFamily: 'علی کشاورز', Monde: -2500 }],
  Mizan: [
    sale(101, 7, { TypeKala: 'سیب قرمز', WeighK: 12.5, WeighZ: 13.25, Amount: 3.5, Fi: 25000, Cost: 312500, Takhfif: 12500, KarGar: -50 }),
    sale(102, 7, { TypeKala: null, WeighK: 12, WeighZ: 12.75, Amount: 2, Fi: 10000, Cost: 120000, KarGar: 30 }),
    sale(103, 12, { TypeKala: 'پیاز', Cost: 40000, Takhfif: 1000 }),
    sale(104, null, { TypeKala: 'سیر', Cost: 7000 }),
    sale(105, 8, { TypeKala: 'سیب', Cost: 9000, DateR: '1403/05/13' }),
  ],
};

async function saleInvoice(person: number) {
  const repo = new Repository();
  const items = await repo.querySaleFactorDetailPartOne(person, day);
  const totals = saleInvoiceTotals(await repo.querySaleFactorDetailPartTwo(person, day));
  const balance = buyerBalance(await repo.queryMondeOnePerson(person));
  return { items, totals, balance };
}

describe('sale invoices', () => {
  it('splits the day into cash and credit; a line without a buyer counts only in the day total', async () => {
    p = companyFixture(saleCompany);
    const d = await saleDayOf(day);
    // Costs less discounts: 479,500 - 13,500 = 466,000 for the day. Buyer 12 gives 40,000 - 1,000
    // = 39,000 in cash and buyer 7 gives 432,500 - 12,500 = 420,000 on credit; the 7,000 without a
    // buyer is in neither.
    expect([d.daySales, d.dayCashSales, d.dayCreditSales]).toEqual([466000, 39000, 420000]);
    expect(d.rows.map((r) => [r.NoBazar, r.Cost])).toEqual(expect.arrayContaining([[7, 420000], [12, 39000], [null, 7000]]));
    expect(await saleDayOf('1403/06/01')).toEqual({ rows: [], daySales: 0, dayCashSales: 0, dayCreditSales: 0 });
    // the buyer without a number opens buyer 0; the cash buyer opens too
    const noBuyer = d.rows.find((r) => r.NoBazar === null)!;
    expect(invoiceRouteArgs(noBuyer, day)).toEqual({ namePerson: null, codePerson: null, date: day });
    expect(invoiceRouteArgs(d.rows.find((r) => r.NoBazar === 12)!, day).codePerson).toBe(12);
  });

  // Labour is taken as the query computes it, which is not the plain sum: -50 and 30 give -10. The
  // invoice total then is 2 × 900 - 10 = 1,790. With no lines at all, each total is 0.
  it.each([
    [[-50, 30], -10],
    [[-7], 7],
    [[], 0],
  ])('labour %j gives %i, and the invoice total takes it in', async (labour, expected) => {
    p = companyFixture({ Mizan: labour.map((k, i) => sale(i + 1, 7, { Cost: 1000, Takhfif: 100, KarGar: k })) });
    const { totals } = await saleInvoice(7);
    expect(totals).toEqual({ itemsSum: 1000 * labour.length, discountTotal: 100 * labour.length, labourTotal: expected, invoiceTotal: 900 * labour.length + expected });
  });

  it('writes the share text byte for byte', async () => {
    p = companyFixture(saleCompany);
    const { items, totals } = await saleInvoice(7);
    const text = saleShareText(await new Repository().runQuery('select * from Hojre'), 'علی کشاورز', day, items, totals);
    // The second line has no goods name, so its place stays blank here, while the PDF prints "0".
    // Dashes follow each line but the last, which gets the stars. The total is 432,500 - 12,500 -
    // 10 = 419,990.
    expect(text).toBe(
      'بنکداری سپیدار\n میدان مرکزی\n 09121234567\n 02155009876\n  ---------------------------------\n' +
        'فاکتور فروش علی کشاورز\nتاریخ: 1403/05/12\n-------\n' +
        ' جنس: سیب قرمز\n وزن: 12.5\nفی: 25,000\nمبلغ: 312,500\n-------------------------------------------------\n' +
        ' جنس: \n وزن: 12\nفی: 10,000\nمبلغ: 120,000\n*****************************\n' +
        ' جمع مبلغ:  432,500 \n تخفیف: 12,500 \n کارگری: -10 \n مبلغ فاکتور: 419,990 \n -----\n',
    );
  });

  it('hands the PDF its cells and sums, the number of the first line and the buyer’s balance', async () => {
    p = companyFixture(saleCompany);
    const { items, totals, balance } = await saleInvoice(7);
    // Cells and sums round differently: the weight 12.5 stays "12.5" in its cell, but the sum 12.5
    // + 12 becomes "24.50". The stored balance of -2,500 is printed without its minus; only
    // balanceSign tells that it is a credit.
    expect(saleInvoicePdf(items, totals, balance)).toEqual({
      rows: [
        ['312,500', '25,000', '12.5', '13.25', '3.50', 'سیب قرمز', '1'],
        ['120,000', '10,000', '12', '12.75', '2', '0', '2'],
      ],
      headers: ['مبلغ', 'فی', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس', 'ردیف'],
      discount: '12,500',
      balance: '2,500',
      factorNumber: '101',
      labour: '-10',
      balanceSign: -1,
      factorTotal: '419,990',
      sumNet: '24.50',
      sumGross: '26',
      sumCount: '5.50',
      sumAmount: '432,500',
    });
    // a buyer without a person row has a settled balance
    expect((await saleInvoice(8)).balance).toEqual({ balance: 0, sign: 0 });
  });
});

const buy = (Auto: number, NoBazar: number | null, extra: Record<string, string | number | null>) => ({
  Auto, NoBazar, NameKharidar: 'حسن فروشنده', DateR: day, Takhfif: 0, ...extra,
});

/**
 * The two lines of seller 4 carry different balances, 90,000 and 123, to show which one is used.
 * The second also lacks a gross weight. Sellers 0 and null are there to be left out.
 */
const buyCompany = {
  Kharid: [
    buy(201, 4, { TypeKala: 'پیاز', WeighK: 12.5, WeighZ: 13, Amount: 3, Fi: 12500, Cost: 156250, Takhfif: 6250, Monde: 90000 }),
    buy(202, 4, { TypeKala: 'سیر', WeighK: 12, WeighZ: null, Amount: 3.5, Fi: 8000.25, Cost: 96004, Monde: 123 }),
    buy(203, 0, { Cost: 5000 }),
    buy(204, null, { Cost: 7000 }),
  ],
};

/**
 * Unlike the sale helper it reads no balance, since a buy invoice takes it from its own lines.
 */
async function buyInvoice(person: number) {
  const repo = new Repository();
  return { items: await repo.queryBuyFactorDetailPartOne(person, day), totals: buyInvoiceTotals(await repo.queryBuyFactorDetailPartTwo(person, day)) };
}

describe('buy invoices', () => {
  it('lists only sellers above 0 in the day and its total', async () => {
    p = companyFixture(buyCompany);
    const d = await buyDayOf(day);
    // 156,250 + 96,004 - 6,250 = 246,004; the 5,000 and 7,000 of the sellers without a positive
    // number are missing from the day total too.
    expect(d.rows.map((r) => [r.NoBazar, r.Cost])).toEqual([[4, 246004]]);
    expect(d.dayPurchases).toBe(246004);
  });

  it('writes the share text byte for byte: no shop header, no date line', async () => {
    p = companyFixture(buyCompany);
    const { items, totals } = await buyInvoice(4);
    // The price 8000.25 is shortened to "8,000" in this text but keeps its decimals in the PDF. A
    // whole weight loses its decimals, while 12.5 becomes "12.50", unlike on the sale side.
    expect(buyShareText('حسن فروشنده', items, totals)).toBe(
      'فاکتور خرید حسن فروشنده\n-------\n' +
        'جنس: پیاز\n وزن: 12.50\nفی: 12,500\nمبلغ: 156,250\n-------------------------------------------------\n' +
        'جنس: سیر\n وزن: 12\nفی: 8,000\nمبلغ: 96,004\n*****************************\n' +
        ' جمع مبلغ:  252,254 \n تخفیف: 6,250 \n مبلغ فاکتور: 246,004 \n -----\n',
    );
  });

  it('hands the PDF plain prices and counts by their declared types, "0" texts and the first line’s balance', async () => {
    p = companyFixture(buyCompany);
    const { items, totals } = await buyInvoice(4);
    expect(buyInvoicePdf(items, totals)).toEqual({
      rows: [
        ['156,250', '12500', '12.50', '13', '3.0', 'پیاز', '1'],
        ['96,004', '8000.25', '12', '0', '3.5', 'سیر', '2'],
      ],
      headers: ['مبلغ', 'فی', 'خالص', 'ناخالص', 'تعداد', 'نوع جنس', 'ردیف'],
      discount: '6,250',
      balance: '90,000',
      factorNumber: '201',
      labour: '0',
      balanceSign: 1,
      factorTotal: '246,004',
      sumNet: '24.50',
      sumGross: '0',
      sumCount: '0',
      sumAmount: '252,254',
    });
    // Without lines there is no first line to take a number or balance from, so both fall back to
    // "0".
    expect(buyInvoicePdf([], { itemsSum: 0, discountTotal: 0, invoiceTotal: 0 })).toMatchObject({ balance: '0', balanceSign: 0, factorNumber: '0', sumNet: '0' });
  });

  it.each([
    [12500, 'Fi', '12500'],
    [3, 'Amount', '3.0'],
    [3.5, 'Amount', '3.5'],
    [null, 'Amount', '0'],
    [12345678901234567890n, 'Fi', '12345678901234567890'],
  ] as const)('plain number text of %s in %s is %s', (v, column, text) => {
    // The column decides the form: a whole 3 in Amount gets "3.0", a whole 12500 in Fi does not.
    // The bigint lies beyond the exact range of a number, so converting it on the way would change
    // its last digits.
    expect(plainNumberText(v, column)).toBe(text);
  });
});
