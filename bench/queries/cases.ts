// Every report query once, with arguments taken from the data. No Node imports: the same list
// runs in the browser through the app's sqlite worker.
import type { Repository } from '#data/database/repository.ts';
import { Queries } from '#data/database/queries/queries.ts';

/**
 * Chooses report arguments from the data, runs a list of named report queries with them and times
 * each one. chooseArgs fills one BenchArgs that every case shares, and timeCases walks the list in
 * order, so a case that leaves work behind would slow the next. Results are keyed by case name,
 * which must therefore stay unique. Each result also carries digests of its rows, so runs on two
 * SQLite drivers can be compared without moving the rows themselves.
 */
export interface BenchArgs {
  /** The person with the most sale lines. */
  person: number;
  /** About the last thirty sale days. */
  from: string;
  to: string;
  /**
   * Comes from the app's own latest-date lookup, and buyer is chosen among the lines of this day;
   * buyDay and seller pair up the same way.
   */
  saleDay: string;
  buyer: number;
  buyDay: string;
  seller: number;
  ownerCode: string;
  /**
   * Up to 50 loads of ownerCode, with the same non-zero SumForosh condition that chose the owner.
   */
  ownerLoads: number[];
  /** The load with the most sale lines, and the sent load with the most purchase lines. */
  saleLoad: number;
  buyLoad: number;
  account: number;
}

/**
 * Gives the first column of the first row, or null without rows. The callers convert that null, so
 * an empty table yields 0 through Number and the text "null" through String.
 */
async function one(repo: Repository, sql: string, params: (string | number)[] = []): Promise<unknown> {
  const rows = await (await repo.database).query(sql, params);
  return rows[0] ? Object.values(rows[0])[0] : null;
}

/**
 * The order of lookups matters: from falls back to to, buyer and seller need their days, and
 * ownerLoads needs ownerCode. Taking the most frequent values makes the reports work on large
 * groups of rows.
 */
export async function chooseArgs(repo: Repository): Promise<BenchArgs> {
  const person = Number(await one(repo, 'select NoBazar from Mizan where NoBazar not in (10,11,12) group by NoBazar order by count(*) desc limit 1'));
  const to = String(await one(repo, 'select max(DateR) from Mizan'));
  // Skipping the 29 newest distinct days lands on the thirtieth. With fewer than 30 days there is
  // no such row, and the range shrinks to the single day in to.
  const from = String((await one(repo, 'select DateR from Mizan group by DateR order by DateR desc limit 1 offset 29')) ?? to);
  const saleDay = await Queries.getMaxDateSaleFactor();
  const buyDay = await Queries.getMaxDateBuyFactor();
  const buyer = Number(await one(repo, 'select NoBazar from Mizan where DateR = ? and NoBazar <> 12 group by NoBazar order by count(*) desc limit 1', [saleDay]));
  const seller = Number(await one(repo, 'select NoBazar from Kharid where DateR = ? and NoBazar > 0 group by NoBazar order by count(*) desc limit 1', [buyDay]));
  const ownerCode = String(await one(repo, 'select CodeSaheb from BarNameh where SumForosh <> 0 group by CodeSaheb order by count(*) desc limit 1'));
  const ownerLoads = (await (await repo.database).query('select IdKamiun from BarNameh where CodeSaheb = ? and SumForosh <> 0 limit 50', [ownerCode])).map((r) => Number(r.IdKamiun));
  const saleLoad = Number(await one(repo, 'select IdKamiun from Mizan where IdKamiun > 0 group by IdKamiun order by count(*) desc limit 1'));
  const buyLoad = Number(await one(repo, 'select IdKamiun from Kharid group by IdKamiun order by count(*) desc limit 1'));
  const account = Number(await one(repo, 'select HesabNo from Pardar group by HesabNo order by count(*) desc limit 1'));
  return { person, from, to, saleDay, buyer, buyDay, seller, ownerCode, ownerLoads, saleLoad, buyLoad, account };
}

/**
 * The result must be an array because its length is reported as the row count; reports that give a
 * single object are wrapped in one.
 */
export interface BenchCase {
  name: string;
  run(repo: Repository, a: BenchArgs): Promise<unknown[]>;
}

