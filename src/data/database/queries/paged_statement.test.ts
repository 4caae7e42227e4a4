import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { FirstPageMismatchError, PagedStatement, Repository, StatementReplacedError, type StatementRow } from '../repository';
import { DatabaseConnection } from '../database_connection';
import { TypeBar, TypePar } from '../schema';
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

const load = (IdKamiun: number, CodeSaheb: number, DateR: string, extra: Record<string, number | string | null> = {}) => ({
  IdKamiun, CodeSaheb, DateR, NoMachin: '0', TypeKAla: 'انار', Tedad: 3, WeighC: 300, WeighM: 290, Fi: 12000, SafiCost: 3000, Comment: null, ...extra,
});
const sent = (IdKamiun: number, CodeSaheb: number, DateR: string, TypeBar: string, extra: Record<string, number | string | null> = {}) => ({
  IdKamiun, CodeSaheb, DateR, TypeBar, NoMachin: '12ع345', NoBarname: 7, SumForosh: 800, SafiCost: 600, Comment: null, ...extra,
});
const purchase = (Auto: number, NoBazar: number, DateR: string, extra: Record<string, number | string | null> = {}) => ({
  Auto, NoBazar, DateR, TypeKala: 'به', Amount: 2, WeighZ: 20, WeighK: 19, Fi: 5000, Cost: 950, Takhfif: 50, Comment: null, ...extra,
});

// Every kind of line of person 20 on both sides of the newest few dates, where the ledger's first
// page begins: loads with and without a vehicle, consigned and bought loads (and one of another
// kind, left out), sales with labour and by vehicle, purchases, receipts booked on their own and on
// another date (across the cut either way) and one without a booking date, left out.
const everyKind = (d: (i: number) => string) => ({
  BarNameh: [load(1, 20, d(0)), load(2, 20, d(1), { NoMachin: null }), load(3, 20, d(2), { NoMachin: '55ب111' }), load(4, 20, d(9)), load(5, 20, d(10), { NoMachin: '55ب111' })],
  Bar: [
    sent(1, 20, d(0), TypeBar.consigned),
    sent(2, 20, d(1), TypeBar.bought),
    sent(3, 20, d(2), 'other'),
    sent(4, 20, d(9), TypeBar.bought),
    sent(5, 20, d(10), TypeBar.consigned),
  ],
  Mizan: [
    sale(1, 20, d(0), { KarGar: -40 }),
    sale(2, 20, d(1), { NoMachin: '77ج888', KarGar: -15 }),
    sale(3, 20, d(2), { Takhfif: null, KarGar: null }),
    sale(4, 20, d(9), { KarGar: -40 }),
    sale(5, 20, d(10), { NoMachin: '77ج888' }),
    sale(6, 20, d(10)),
  ],
  Kharid: [purchase(1, 20, d(1)), purchase(2, 20, d(10))],
  Pardar: [
    pardar(1, 20, d(0), { Bes: 700 }),
    pardar(2, 20, d(9), { DateT: d(1), Bed: 250 }),
    pardar(3, 20, d(1), { DateT: d(10), Bes: 90 }),
    pardar(4, 20, d(2), { Datec: null, DateT: d(2), Bes: 999 }),
    pardar(5, 20, d(10), { Bed: 40 }),
  ],
});
const early = (i: number) => `1402/03/${String(1 + i).padStart(2, '0')}`;

// Sales whose sum depends on the order of addition: 0.1 + 0.2 + ... in the trigger's order is not
// the compensated sum SQLite's SUM gives, and a large value swallows small ones added after it.
const fractional = {
  Mizan: [
    ...Array.from({ length: 10 }, (_, i) => sale(300 + i, 21, day(i), { Cost: 0.1 * (1 + (i % 3)) })),
    sale(320, 21, day(10), { Cost: 1e16 }),
    sale(321, 21, day(11), { Cost: 1 }),
    sale(322, 21, day(12), { Cost: 1 }),
    sale(323, 21, day(13), { Cost: -1e16 }),
    ...Array.from({ length: 6 }, (_, i) => sale(330 + i, 21, day(20 + i), { Cost: 1000 + i })),
    // person 26: whole amounts, then the same kind of fractions among the newest lines
    ...Array.from({ length: 5 }, (_, i) => sale(340 + i, 26, day(i), { Cost: 100 + i })),
    ...Array.from({ length: 10 }, (_, i) => sale(350 + i, 26, day(10 + i), { Cost: 0.1 * (1 + (i % 3)) })),
  ],
};

