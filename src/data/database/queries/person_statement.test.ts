/*
 * Checks the two forms of a person's account statement: the full one from `queryMonedCalal`, with
 * a line per movement, and the per-day one from `queryMondeCalcTwo`, which sums sales, purchases
 * and loads by day. Each test first fills a company through `companyFixture`, then reads it
 * through a new `Repository`, and the shared `p` is disposed afterwards. The expected balances are
 * running totals, so a changed amount in the shared `rows` shifts every later balance of that
 * person.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository, type StatementRow } from '../repository';
import { TypePar } from '../schema';
import { companyFixture } from '#testing/company_fixture.ts';
import { StatementText as S } from './statement_texts';

/**
 * `extra` is spread last and overrides any default. The statement debits `Cost` - `Takhfif` -
 * `KarGar`; labour is stored negative and so raises the debit: 2000 with -300 gives 2300.
 */
const sale = (Auto: number, NoBazar: number, DateR: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoBazar, DateR, TypeKala: 'سیب', Amount: 10, WeighZ: 100, WeighK: 95.5, Fi: 20000, Cost: 1900, Takhfif: 0, KarGar: 0, NoMachin: null, Comment: null, ...extra,
});
/**
 * `DateT` follows `Datec` unless `extra` sets it apart, as receipt 3 does. Both amounts start at
 * 0, so a test names only the side it needs.
 */
const pardar = (Auto: number, NoPerson: number, Datec: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoPerson, Datec, DateT: Datec, TypePar: TypePar.cashReceipt, Bed: 0, Bes: 0, CheckNo: null, DateCheck: null, TypeBank: null, NameBank: null, Comment: null, ...extra,
});

// Person 7 moves on several days; person 9's earlier debits and credits cancel out; person 8 is a decoy.
const rows = {
  Mizan: [
    sale(10, 7, '1402/01/05'),
    sale(11, 7, '1402/01/05', { Cost: 600, Takhfif: 100 }),
    sale(12, 7, '1402/02/01', { Cost: 500 }),
    sale(13, 7, '1402/02/03', { Cost: 2000, Fi: 2000, KarGar: -300 }),
    sale(14, 7, '1402/02/04', { TypeKala: null, Cost: 50 }),
    sale(15, 8, '1402/02/01', { Cost: 99999 }),
    sale(16, 9, '1402/01/01', { Cost: 500 }),
  ],
  Kharid: [{ Auto: 20, NoBazar: 7, DateR: '1402/02/01', TypeKala: 'به', Amount: 1, WeighZ: 1, WeighK: 1, Fi: 300, Cost: 300, Takhfif: 0 }],
  Pardar: [
    pardar(1, 7, '1402/01/10', { Bes: 1000 }),
    pardar(2, 7, '1402/02/01', { Bed: 200 }),
    pardar(3, 7, '1402/01/20', { DateT: '1402/02/05', Bes: 100, CheckNo: '55', DateCheck: '1402/03/01', TypeBank: 'جاری', NameBank: 'ملی', Comment: 'چک' }),
    pardar(4, 9, '1402/01/02', { Bes: 500 }),
    pardar(5, 9, '1402/01/05', { Bes: 40 }),
  ],
};

let p: NodeTestPlatform;
// The optional call covers a test that fails before `p` is first assigned.
afterEach(() => p?.dispose());

/**
 * `t` is the kind of line: 1 receipt or payment, 0 purchase or load, -1 sale, -2 opening line. `m`
 * is the balance after the line, as text.
 */
const brief = (r: StatementRow) => [r.t, r.auto, r.d, r.Bed, r.Bes, r.m];