/**
 * The mapped entries expand in place, so balance orders 0 to 5 become six cases and the two cheque
 * flags become four. The bounds 0000/00/00 and 9999/99/99 take in every date because dates in this
 * form compare as text.
 */
export const cases: BenchCase[] = [
  { name: 'person statement, all dates', run: (r, a) => r.queryMonedCalal(a.person) },
  { name: 'person statement, last 30 days', run: (r, a) => r.queryMonedCalal(a.person, { dateFrom: a.from, dateTo: a.to }) },
  { name: 'person statement per day', run: (r, a) => r.queryMondeCalcTwo(a.person) },
  {
    // the older lines are written behind the first page: waited for, so the next case does not queue behind them
    name: 'person statement, written, its last page',
    // Only the tail is counted and digested, while the measured time also includes the wait for
    // the oldest line.
    run: async (r, a) => {
      const { statement, tail } = await r.openMonedCalalPages(a.person, 60);
      await statement.lines(0, 1);
      return tail;
    },
  },
  { name: 'stored balance of one person', run: (r, a) => r.queryMondeOnePerson(a.person) },
  ...[0, 1, 2, 3, 4, 5].map((mode): BenchCase => ({ name: `balance list, order ${mode}`, run: (r) => r.queryMande(mode) })),
  { name: 'sale invoice day per buyer', run: (r, a) => r.querySaleFactorPartOne(a.saleDay) },
  { name: 'sale invoice day totals (3)', run: async (r, a) => [await r.querySaleFactorPartTwo(a.saleDay), await r.querySaleFactorPartThree(a.saleDay), await r.querySaleFactorPartFour(a.saleDay)] },
  { name: 'sale invoice of one buyer', run: async (r, a) => [...(await r.querySaleFactorDetailPartOne(a.buyer, a.saleDay)), ...(await r.querySaleFactorDetailPartTwo(a.buyer, a.saleDay))] },
  { name: 'buy invoice day per seller', run: async (r, a) => [...(await r.queryBuyFactorPartOne(a.buyDay)), ...(await r.queryBuyFactorPartTwo(a.buyDay))] },
  { name: 'buy invoice of one seller', run: async (r, a) => [...(await r.queryBuyFactorDetailPartOne(a.seller, a.buyDay)), ...(await r.queryBuyFactorDetailPartTwo(a.seller, a.buyDay))] },
  { name: 'accounts of the cheque filter', run: (r) => r.queryTypeHesab() },
  ...([0, 1] as const).flatMap((kind) =>
    ([0, 1] as const).map((state): BenchCase => ({
      name: `cheques ${kind ? 'received' : 'paid'}, ${state ? 'cashed' : 'not cashed'}, all accounts`,
      // By the case name, -1 selects all accounts; kind 1 with state 0 is "cheques received, not
      // cashed, all accounts".
      run: (r, a) => r.queryCheck(-1, a.from, a.to, kind, state),
    })),
  ),
  { name: 'cheques received, one account', run: (r, a) => r.queryCheck(a.account, a.from, a.to, 1, 0) },
  { name: 'net-sale owners', run: (r, a) => r.querySafi(a.from, a.to) },
  { name: 'net-sale loads of one owner', run: (r, a) => r.querySafiDetail(a.ownerCode, '0000/00/00', '9999/99/99') },
  { name: 'net-sale consigned loads of one owner', run: (r, a) => r.querySafiDetailPersonOnlyAmani(a.ownerCode, '0000/00/00', '9999/99/99') },
  { name: 'net-sale share columns of 50 loads', run: (r, a) => r.querySafiDetailPersonListId(a.ownerLoads) },
  { name: 'per-product net sale of one load', run: (r, a) => r.querySafiSubDetail(a.saleLoad) },
  ...[0, 1, 2].map((filter): BenchCase => ({ name: `waybills, filter ${filter}`, run: (r, a) => r.queryBarnameh(a.from, a.to, filter) })),
  { name: 'weighbridge sales of one load', run: (r, a) => r.queryPayBaskol(a.saleLoad) },
  { name: 'purchase list', run: (r, a) => r.queryBuyList(a.from, a.to) },
  { name: 'purchase lines of one load', run: (r, a) => r.queryBuyListDetail(a.buyLoad) },
  { name: 'cash box income', run: (r, a) => r.queryDakhlVaKharjReceipt(a.from, a.to) },
  { name: 'cash box expense', run: (r, a) => r.queryDakhlVaKharjPayment(a.from, a.to) },
  { name: 'receipts', run: (r, a) => r.queryReceipt(a.from, a.to) },
  { name: 'payments', run: (r, a) => r.queryPayment(a.from, a.to) },
  { name: 'daily sales', run: (r, a) => r.querySaleDayli(a.from, a.to) },
  { name: 'daily sales, screen columns, every date', run: (r) => r.querySaleDayliShown('0000/00/00', '9999/99/99') },
  { name: 'daily sales, every date, count and first page', run: async (r) => [await r.querySaleDayliCount('0000/00/00', '9999/99/99'), ...(await r.querySaleDayliShownPage('0000/00/00', '9999/99/99', 0, 100))] },
  { name: 'daily sales, every date, totals', run: async (r) => [await r.querySaleDayliTotals('0000/00/00', '9999/99/99')] },
  { name: 'accounts with balances', run: (r) => r.queryHesab() },
  {
    name: 'latest dates (5 lookups)',
    // The five lookups start together, so the time is for the whole set. They go through the
    // static Queries and ignore the repo passed in.
    run: async () =>
      Promise.all([Queries.getMaxDateSaleFactor(), Queries.getMaxDateBuyFactor(), Queries.getMaxDateBarnameh(), Queries.getMaxDateBar(), Queries.getMaxPaymentRespment()]),
  },
];

