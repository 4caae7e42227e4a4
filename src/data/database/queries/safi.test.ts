/*
 * Runs the net-sale queries through the repository on small fixture tables and compares the rows
 * with figures worked out beforehand. One group covers the split of a load into products: shares,
 * rounding, division by zero and empty results. The other covers owners in a date range, an
 * owner's loads and the share columns of chosen loads. A test that queries builds its fixture
 * first, and the shared platform variable is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository } from '../repository';
import { BarNameh, TypeBar } from '../schema';
import { SafiSubDetailClass } from './safi_sub_detail_class';
import { companyFixture } from '#testing/company_fixture.ts';

let p: NodeTestPlatform;
// A test that builds no fixture leaves the previous platform in `p`, so dispose can run on it
// again; `?.` covers such a test running alone.
afterEach(() => p?.dispose());

/**
 * By default the commission is 500 of 10000, so 5 percent, and 1000 + 300 + 200 = 1500 is spread
 * over the load's weight. `extra` comes last and so overrides any default.
 */
const load = (IdKamiun: number, extra: Record<string, number | string | null> = {}) => ({
  IdKamiun, DateR: '1402/05/01', CodeSaheb: 30, NameSaheb: 'مالک', TypeKAla: 'سیب', TypeBar: TypeBar.consigned,
  Keraye: 1000, AnotherCost: 300, Takhliye: 200, KomisiunCost: 500, SumForosh: 10000, ...extra,
});
const line = (IdKamiun: number, Codekala: number, Cost: number, WeighK: number, extra: Record<string, number | string | null> = {}) => ({
  IdKamiun, Codekala, Cost, WeighK, T2: 0, Amount: 1, WeighZ: WeighK + 5, NoBazar: 7, DateR: '1402/05/02', ...extra,
});

describe('per-product net sale of one load', () => {
  // The statement groups without an order clause, so the rows need a fixed order before comparing.
  const sortByCode = (rows: Record<string, unknown>[]) => [...rows].sort((a, b) => Number(a.Codekala) - Number(b.Codekala));

  // The weights add up to 250, so a unit of weight carries 1500 / 250 = 6. Product 1 costs 6000 +
  // (1500 - 500) = 7000; less fare 150 * 6 = 900 and commission 350, that leaves 5750. The line of
  // load 101 must stay out.
  it('shares commission, fare and costs out by product code', async () => {
    p = companyFixture({
      BarNameh: [load(100)],
      Mizan: [
        line(100, 1, 6000, 100, { Amount: 10 }),
        line(100, 1, 1500, 50, { T2: 500, Amount: 5 }),
        line(100, 2, 3000, 100, { Amount: 8 }),
        line(101, 1, 99999, 1),
      ],
    });
    const rows = sortByCode(await new Repository().querySafiSubDetail(100));
    // Amounts are rounded separately from exact values: 5750 gives 5700, although 7000 - 900 - 300
    // is 5800. FiSafi divides the exact 5750.
    expect(rows).toEqual([
      { Codekala: 1, NameKala: 'سیب', Amount: 15, Weighz: 160, Weighk: 150, Cost: 7000, fi: 7000 / 150, komisiun: '300', keraye: '900', Safi: '5700', FiSafi: 5750 / 150 },
      { Codekala: 2, NameKala: 'سیب', Amount: 8, Weighz: 105, Weighk: 100, Cost: 3000, fi: 30, komisiun: '100', keraye: '600', Safi: '2200', FiSafi: 22.5 },
    ]);
  });

  // Without a sales total the percentage is NULL but the fare remains; without weight the unit
  // fare is NULL but the commission remains (150, shown as 100). Safi needs both.
  it.each([
    ['a load with no sales total', load(200, { SumForosh: 0 }), [line(200, 1, 3000, 100)], { komisiun: null, keraye: '1500', Safi: null, FiSafi: null }],
    ['a load whose lines weigh nothing', load(300), [line(300, 1, 3000, 0)], { fi: null, komisiun: '100', keraye: null, Safi: null, FiSafi: null }],
  ])('gives NULL where SQLite divides by zero: %s', async (_name, loadRow, lines, expected) => {
    p = companyFixture({ BarNameh: [loadRow], Mizan: lines });
    const [row] = await new Repository().querySafiSubDetail(loadRow.IdKamiun);
    expect(row).toMatchObject(expected);
  });

  // Load 400 has only a waybill and load 500 only a line; the inner join needs both.
  it('gives no rows for a load without sale lines or without its waybill', async () => {
    p = companyFixture({ BarNameh: [load(400)], Mizan: [line(500, 1, 100, 1)] });
    const repo = new Repository();
    expect(await repo.querySafiSubDetail(400)).toEqual([]);
    expect(await repo.querySafiSubDetail(500)).toEqual([]);
  });

  // With the commission equal to the sales total the commission of a line is its amount.
  it.each([
    [449, '400'],
    [450, '400'],
    [451, '500'],
    [960, '1000'],
    [1249.5, '1200'],
    [12960, '13000'],
    [45, '0'],
    [51, '100'],
    [-1260, '-1300'],
    [-45, '0'],
  ])('rounds %d to hundreds as %s', async (amount, text) => {
    // 1249.5 first becomes 1250, whose remainder of 50 goes down, giving 1200.
    p = companyFixture({ BarNameh: [load(1, { KomisiunCost: 100, SumForosh: 100 })], Mizan: [line(1, 1, amount, 1)] });
    const [row] = await new Repository().querySafiSubDetail(1);
    expect(row.komisiun).toBe(text);
  });

  // The repository takes the last statement as the select and those before it as the fill.
  it('builds five statements and checks the load id', () => {
    expect(SafiSubDetailClass.querySubDetailSafi(5)).toHaveLength(5);
    expect(() => SafiSubDetailClass.querySubDetailSafi(Number.NaN)).toThrow(/safe integer/);
  });
});

