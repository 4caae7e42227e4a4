/*
 * Checks the person balance list, the sale and buy totals of one day and the stored balance of a
 * person against small tables whose sums are known. The tests fill their tables through
 * `companyFixture` and then query a new `Repository`, so the fixture has to come first. The
 * balance tests share one set of persons, while `line` makes the sale lines. The platform in use
 * is kept in `p` so that it can be disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { Repository } from '../repository';
import { companyFixture } from '#testing/company_fixture.ts';

let p: NodeTestPlatform;
// The `?.` covers a test that fails before `p` has been set for the first time.
afterEach(() => p?.dispose());

describe('person balance list', () => {
  // NoPerson = 1..6 in this order; Zamen newest for the -700 person, missing for the 900 one.
  const balances = [500, -300, 0, 900, -700, null];
  const zamen = ['1402/01/02', '1402/01/03', '1402/01/01', null, '1402/01/04', '1402/01/03'];
  const names = ['ب', 'الف', 'ج', 'د', 'ه', 'و'];
  const persons = balances.map((Monde, i) => ({ NoPerson: i + 1, NameFamily: names[i], Mobile: `0912${i}`, Monde, Etebar: i === 0 ? 1 : 0, Zamen: zamen[i] }));

  // Order 0 sorts by `Zamen` descending, then by name: persons 2 and 6 share 1402/01/03 and are
  // told apart by name, and SQLite puts the null of person 4 last. The two zeros in orders 0 to 4
  // are person 3 and the missing balance of person 6, which `IfNull` turns into 0; order 5 leaves
  // it null.
  it.each([
    [0, [-700, -300, 0, 500, 0, 900]],
    [1, [900, 500, -700, -300, 0, 0]],
    [2, [-700, -300, 900, 500, 0, 0]],
    [3, [500, 900, -300, -700, 0, 0]],
    [4, [-700, -300, 500, 900, 0, 0]],
    [5, [-300, 500, 0, 900, -700, null]],
  ])('order %i', async (mode, order) => {
    p = companyFixture({ Person: persons });
    const rows = await new Repository().queryMande(mode);
    expect(rows.map((r) => r.Monde)).toEqual(order);
    expect(Object.keys(rows[0])).toEqual(['NoPerson', 'NameFamily', 'Mobile', 'Monde', 'etebar']);
  });

  it('keeps the missing balance ahead of the zero one in the zero group, and texts from the temp table', async () => {
    p = companyFixture({ Person: persons });
    const repo = new Repository();
    // SQLite sorts null before 0, so person 6 enters the temp table ahead of person 3; order 1
    // reads the ids upwards and order 3 downwards. `NoPerson` is text here because its temp column
    // is declared nvarchar.
    expect((await repo.queryMande(1)).slice(4).map((r) => r.NoPerson)).toEqual(['6', '3']);
    expect((await repo.queryMande(3)).slice(4).map((r) => r.NoPerson)).toEqual(['3', '6']);
    // Order 0 bypasses the temp table, so `NoPerson` stays a number.
    expect((await repo.queryMande(0))[0]).toEqual({ NoPerson: 5, NameFamily: 'ه', Mobile: '09124', Monde: -700, etebar: 0 });
  });

  it('refuses an order outside 0 to 5', async () => {
    p = companyFixture({ Person: persons });
    await expect(new Repository().queryMande(6)).rejects.toThrow(RangeError);
    await expect(new Repository().queryMande(1.5)).rejects.toThrow(/safe integer/);
  });
});

describe('sale and buy invoices of a day', () => {
  const day = '1402/05/01';
  // `extra` is spread last, so it can replace any default, even the date.
  const line = (Auto: number, NoBazar: number | null, Cost: number | null, extra: Record<string, number | string | null> = {}) => ({
    Auto, NoBazar, NameKharidar: NoBazar === null ? null : `خریدار ${NoBazar}`, DateR: day, Cost, Takhfif: 0, KarGar: 0, ...extra,
  });

  it('splits the day total into cash (person 12) and credit sales; lines without a buyer count only in the total', async () => {
    p = companyFixture({
      Mizan: [
        line(1, 12, 1000),
        line(2, 12, 500, { Takhfif: 100 }),
        line(3, 7, 2000),
        line(4, null, 300),
        line(5, 7, null, { Takhfif: 50 }),
        line(6, 7, 9999, { DateR: '1402/05/02' }),
      ],
    });
    const repo = new Repository();
    expect(await repo.querySaleFactorPartTwo(day)).toEqual([{ SumForosh: 3650 }]);
    expect(await repo.querySaleFactorPartThree(day)).toEqual([{ Sum_Naghd: 1400 }]);
    expect(await repo.querySaleFactorPartFour(day)).toEqual([{ Sum_nesye: 1950 }]);
    const buyers = await repo.querySaleFactorPartOne(day);
    // Both sides go through the same sort because the query sets no row order.
    expect(buyers.map((r) => [r.NoBazar, r.Cost]).sort()).toEqual([[12, 1400], [7, 1950], [null, 300]].sort());
    expect(await repo.querySaleFactorPartTwo('1402/06/01')).toEqual([{ SumForosh: 0 }]);
  });

  it('a day of cash sales only has no credit total', async () => {
    p = companyFixture({ Mizan: [line(1, 12, 1000), line(2, 12, 700)] });
    const repo = new Repository();
    expect(await repo.querySaleFactorPartFour(day)).toEqual([{ Sum_nesye: 0 }]);
    expect(await repo.querySaleFactorPartThree(day)).toEqual([{ Sum_Naghd: 1700 }]);
  });

  // `SumKargari` comes to the size of the negative labour minus twice the positive. For -200 and
  // 50, S = -150 and A = 250, so 150 - (250 - 400 / 2) = 100; for -50 and 30 it is 50 - 60 = -10.
  it.each([
    [[-200, -100], 300],
    [[-200, 50], 100],
    [[-50, 30], -10],
    [[-7], 7],
    [[null, -40], 40],
  ])('labour %j gives SumKargari %i', async (labour, total) => {
    p = companyFixture({ Mizan: labour.map((k, i) => line(i + 1, 7, 1000, { KarGar: k, Takhfif: 10 })) });
    const [row] = await new Repository().querySaleFactorDetailPartTwo(7, day);
    expect(row).toEqual({ sum: 1000 * labour.length, Takhfif: 10 * labour.length, factor: 990 * labour.length, SumKargari: total });
  });

  it('a buyer without lines gets empty sums and no labour', async () => {
    p = companyFixture({ Mizan: [line(1, 7, 1000)], Kharid: [] });
    const repo = new Repository();
    // An aggregate without GROUP BY returns one row even when no line matches, so the plain sums
    // are null there and not an empty list.
    expect(await repo.querySaleFactorDetailPartTwo(8, day)).toEqual([{ sum: null, Takhfif: null, factor: null, SumKargari: 0 }]);
    expect(await repo.queryBuyFactorDetailPartTwo(8, day)).toEqual([{ sum: null, Takhfif: null, factorKharid: null }]);
    expect(await repo.querySaleFactorDetailPartOne(8, day)).toEqual([]);
    expect((await repo.querySaleFactorDetailPartOne(7, day)).map((r) => r.Auto)).toEqual([1]);
  });

  it('buy totals take only sellers above 0', async () => {
    p = companyFixture({
      Kharid: [
        { Auto: 1, NoBazar: 4, NameKharidar: 'فروشنده', DateR: day, Cost: 800, Takhfif: 50 },
        { Auto: 2, NoBazar: 4, NameKharidar: 'فروشنده', DateR: day, Cost: 200, Takhfif: null },
        { Auto: 3, NoBazar: 0, NameKharidar: 'انبار', DateR: day, Cost: 5000, Takhfif: 0 },
        { Auto: 4, NoBazar: null, NameKharidar: null, DateR: day, Cost: 7000, Takhfif: 0 },
      ],
    });
    const repo = new Repository();
    expect(await repo.queryBuyFactorPartOne(day)).toEqual([{ NoBazar: 4, NameKharidar: 'فروشنده', Cost: 950 }]);
    // (800 - 50) + (200 - 0) = 950: a null discount counts as 0, and the sellers 0 and null both
    // fail `> 0`.
    expect(await repo.queryBuyFactorPartTwo(day)).toEqual([{ SumKharid: 950 }]);
    expect(await repo.queryBuyFactorDetailPartTwo(4, day)).toEqual([{ sum: 1000, Takhfif: 50, factorKharid: 950 }]);
    expect((await repo.queryBuyFactorDetailPartOne(4, day)).map((r) => r.Auto).sort()).toEqual([1, 2]);
  });

  it('gives the stored balance of one person', async () => {
    p = companyFixture({ Person: [{ NoPerson: 7, Monde: -2500 }] });
    const repo = new Repository();
    expect(await repo.queryMondeOnePerson(7)).toEqual([{ Monde: -2500 }]);
    // A person who is not stored gives no row at all, unlike the sums above.
    expect(await repo.queryMondeOnePerson(8)).toEqual([]);
  });
});
