// npx tsx bench/screens/run.ts [--seed N] [--runs N] [--part list|search|ledger|sales]
// The balance list, the person ledger and daily sales in headless Chromium on the large generated
// company, and the list on a synthetic company of 20,000 persons: each step's time from the input to
// the painted rows, and from the query's answer to the painted rows. The ledger and daily sales
// paint a first page: their lines also show the whole statement's read and the totals' arrival. The page is a production build of the app
// (React without its development checks), as a phone runs it. The ledger's first page is written
// before its older lines; its lines also show when those are written, and, side by side, the query
// of an opening that writes the whole statement before its first page.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { companyPaths, generateCompany } from '../../devserver/generator';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
const seed = arg('seed', 7);
const runs = arg('runs', 3);
/** list, search, ledger, sales or all */
const part = process.argv.includes('--part') ? process.argv[process.argv.indexOf('--part') + 1] : 'all';
/**
 * With no `--part` every part runs; otherwise a part runs when its name is exactly the one given.
 */
const doing = (p: string) => part === 'all' || part === p;

// The same large company as bench/queries, generated once per seed.
const dataDir = join(tmpdir(), `tarsel-bench-queries-large-${seed}`);
const large = companyPaths(dataDir).finalPath;
// The test looks at the finished database alone, so a changed generator takes effect here only
// once this file has been removed.
if (!existsSync(large)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}

// 20,000 persons: the large company's persons over again under new numbers, with other balances.
const synthDir = join(tmpdir(), `tarsel-bench-screens-20k-${seed}`);
const synth = join(synthDir, 'TarselSqlite.db');
// Derived once per seed from the large company and then kept; after the large company is generated
// again this copy stays as it was until it is removed.
if (!existsSync(synth)) {
  mkdirSync(synthDir, { recursive: true });
  copyFileSync(large, synth);
  const db = new Database(synth);
  const count = () => (db.prepare('select count(*) as n from Person').get() as { n: number }).n;
  // Read before the first insert, so it marks where the original persons end. The insert selects
  // only numbers up to it, which keeps copies from being copied again by later passes.
  const max = (db.prepare('select max(NoPerson) as m from Person').get() as { m: number }).m;
  const copy = db.prepare(
    'insert into Person (NoPerson, NameFamily, Mobile, Monde, Etebar, Zamen) select NoPerson + ?, NameFamily, Mobile, Monde * ?, Etebar, Zamen from Person where NoPerson <= ? order by NoPerson limit ?',
  );
  db.transaction(() => {
    // Pass k shifts each number by k * 100,000 and multiplies the balance by -3 or 7 in turn, so a
    // balance of 100 becomes -300, then 700, then -300. The limit is what is still lacking, so the
    // last pass stops at exactly 20,000: from 5,000 persons the passes reach 10,000, 15,000 and
    // 20,000. The count runs inside the same transaction and sees the rows just added.
    for (let k = 1; count() < 20_000; k++) copy.run(k * 100_000, k % 2 ? -3 : 7, max, 20_000 - count());
  })();
  // The file is later copied as plain bytes into the served folder, so the connection has to be
  // finished with it first.
  db.close();
}

interface Step {
  total: number;
  query?: number;
  afterQuery?: number;
  rows: number;
}
interface Bench {
  open(file: string): Promise<void>;
  openList(order: number): Promise<Step>;
  expectedRows(order: number, typed: string[]): Promise<number[]>;
  searchPainted(t0: number, rows: number): Promise<Step>;
  openLedger(noPerson: number, name: string, monde: number): Promise<Step>;
  olderLines(): Promise<Step>;
  wholeFirstOpening(noPerson: number): Promise<Step>;
  wholeLedger(noPerson: number): Promise<Step>;
  openSaleDay(): Promise<void>;
  saleDayPainted(rows: number): Promise<{ lines: Step; totals: Step }>;
  flipDaily(on: boolean): Promise<Step>;
  query(sql: string): Promise<Record<string, unknown>[]>;
  keys: { at: number; echoed?: number }[];
  reports(): string[];
}
declare global {
  interface Window {
    benchScreens: Bench;
  }
}

/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper of the two
 * middle values: 10, 20, 30, 40 gives 30. An empty list gives undefined, which prints as a dash.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const f = (x: number | undefined) => (x === undefined ? '-' : x.toFixed(0)).padStart(8);
/**
 * Collected here and printed after the browser has closed; a run that throws on the way prints no
 * table.
 */
const lines: string[] = [];
function report(name: string, steps: Step[], goal?: { key: 'afterQuery' | 'total'; ms: number }) {
  // A column gets a figure only if every step has that time, so a median is never taken over a
  // part of the runs.
  const pick = (k: keyof Step) => (steps.every((s) => s[k] !== undefined) ? median(steps.map((s) => s[k] as number)) : undefined);
  let verdict = '';
  if (goal) {
    // The goal is judged by the slowest run, though the columns show medians. Times of 150, 160
    // and 210 ms against a goal of 200 print 160 and still read MISS, worst 210.
    const worst = Math.max(...steps.map((s) => s[goal.key] as number));
    verdict = `${worst <= goal.ms ? 'ok  ' : 'MISS'} goal ${goal.ms} ms from ${goal.key === 'afterQuery' ? 'answer' : 'input'}, worst ${worst.toFixed(0)}`;
  }
  lines.push(`${name.padEnd(52)} ${String(steps[0]?.rows ?? '').padStart(6)} ${f(pick('total'))} ${f(pick('query'))} ${f(pick('afterQuery'))}   ${verdict}`);
}