describe('net-sale owners and loads', () => {
  const loads = [
    load(1, { DateR: '1402/05/01', SumForosh: 5000 }),
    load(2, { DateR: '1402/05/03', SumForosh: 0 }),
    load(3, { DateR: '1402/05/04', SumForosh: 7000, TypeBar: TypeBar.bought }),
    load(4, { DateR: '1402/05/02', SumForosh: 100, CodeSaheb: 31, NameSaheb: 'دیگر' }),
    load(5, { DateR: '1402/06/01', SumForosh: 100 }),
    load(6, { DateR: '1402/05/02', WeighC: 1234.567, WeighM: null, Tedad: null, Comment: null, AnotherCost: null }),
  ];

  // Owner 30 has four loads in the range but appears once; an unsold load still counts here.
  it('lists owners once per code and name in the range', async () => {
    p = companyFixture({ BarNameh: loads });
    const owners = await new Repository().querySafi('1402/05/01', '1402/05/31');
    expect(owners.map((r) => [r.CodeSaheb, r.NameSaheb]).sort()).toEqual([[30, 'مالک'], [31, 'دیگر']]);
  });

  // Load 2 drops out for its zero sales total, 4 for its owner and 5 for its date; the consigned
  // list also loses 3.
  it('lists an owner’s closed loads newest first, optionally only the consigned ones', async () => {
    p = companyFixture({ BarNameh: loads });
    const repo = new Repository();
    expect((await repo.querySafiDetail('30', '1402/05/01', '1402/05/31')).map((r) => r.IdKamiun)).toEqual([3, 6, 1]);
    const amani = await repo.querySafiDetailPersonOnlyAmani('30', '1402/05/01', '1402/05/31');
    expect(amani.map((r) => r.IdKamiun)).toEqual([6, 1]);
    // the same columns as the loads query: the breakdown reads the fare and costs of the row
    expect(Object.keys(amani[0])).toEqual(BarNameh.columns.map(([c]) => c));
  });

  // A null cost makes the sum null, while null count, weight and comment get defaults. Unknown ids
  // are skipped.
  it('reads the share columns of the chosen loads, their ids bound as one list', async () => {
    p = companyFixture({ BarNameh: loads });
    const repo = new Repository();
    const [row] = await repo.querySafiDetailPersonListId([6]);
    expect(row).toMatchObject({ Tedad: 0, WeighC: 1234.57, WeighM: 0, AnotherCost: null, Comment: ' ' });
    const [other] = await repo.querySafiDetailPersonListId([1]);
    expect(other.AnotherCost).toBe(500);
    expect((await repo.querySafiDetailPersonListId([1, 4, 99])).length).toBe(2);
    expect(await repo.querySafiDetailPersonListId([])).toEqual([]);
    await expect(repo.querySafiDetailPersonListId([1, 2.5])).rejects.toThrow(/safe integer/);
    // more ids than SQLite takes bound values
    const many = Array.from({ length: 40_000 }, (_, i) => i + 1000);
    // The generated ids start at 1000 and match no load, so only 6 and 1 are found.
    expect((await repo.querySafiDetailPersonListId([...many, 6, 1])).length).toBe(2);
  });
});
