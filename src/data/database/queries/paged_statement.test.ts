import { afterEach, describe, expect, it } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { PagedStatement, Repository, StatementReplacedError, type StatementRow } from '../repository';
import { TypePar } from '../schema';
import { companyFixture } from '#testing/company_fixture.ts';

const sale = (Auto: number, NoBazar: number, DateR: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoBazar, DateR, TypeKala: 'سیب', Amount: 10, WeighZ: 100, WeighK: 95.5, Fi: 20000, Cost: 1900, Takhfif: 0, KarGar: 0, NoMachin: null, Comment: null, ...extra,
});
const pardar = (Auto: number, NoPerson: number, Datec: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoPerson, Datec, DateT: Datec, TypePar: TypePar.cashReceipt, Bed: 0, Bes: 0, CheckNo: null, DateCheck: null, TypeBank: null, NameBank: null, Comment: null, ...extra,
});

// Person 7: 23 sales over many days (with a text the tidy-up rewrites) and receipts among them;
// person 9 only moves before and after 1402/01/03, so a from-date gives it an opening line.
const day = (i: number) => `1402/${String(1 + Math.floor(i / 28)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')}`;
const rows = {
  Mizan: [
    ...Array.from({ length: 23 }, (_, i) => sale(100 + i, 7, day(i * 3), { Cost: 1000 + i * 7, Comment: i % 4 === 0 ? 'ت  تست   ' : null })),
    sale(200, 9, '1402/01/01', { Cost: 500 }),
    sale(201, 9, '1402/01/04', { Cost: 70 }),
  ],
  Pardar: [
    ...Array.from({ length: 9 }, (_, i) => pardar(10 + i, 7, day(i * 7), { Bes: 900 + i, CheckNo: String(i) })),
    pardar(30, 9, '1402/01/02', { Bes: 100 }),
  ],
};

let p: NodeTestPlatform;
afterEach(() => p?.dispose());

/** The statement read the way the ledger does: the tail first, then pages backwards to the first line. */
async function readBackwards(statement: PagedStatement, tail: StatementRow[], size: number): Promise<StatementRow[]> {
  const pages = [tail];
  for (let end = statement.count - tail.length; end > 0; end -= size) pages.unshift(await statement.lines(end - size, end));
  return pages.flat();
}

describe('paged person statement', () => {
  it.each([
    { name: 'many lines, pages of 1', person: 7, size: 1, options: {} },
    { name: 'many lines, pages of 5', person: 7, size: 5, options: {} },
    { name: 'many lines, one page larger than the statement', person: 7, size: 500, options: {} },
    { name: 'a range with its opening line', person: 9, size: 2, options: { dateFrom: '1402/01/03' } },
    { name: 'a date range inside the movements', person: 7, size: 4, options: { dateFrom: '1402/02/01', dateTo: '1402/02/20' } },
    { name: 'an empty statement', person: 8, size: 3, options: {} },
  ])('gives the whole statement page by page: $name', async ({ person, size, options }) => {
    p = companyFixture(rows);
    const whole = await new Repository().queryMonedCalal(person, options);
    const { statement, tail } = await new Repository().openMonedCalalPages(person, size, options);
    expect(statement.count).toBe(whole.length);
    expect(tail).toEqual(whole.slice(-size));
    expect(await readBackwards(statement, tail, size)).toEqual(whole);
    expect(await statement.all()).toEqual(whole);
    // pages reach past either end only as far as the statement goes
    expect(await statement.lines(-3, 2)).toEqual(whole.slice(0, 2));
    expect(await statement.lines(whole.length - 1, whole.length + 9)).toEqual(whole.slice(-1));
  });

  it('has the opening line first in a range with earlier movements', async () => {
    p = companyFixture(rows);
    const { statement } = await new Repository().openMonedCalalPages(9, 1, { dateFrom: '1402/01/03' });
    expect((await statement.lines(0, 1))[0]).toMatchObject({ t: -2, Bed: 500, Bes: 100, m: '400' });
  });

  it('keeps its lines while a share or the per-day statement runs, and refuses to mix in a later statement', async () => {
    p = companyFixture(rows);
    const repo = new Repository();
    const first = await repo.openMonedCalalPages(7, 5);
    const before = await first.statement.all();
    await repo.queryMonedCalal(9);
    await repo.queryMondeCalcTwo(7);
    expect(await first.statement.all()).toEqual(before);
    // as long as the first, so only the stamp tells them apart
    const later = await repo.openMonedCalalPages(7, 5, { dateFrom: '1402/01/10' });
    await expect(first.statement.lines(0, 5)).rejects.toBeInstanceOf(StatementReplacedError);
    expect(await later.statement.all()).toEqual(await repo.queryMonedCalal(7, { dateFrom: '1402/01/10' }));
  });
});
