// npx tsx bench/pdf/run.ts [--seed N] [--runs N] [--no-profile]
// Builds account turnover PDFs in headless Chromium through the app's own code: the statement of
// the person with the most statement lines in the large generated company (over the turnover
// dialog's default range of ten days, ending on the company's latest day), and seeded statements
// of 250, 1,000 and 4,000 lines. Prints the time per size and per line, where the time of a
// 1,000-line build goes, and how soon the preview shows the first page once the file is ready.
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { companyPaths, generateCompany } from '../../devserver/generator';
import type { BuildTiming } from './page';
import { selfTimeByPackage, type CpuProfile } from './profile';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const seed = arg('seed', 7);
const runs = arg('runs', 3);
const profile = !process.argv.includes('--no-profile');
const dataDir = join(tmpdir(), `tarsel-bench-pdf-large-${seed}`);
const source = companyPaths(dataDir).finalPath;
if (!existsSync(source)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}

// The person with the most statement lines, and the dialog's default range over the company's last days.
const db = new Database(source, { readonly: true });
const top = db
  .prepare(
    `SELECT p, SUM(n) AS n FROM (
       SELECT NoPerson AS p, COUNT(*) AS n FROM Pardar GROUP BY NoPerson
       UNION ALL SELECT NoBazar, COUNT(*) FROM Mizan GROUP BY NoBazar
       UNION ALL SELECT NoBazar, COUNT(*) FROM Kharid GROUP BY NoBazar
       UNION ALL SELECT CodeSaheb, COUNT(*) FROM BarNameh GROUP BY CodeSaheb
       UNION ALL SELECT CodeSaheb, COUNT(*) FROM Bar GROUP BY CodeSaheb)
     WHERE p IS NOT NULL GROUP BY p ORDER BY n DESC LIMIT 1`,
  )
  .get() as { p: number; n: number };
const person = db.prepare('SELECT NameFamily, Monde FROM Person WHERE NoPerson = ?').get(top.p) as { NameFamily: string; Monde: number } | undefined;
const days = db.prepare('SELECT DISTINCT DateR FROM Mizan ORDER BY DateR DESC LIMIT 10').all() as { DateR: string }[];
db.close();
const dateTo = days[0].DateR;
const dateFrom = days[days.length - 1].DateR;

type Timed = BuildTiming & { preview: { openMs: number; drawMs: number } };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];


/**
 * The shared bench launcher, with a dependency cache of this run's own: checkouts that link one
 * node_modules would otherwise rebuild each other's pre-bundled dependencies under a running page.
 */
async function withPdfBenchPage<T>(pagePath: string, work: (page: Page) => Promise<T>): Promise<T> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'bench-pdf-vite-'));
  // React's production build, as the app ships it: its development build checks every element.
  process.env.NODE_ENV = 'production';
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    cacheDir,
    // node_modules may be a link to another checkout's
    server: { port: 0, host: '127.0.0.1', fs: { allow: [process.cwd(), realpathSync('node_modules'), dataDir] } },
  });
  await vite.listen();
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = await chromium.launchPersistentContext(profileDir, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    await page.goto(new URL(pagePath, vite.resolvedUrls!.local[0]).href);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
    return await work(page);
  } finally {
    await browser.close();
    await vite.close();
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(cacheDir, { recursive: true, force: true });
  }
}