describe('full person statement', () => {
  // A debit raises the balance and a credit lowers it: 1900 + 500 - 1000 + 200 - 300 + 500 + 2300
  // + 50 - 100 = 4050. The 99999 sale of person 8 would stand out at once if the person filter
  // failed.
  it('lists every movement oldest first with a running balance and no opening line by default', async () => {
    p = companyFixture(rows);
    const lines = await new Repository().queryMonedCalal(7);
    expect(lines.map(brief)).toEqual([
      [-1, 10, '1402/01/05', 1900, 0, '1900'],
      [-1, 11, '1402/01/05', 500, 0, '2400'],
      [1, 1, '1402/01/10', 0, 1000, '1400'],
      // one day: receipts and payments, then purchases, then sales
      [1, 2, '1402/02/01', 200, 0, '1600'],
      [0, 20, '1402/02/01', 0, 300, '1300'],
      [-1, 12, '1402/02/01', 500, 0, '1800'],
      [-1, 13, '1402/02/03', 2300, 0, '4100'],
      [-1, 14, '1402/02/04', 50, 0, '4150'],
      // booked on 1402/01/20, effective on its DateT
      [1, 3, '1402/02/05', 0, 100, '4050'],
    ]);
    // `Autoid` numbers the lines from 1 in statement order, unlike `auto`, which holds the source
    // row's own key.
    expect(lines.map((l) => l.Autoid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(lines.every((l) => l.Number === 7 && l.Ch === 0)).toBe(true);
  });

  // `textOriginal` is the text as assembled, `text1` its tidied form: '10.0' becomes '10', 20000
  // becomes '20,000', and a real fraction such as 95.5 stays.
  it('builds the descriptions and tidies them', async () => {
    p = companyFixture(rows);
    const lines = await new Repository().queryMonedCalal(7);
    const byAuto = (t: number, auto: number) => lines.find((l) => l.t === t && l.auto === auto)!;
    expect(byAuto(-1, 10).textOriginal).toBe(`سیب تعداد10.0 ناخالص100.0 خالص95.5  ${S.price} 20000 `);
    expect(byAuto(-1, 10).text1).toBe('سیب تعداد 10 ناخالص 100 خالص 95.5 فی 20,000 ');
    // The stored -300 of labour appears without its sign.
    expect(byAuto(-1, 13).textOriginal).toBe(`سیب تعداد10.0 ناخالص100.0 خالص95.5  ${S.price} 2000${S.labour}300 `);
    expect(byAuto(-1, 13).text1).toBe('سیب تعداد 10 ناخالص 100 خالص 95.5 فی 2,000 + كارگری 300 ');
    // Sale 14 has no `TypeKala`, and that one null leaves the whole description null. Tidying must
    // pass the null through; the line itself still counts with its 50.
    expect(byAuto(-1, 14).textOriginal).toBeNull();
    expect(byAuto(-1, 14).text1).toBeNull();
    // The booking date is appended here because `Datec` (1402/01/20) differs from `DateT`
    // (1402/02/05).
    expect(byAuto(1, 3).text1).toBe(`55  1402/03/01 جاری ملی چک${S.onDate}1402/01/20)`);
    // Null details of a receipt become empty, so only the separating spaces remain, and tidying
    // does not trim them.
    expect(byAuto(1, 1).text1).toBe('       ');
    expect(byAuto(1, 3).TypePar).toBe(TypePar.cashReceipt);
  });

  it('opens with the earlier balance when a from-date is given and it is not zero', async () => {
    p = companyFixture(rows);
    const lines = await new Repository().queryMonedCalal(7, { dateFrom: '1402/02/01', dateTo: '1402/02/03' });
    // Before 1402/02/01 lie the sales of 1900 and 500 and the receipt of 1000, hence 2400 against
    // 1000 and a balance of 1400. Receipt 3 is not in it, as its `DateT` is later. The opening
    // line carries `Number` 0, not the person's number.
    expect(lines[0]).toMatchObject({ Autoid: 1, t: -2, auto: 0, d: '1402/02/01', TypePar: S.openingType, Bed: 2400, Bes: 1000, Number: 0, m: '1400' });
    expect(lines[0].textOriginal).toBe(`${S.openingText} 1402/02/01 `);
    // Balances continue from the opening 1400, so the first line gives 1600. Both ends are
    // inclusive: the sale of 1402/02/03 is listed, the one of 1402/02/04 is not.
    expect(lines.slice(1).map(brief)).toEqual([
      [1, 2, '1402/02/01', 200, 0, '1600'],
      [0, 20, '1402/02/01', 0, 300, '1300'],
      [-1, 12, '1402/02/01', 500, 0, '1800'],
      [-1, 13, '1402/02/03', 2300, 0, '4100'],
    ]);
  });

  it('counts a receipt by its DateT, before and inside the range', async () => {
    p = companyFixture(rows);
    const repo = new Repository();
    // Datec inside, DateT outside: not listed
    const inside = await repo.queryMonedCalal(7, { dateFrom: '1402/01/15', dateTo: '1402/01/25' });
    // Receipt 3 is booked inside this range, yet only the opening line (`auto` 0) comes back.
    expect(inside.map((l) => l.auto)).toEqual([0]);
    expect(inside[0]).toMatchObject({ Bed: 2400, Bes: 1000 });
    // after its DateT it is part of the opening credit
    const after = await repo.queryMonedCalal(7, { dateFrom: '1402/02/06' });
    expect(after).toHaveLength(1);
    // Everything now lies before the range: debits of 5450 and credits of 1400, this time
    // including receipt 3 with its 100.
    expect(after[0]).toMatchObject({ t: -2, Bed: 2400 + 200 + 500 + 2300 + 50, Bes: 1000 + 300 + 100 });
  });

  // The sale of 500 and the receipt of 500 cancel out before 1402/01/03, so the balance starts
  // from zero and the receipt of 40 gives -40.
  it('has no opening line when the earlier debits and credits are equal', async () => {
    p = companyFixture(rows);
    const lines = await new Repository().queryMonedCalal(9, { dateFrom: '1402/01/03' });
    expect(lines.map(brief)).toEqual([[1, 5, '1402/01/05', 0, 40, '-40']]);
  });

  // Started together without waiting, so rows of one statement leaking into another would change
  // the line count, the ids or `Number`.
  it('lets two overlapping statements each read their own rows', async () => {
    p = companyFixture(rows);
    const [a, b, c] = await Promise.all([
      new Repository().queryMonedCalal(7),
      new Repository().queryMonedCalal(9),
      new Repository().queryMondeCalcTwo(7),
    ]);
    expect(a).toHaveLength(9);
    expect(b.map((l) => l.auto)).toEqual([16, 4, 5]);
    expect(c.every((l) => l.Number === 7)).toBe(true);
  });

  it('orders lines equal in date, kind and source id the same way every time', async () => {
    // A received load and a purchase of one day, both with id 30: neither table's rows come first by chance.
    const load = { IdKamiun: 30, CodeSaheb: 7, DateR: '1402/03/01', NoMachin: '0', TypeKAla: 'سیب', SafiCost: 400 };
    const purchase = { Auto: 30, NoBazar: 7, DateR: '1402/03/01', TypeKala: 'به', Amount: 1, WeighZ: 1, WeighK: 1, Fi: 100, Cost: 100, Takhfif: 0 };
    const seen: unknown[][] = [];
    // The second round reverses the table order and adds a later purchase, so an order that
    // depended on how the rows were stored could differ between rounds. `slice(0, 2)` leaves that
    // extra purchase out.
    for (const extra of [{ BarNameh: [load], Kharid: [purchase] }, { Kharid: [purchase, { ...purchase, Auto: 31, DateR: '1402/03/02' }], BarNameh: [load] }]) {
      p = companyFixture(extra);
      const lines = await new Repository().queryMonedCalal(7);
      seen.push(lines.slice(0, 2).map((l) => [l.TypePar, l.m]));
      // Each round replaces `p`, and `afterEach` would reach only the last platform. That last one
      // is disposed twice, so `dispose` must tolerate a second call.
      p.dispose();
    }
    expect(seen[0]).toEqual([[S.fruitPurchase, '-100'], [S.loadReceived, '-500']]);
    expect(seen[1]).toEqual(seen[0]);
  });

  // Covers both ways to fail: a fraction, and an integer too large for a double to tell from its
  // neighbour.
  it('rejects a person number that is not a safe integer', async () => {
    p = companyFixture(rows);
    await expect(new Repository().queryMonedCalal(7.5)).rejects.toThrow(/safe integer/);
    await expect(new Repository().queryMondeCalcTwo(Number.MAX_SAFE_INTEGER + 1)).rejects.toThrow(/safe integer/);
  });
});

describe('per-day person statement', () => {
  // Two pairs tie on date and kind: purchases with loads, and plain sales with labour sales. The
  // balance shows the order taken: -300, -300 - 700 = -1000, -1000 + 1000 = 0, then 2000 + 100 =
  // 2100.
  it('orders the day sums of one kind by their texts', async () => {
    p = companyFixture({
      BarNameh: [{ IdKamiun: 1, CodeSaheb: 7, DateR: '1402/01/05', NoMachin: '0', SafiCost: 700 }],
      Kharid: [{ Auto: 1, NoBazar: 7, DateR: '1402/01/05', TypeKala: 'به', Amount: 1, WeighZ: 1, WeighK: 1, Fi: 300, Cost: 300, Takhfif: 0 }],
      Mizan: [sale(1, 7, '1402/01/05', { Cost: 1000 }), sale(2, 7, '1402/01/05', { Cost: 2000, KarGar: -100 })],
    });
    const lines = await new Repository().queryMondeCalcTwo(7);
    expect(lines.map((l) => [l.TypePar, l.text1, l.m])).toEqual([
      [S.purchase, `${S.dayPurchases}1402/01/05`, '-300'],
      [S.loadReceived, `${S.dayLoads}1402/01/05`, '-1000'],
      [S.sale, `${S.dayInvoice}1402/01/05`, '0'],
      [S.sale, `${S.dayInvoiceLabour}1402/01/05`, '2100'],
    ]);
  });


  // Loads with vehicle '0' or null are summed, 700 + 300 = 1000, while the one with a real vehicle
  // number, 5000, is left out. The day's sales merge into 1900 + 500 = 2400. Summed lines have
  // `auto` 0 because no single source row stands behind them; receipts keep their own id.
  it('sums sales, labour sales and purchases per day and keeps receipts one by one', async () => {
    p = companyFixture({
      ...rows,
      BarNameh: [
        { IdKamiun: 1, CodeSaheb: 7, DateR: '1402/01/05', NoMachin: '0', SafiCost: 700 },
        { IdKamiun: 2, CodeSaheb: 7, DateR: '1402/01/05', NoMachin: null, SafiCost: 300 },
        { IdKamiun: 3, CodeSaheb: 7, DateR: '1402/01/05', NoMachin: '12ب345', SafiCost: 5000 },
      ],
    });
    const lines = await new Repository().queryMondeCalcTwo(7);
    const brief2 = (l: StatementRow) => [l.t, l.auto, l.d, l.TypePar, l.text1, l.Bed, l.Bes, l.m];
    expect(lines.map(brief2)).toEqual([
      [0, 0, '1402/01/05', S.loadReceived, `${S.dayLoads}1402/01/05`, 0, 1000, '-1000'],
      [-1, 0, '1402/01/05', S.sale, `${S.dayInvoice}1402/01/05`, 2400, 0, '1400'],
      [1, 1, '1402/01/10', TypePar.cashReceipt, '       ', 0, 1000, '400'],
      [1, 2, '1402/02/01', TypePar.cashReceipt, '       ', 200, 0, '600'],
      [0, 0, '1402/02/01', S.purchase, `${S.dayPurchases}1402/02/01`, 0, 300, '300'],
      [-1, 0, '1402/02/01', S.sale, `${S.dayInvoice}1402/02/01`, 500, 0, '800'],
      [-1, 0, '1402/02/03', S.sale, `${S.dayInvoiceLabour}1402/02/03`, 2300, 0, '3100'],
      [-1, 0, '1402/02/04', S.sale, `${S.dayInvoice}1402/02/04`, 50, 0, '3150'],
      [1, 3, '1402/02/05', TypePar.cashReceipt, expect.stringContaining(S.onDate), 0, 100, '3050'],
    ]);
  });
});