/**
 * Times are in milliseconds and leave out the warm-up run, while rows and both digests are taken
 * from that run.
 */
export interface Timing {
  min: number;
  median: number;
  rows: number;
  /** Digest of the rows in the order given, and of the rows sorted: the two sides' answers are compared. */
  digest: string;
  sortedDigest: string;
}

/** FNV-1a over the text, 64 bits as two halves: enough to tell two answers apart. */
function hash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact where a plain product could pass the range of exact
    // integers; the unsigned shift avoids a minus sign in the hex text.
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    // Another start value and multiplier make it unlikely that two texts which collide in one half
    // also collide in the other.
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  // Padding fixes each half at eight digits, so 1f becomes 0000001f and the digest is 16
  // characters long.
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * JSON.stringify throws on a bigint, so 5n is written as the text "5n", which also keeps it
 * distinct from the number 5. Column order counts too, since keys are written in the order the row
 * holds them.
 */
const rowText = (r: unknown) => JSON.stringify(r, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v instanceof Uint8Array ? `bytes:${[...v].join(',')}` : v));

function digests(rows: unknown[]): { digest: string; sortedDigest: string } {
  const texts = rows.map(rowText);
  // Rows A, B and B, A differ in digest but agree in sortedDigest. Repeated rows are kept, so an
  // answer holding a row twice does not match one holding it once.
  return { digest: hash(texts.join('\n')), sortedDigest: hash([...texts].sort().join('\n')) };
}

/** Each case after one warm-up run: at least `minRuns`, more while under 300 ms (at most 50). */
export async function timeCases(repo: Repository, args: BenchArgs, minRuns: number): Promise<Record<string, Timing>> {
  const out: Record<string, Timing> = {};
  for (const c of cases) {
    // Keeping the warm-up's rows for the count and digests leaves hashing outside the timed runs.
    const first = await c.run(repo, args);
    const times: number[] = [];
    const start = performance.now();
    // With minRuns 5, a 200 ms case stops after 5 runs, a 20 ms case after about 15 and a 1 ms
    // case at 50. Even minRuns 0 gives one run, so times is not empty.
    while (times.length < minRuns || (performance.now() - start < 300 && times.length < 50)) {
      const t0 = performance.now();
      await c.run(repo, args);
      times.push(performance.now() - t0);
    }
    // Without a comparator, sort would order the numbers as text and put 10 before 9.
    times.sort((a, b) => a - b);
    // An even number of runs takes the upper of the two middle values: of 4 times, the third.
    out[c.name] = { min: times[0], median: times[Math.floor(times.length / 2)], rows: first.length, ...digests(first) };
  }
  return out;
}