// Person 22: a sale written twice (UNION shows it once) and two rows that share an id but differ,
// all before the newest dates; person 23: one day of lines only.
const twice = sale(400, 22, day(1), { Cost: 300 });
const doubled = {
  Mizan: [
    twice,
    twice,
    sale(401, 22, day(2), { Cost: 40 }),
    sale(401, 22, day(2), { Cost: 41 }),
    ...Array.from({ length: 6 }, (_, i) => sale(410 + i, 22, day(10 + i), { Cost: 10 + i })),
    ...Array.from({ length: 8 }, (_, i) => sale(500 + i, 23, day(3), { Cost: 5 * i })),
    // person 27: the newest day holds a line written twice, so it has fewer lines than its rows
    ...Array.from({ length: 3 }, (_, i) => sale(520 + i, 27, day(i), { Cost: 7 + i })),
    ...[530, 531, 532, 532].map((Auto) => sale(Auto, 27, day(9), { Cost: Auto })),
  ],
};

// Integers beyond 2^53 in the balance (exact in SQLite, not in a double), and sums whose absolute
// values leave 64 bits, where SQLite's integer sums fail.
const large = {
  Mizan: [
    ...Array.from({ length: 3 }, (_, i) => sale(600 + i, 24, day(i), { Cost: 2 ** 52 + 1 })),
    ...Array.from({ length: 3 }, (_, i) => sale(610 + i, 24, day(10 + i), { Cost: 7 + i })),
    ...Array.from({ length: 3 }, (_, i) => sale(620 + i, 25, day(i), { Cost: 4e18 })),
    ...Array.from({ length: 3 }, (_, i) => sale(630 + i, 25, day(10 + i), { Cost: 7 + i })),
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
    { name: 'every kind of line across the first page', person: 20, size: 5, options: {}, company: everyKind(early) },
    { name: 'every kind of line, pages of 1', person: 20, size: 1, options: {}, company: everyKind(early) },
    { name: 'every kind of line, a first page that needs the receipts', person: 20, size: 20, options: {}, company: everyKind(early) },
    { name: 'every kind of line on one day', person: 20, size: 4, options: {}, company: everyKind(() => '1402/03/05') },
    { name: 'fractional amounts before the first page', person: 21, size: 6, options: {}, company: fractional },
    { name: 'fractional amounts before and on the first page', person: 21, size: 12, options: {}, company: fractional },
    { name: 'fractional amounts on the first page only', person: 26, size: 10, options: {}, company: fractional },
    { name: 'a line written twice and two lines sharing an id', person: 22, size: 6, options: {}, company: doubled },
    { name: 'one day of lines, more than a page', person: 23, size: 3, options: {}, company: doubled },
    { name: 'a line written twice on the newest day', person: 27, size: 4, options: {}, company: doubled },
    { name: 'a balance beyond 2^53', person: 24, size: 3, options: {}, company: large },
    { name: 'sums beyond 64 bits', person: 25, size: 3, options: {}, company: large },
  ])('gives the whole statement page by page: $name', async ({ person, size, options, company }) => {
    p = companyFixture(company ?? rows);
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

  it('reports a first page that the statement written behind it contradicts, and refuses its older pages', async () => {
    p = companyFixture(rows);
    const db = await DatabaseConnection.shared.get();
    const unit = db.unit.bind(db);
    let units = 0;
    vi.spyOn(db, 'unit').mockImplementation(async (fill, select, cleanup) => {
      // an old sale changes between the first page's write and the rest's
      if (++units === 2) await db.run('UPDATE Mizan SET Cost = Cost + 1 WHERE Auto = 100');
      return unit(fill, select, cleanup);
    });
    const { statement, tail } = await new Repository().openMonedCalalPages(7, 5);
    expect(await statement.lines(statement.count - 5, statement.count)).toEqual(tail);
    await expect(statement.lines(0, 5)).rejects.toBeInstanceOf(FirstPageMismatchError);
    expect(p.errors.reports.map((r) => r.error)).toEqual([expect.any(FirstPageMismatchError)]);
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