await withPdfBenchPage('bench/pdf/page.html', async (page) => {
  type Bench = {
    loadCompany(u: string): Promise<void>;
    real(p: number, name: string, balance: number, from: string, to: string, runs: number): Promise<Timed & { queryMs: number; coldMs: number }>;
    synthetic(n: number, runs: number): Promise<Timed>;
    buildOnly(n: number): Promise<number>;
    cold(): Promise<{ importMs: number; fontMs: number; firstBuildMs: number; secondBuildMs: number }>;
    lastFileBase64(): string;
  };
  const bench = <A extends unknown[], R>(f: (b: Bench, ...a: A) => R, ...a: A) =>
    page.evaluate(([body, args]) => new Function('b', 'args', `return (${body})(b, ...args)`)((window as unknown as { pdfBench: Bench }).pdfBench, args), [f.toString(), a] as const) as Promise<Awaited<R>>;

  const cold = await bench((b) => b.cold());
  await bench((b, url: string) => b.loadCompany(url), `/@fs${source}`);
  const real = await bench((b, ...a: [number, string, number, string, string, number]) => b.real(...a), top.p, person?.NameFamily ?? '', Math.trunc(person?.Monde ?? 0), dateFrom, dateTo, runs);
  const sizes = [250, 1000, 4000];
  const synthetic: Timed[] = [];
  for (const n of sizes) {
    synthetic.push(await bench((b, size: number, r: number) => b.synthetic(size, r), n, runs));
    if (n === 1000) {
      mkdirSync('bench/out', { recursive: true });
      writeFileSync('bench/out/turnover-1000.pdf', Buffer.from(await bench((b) => b.lastFileBase64()), 'base64'));
    }
  }

  let byPackage: [string, number][] = [];
  let profiledMs = 0;
  if (profile) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
    await cdp.send('Profiler.start');
    profiledMs = await bench((b, size: number) => b.buildOnly(size), 1000);
    const { profile: p } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    byPackage = await selfTimeByPackage(p);
  }

  const row = (name: string, t: Timed) => {
    const ms = median(t.runs);
    return (
      `${name.padEnd(34)} ${String(t.lines).padStart(6)} ${String(t.pages).padStart(5)} ${ms.toFixed(0).padStart(8)} ${((ms / t.lines) * 1000).toFixed(0).padStart(9)}` +
      ` ${t.layoutMs.toFixed(0).padStart(8)} ${t.renderMs.toFixed(0).padStart(8)} ${t.saveMs.toFixed(0).padStart(6)} ${(t.preview.openMs + t.preview.drawMs).toFixed(0).padStart(12)}`
    );
  };
  console.log(`\nperson ${top.p} (${person?.NameFamily ?? '?'}), ${top.n} movements in all; range ${dateFrom} to ${dateTo}`);
  console.log(
    `first report of a session: the writer's code ${cold.importMs.toFixed(0)} ms, the font ${cold.fontMs.toFixed(0)} ms, ` +
      `a one-line statement ${cold.firstBuildMs.toFixed(0)} ms (then ${cold.secondBuildMs.toFixed(0)} ms)`,
  );
  console.log(`statement query ${real.queryMs.toFixed(0)} ms; its first build ${real.coldMs.toFixed(0)} ms`);
  console.log(`median of ${runs} builds each; layout = our table layout and pages, render = the PDF writer, save = the documents folder\n`);
  console.log(`${'statement'.padEnd(34)} ${'lines'.padStart(6)} ${'pages'.padStart(5)} ${'total ms'.padStart(8)} ${'µs/line'.padStart(9)} ${'layout'.padStart(8)} ${'render'.padStart(8)} ${'save'.padStart(6)} ${'1st page ms'.padStart(12)}`);
  console.log(row(`person ${top.p}, last 10 days`, real));
  sizes.forEach((n, i) => console.log(row(`synthetic ${n}`, synthetic[i])));
  const per = synthetic.map((t) => median(t.runs) / t.lines);
  console.log(`\nper-line time, 4,000 lines against 250: ${(per[2] / per[0]).toFixed(2)}x (1.00 is linear)`);
  console.log(
    `first preview page after the file is ready: ${(real.preview.openMs + real.preview.drawMs).toFixed(0)} ms right after the session's first build ` +
      `(open ${real.preview.openMs.toFixed(0)}, draw ${real.preview.drawMs.toFixed(0)})`,
  );
  if (byPackage.length) {
    const total = byPackage.reduce((x, [, v]) => x + v, 0);
    console.log(`\nwhere a 1,000-line build goes (CPU profile of one more build, self time by package; ${profiledMs.toFixed(0)} ms with the profiler on):`);
    for (const [k, v] of byPackage.slice(0, 16)) console.log(`  ${k.padEnd(44)} ${v.toFixed(0).padStart(6)} ms ${((100 * v) / total).toFixed(0).padStart(4)} %`);
  }
  console.log('\nthe 1,000-line PDF: bench/out/turnover-1000.pdf');
});