async function listOrders(page: Page, label: string) {
  for (let order = 0; order < 6; order++) {
    const steps: Step[] = [];
    // `openList` saves the order and goes back to the home page before its clock starts, so every
    // run opens the list afresh.
    for (let r = 0; r < runs; r++) steps.push(await page.evaluate((o) => window.benchScreens.openList(o), order));
    report(`${label}: list, order ${order}`, steps, { key: 'afterQuery', ms: 200 });
  }
}

/** Builds the bench page, serves it with the two company files beside it and opens it in headless Chromium. */
async function withBuiltPage(work: (page: Page) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-screens-build-'));
  // A profile of its own for each start keeps browser storage and caches of earlier runs out of
  // the times.
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  try {
    console.log('building the bench page ...');
    // `mode` chooses the settings Vite loads; a build still sets NODE_ENV to production by
    // default, and that is what leaves React's development checks out.
    await build({
      configFile: 'vite.config.ts',
      mode: 'development',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, sourcemap: false, rollupOptions: { input: { bench: 'bench/screens/page.html' } } },
    });
    // Has to come after the build, since `emptyOutDir` clears the folder. The page then fetches
    // the two files under /data/.
    mkdirSync(join(outDir, 'data'));
    copyFileSync(large, join(outDir, 'data', 'large.db'));
    copyFileSync(synth, join(outDir, 'data', 'synthetic.db'));
    // Port 0 lets the system pick a free port, so the address has to be read back from
    // `resolvedUrls`.
    const server = await preview({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'error', preview: { port: 0, host: '127.0.0.1' }, build: { outDir } });
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      viewport: { width: 412, height: 860 },
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = await browser.newPage();
      page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
      await page.goto(new URL('bench/screens/page.html', server.resolvedUrls!.local[0]).href);
      // The page script sets this attribute as its last act, after `benchScreens` is in place.
      // Being attached is enough; the body need not count as visible.
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      await work(page);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

await withBuiltPage(async (page) => {
  await page.evaluate((file) => window.benchScreens.open(file), '/data/large.db');
  if (doing('list')) await listOrders(page, '5,000 persons');

  // The person with the most statement lines (the cash buyer), and the busiest of the others.
  const busiestSql = (where: string) => `select p.NoPerson as no, p.NameFamily as name, p.Monde as monde, (
        (select count(*) from Mizan where NoBazar = p.NoPerson) + (select count(*) from Pardar where NoPerson = p.NoPerson) +
        (select count(*) from Kharid where NoBazar = p.NoPerson) + (select count(*) from BarNameh where CodeSaheb = p.NoPerson) +
        (select count(*) from Bar where CodeSaheb = p.NoPerson)) as n
      from Person p ${where} order by n desc limit 1`;
  const [longest] = await page.evaluate((sql) => window.benchScreens.query(sql), busiestSql(''));
  const [busiest] = await page.evaluate((sql) => window.benchScreens.query(sql), busiestSql('where p.NoPerson not in (10, 11, 12)'));

  if (doing('search')) await search(page, String(busiest.name));
  if (doing('ledger')) for (const who of [longest, busiest]) await ledger(page, who);
  if (doing('sales')) await saleDay(page);
  if (doing('list')) {
    await page.evaluate((file) => window.benchScreens.open(file), '/data/synthetic.db');
    await listOrders(page, '20,000 persons');
  }
  const reports = await page.evaluate(() => window.benchScreens.reports());
  if (reports.length) console.log('error reports:', reports);
});

/** Three letters, typed one at a time, of a family name that each key narrows further: the busiest person's, or the next one that does. */
async function search(page: Page, first: string): Promise<void> {
  const names = (await page.evaluate(() => window.benchScreens.query('select NameFamily as n from Person where NameFamily is not null order by NoPerson'))).map((r) => String(r.n));
  let word = '';
  let expected: number[] = [];
  for (const name of [first, ...names]) {
    // The last word of the full name is taken as the family name; one shorter than three letters
    // cannot supply the three keys.
    const family = name.split(' ').at(-1) ?? '';
    if (family.length < 3) continue;
    const candidate = family.slice(0, 3);
    const counts = await page.evaluate((t) => window.benchScreens.expectedRows(0, t), [candidate.slice(0, 1), candidate.slice(0, 2), candidate]);
    // `searchPainted` recognises a result by its row count alone, so each key must change the
    // count. With 900, 120 and 8 rows the word will do; with 900, 120 and 120 the wait for the
    // third key would be met by the rows of the second.
    if (counts[0] > counts[1] && counts[1] > counts[2] && counts[2] > 0) {
      word = candidate;
      expected = counts;
      break;
    }
  }
  if (!word) throw new Error('no family name narrows the list at each of three keys');
  const keySteps: Step[][] = [[], [], []];
  const echoes: Step[][] = [[], [], []];
  for (let r = 0; r < runs; r++) {
    // The same order 0 that `expectedRows` was asked for, so the expected counts belong to this
    // list.
    await page.evaluate(() => window.benchScreens.openList(0));
    await page.getByTestId('balance-search').click();
    for (let k = 0; k < 3; k++) {
      await page.keyboard.type(word[k]);
      // `at` is the event's own timestamp on the page's clock, so the trip between this process
      // and the browser is not counted as typing delay.
      const key = await page.evaluate(() => window.benchScreens.keys.at(-1)!);
      keySteps[k].push(await page.evaluate(([t0, n]) => window.benchScreens.searchPainted(t0, n), [key.at, expected[k]] as const));
      // Read a second time because `echoed` is set only after a later frame, and the first copy
      // was probably taken before that. A key without an echo is left out of the samples.
      const echoed = await page.evaluate(() => window.benchScreens.keys.at(-1)!);
      if (echoed.echoed !== undefined) echoes[k].push({ total: echoed.echoed - echoed.at, rows: expected[k] });
    }
  }
  for (let k = 0; k < 3; k++) {
    const typed = word.slice(0, k + 1);
    report(`search "${typed}": the field shows key ${k + 1}`, echoes[k], { key: 'total', ms: 50 });
    report(`search "${typed}": rows, with the 300 ms pass delay`, keySteps[k]);
    // Takes the fixed delay off to show the app's own share: 340 ms from the key counts as 40 and
    // meets the goal of 50.
    report(`search "${typed}": rows, after the pass delay`, keySteps[k].map((s) => ({ ...s, total: s.total - 300 })), { key: 'total', ms: 50 });
  }
}

/** Opens a person's ledger from the list, then flips to the per-day statement and back. */
async function ledger(page: Page, who: Record<string, unknown>): Promise<void> {
  {
    const opened: Step[] = [];
    const daily: Step[] = [];
    const full: Step[] = [];
    const whole: Step[] = [];
    const older: Step[] = [];
    const before: Step[] = [];
    for (let r = 0; r < runs; r++) {
      whole.push(await page.evaluate((no) => window.benchScreens.wholeLedger(no), Number(who.no)));
      before.push(await page.evaluate((no) => window.benchScreens.wholeFirstOpening(no), Number(who.no)));
      opened.push(await page.evaluate(([no, name, monde]) => window.benchScreens.openLedger(no, name, monde), [Number(who.no), String(who.name), Number(who.monde)] as const));
      // the flips below would otherwise queue behind the older lines' write
      older.push(await page.evaluate(() => window.benchScreens.olderLines()));
      daily.push(await page.evaluate(() => window.benchScreens.flipDaily(true)));
      full.push(await page.evaluate(() => window.benchScreens.flipDaily(false)));
      await page.evaluate(() => window.benchScreens.olderLines());
    }
    report(`ledger of person ${who.no} (${who.n} movements): first page`, opened, { key: 'total', ms: 300 });
    report(`  older lines written behind it (from the tap)`, older);
    report(`  for comparison: whole statement, then its page`, before);
    report(`  the whole statement read (share, PDF)`, whole);
    report(`  per-day statement on`, daily, { key: 'afterQuery', ms: 300 });
    report(`  per-day statement off`, full, { key: 'afterQuery', ms: 300 });
  }
}

/** Daily sales over every date: typed into the from-field, loaded by the tap on the to-field. */
async function saleDay(page: Page): Promise<void> {
  const [{ n, last }] = await page.evaluate(() => window.benchScreens.query('select count(*) as n, max(DateR) as last from Mizan'));
  const lines: Step[] = [];
  const totals: Step[] = [];
  for (let r = 0; r < runs; r++) {
    await page.evaluate(() => window.benchScreens.openSaleDay());
    await page.getByTestId('date-from').fill('0000/00/00');
    await page.getByTestId('date-to').fill(String(last));
    await page.getByTestId('date-to').click();
    const got = await page.evaluate((rows) => window.benchScreens.saleDayPainted(rows), Number(n));
    // the picker the tap opened, where this build's picker style has one
    await page.getByTestId('picker-cancel').click({ timeout: 2000 }).catch(() => page.keyboard.press('Escape'));
    lines.push(got.lines);
    totals.push(got.totals);
  }
  report('daily sales, every date: first lines', lines, { key: 'total', ms: 300 });
  report('  totals', totals, { key: 'total', ms: 300 });
}

console.log(`\nmedian of ${runs} runs (ms)${''.padEnd(26)} ${'rows'.padStart(6)} ${'input to'.padStart(8)} ${'query'.padStart(8)} ${'answer to'.padStart(8)}`);
console.log(`${''.padEnd(52)} ${''.padStart(6)} ${'painted'.padStart(8)} ${''.padStart(8)} ${'painted'.padStart(8)}`);
for (const l of lines) console.log(l);
