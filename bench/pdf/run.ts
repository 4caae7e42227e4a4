// npx tsx bench/pdf/run.ts [--seed N] [--runs N] [--no-profile]
// Builds account turnover PDFs in headless Chromium through the app's own code: the statement of
// the person with the most statement lines in the large generated company (over the turnover
// dialog's default range, the company's last ten days), and seeded statements of 250, 1,000 and
// 4,000 lines, and seeded sale invoices of the same sizes. Prints, per size, the wall time and the page's main-thread CPU time (steadier on a
// shared machine), per line too; where the time of a 1,000-line build goes; and how soon the
// preview shows the first page once the file is ready.
import { existsSync, mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { companyPaths, generateCompany } from '../../devserver/generator';
import type { PdfBench, Phases } from './page';
import { selfTimeByPackage, type CpuProfile } from './profile';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const seed = arg('seed', 7);
const runs = arg('runs', 5);
const profile = !process.argv.includes('--no-profile');
const dataDir = join(tmpdir(), `tarsel-bench-pdf-large-${seed}`);
const source = companyPaths(dataDir).finalPath;
if (!existsSync(source)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}

// The person with the most statement lines, and the company's last ten days.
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

/**
 * The shared bench launcher's steps, with a dependency cache of this run's own: checkouts that
 * link one node_modules would otherwise rebuild each other's pre-bundled dependencies under a
 * running page.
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

interface SizeResult {
  name: string;
  lines: number;
  pages: number;
  wallMs: number;
  cpuMs: number;
  phases: Phases;
  previewMs: number;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await withPdfBenchPage('bench/pdf/page.html', async (page) => {
  const call = <K extends keyof PdfBench>(name: K, ...args: Parameters<PdfBench[K]>) =>
    page.evaluate(([n, a]) => (window as unknown as { pdfBench: Record<string, (...x: unknown[]) => unknown> }).pdfBench[n](...a), [name, args] as const) as Promise<
      Awaited<ReturnType<PdfBench[K]>>
    >;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const threadTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ThreadTime')!.value * 1000;
  };

  /** Wall and main-thread CPU time of each of `runs` builds of the prepared statement. */
  async function measure(name: string, lines: number): Promise<SizeResult> {
    const wall: number[] = [];
    const cpu: number[] = [];
    let pages = 0;
    for (let i = 0; i < runs; i++) {
      const c0 = await threadTime();
      const r = await call('build');
      cpu.push((await threadTime()) - c0);
      wall.push(r.ms);
      pages = r.pages;
    }
    const phases = await call('phases');
    const preview = await call('preview');
    return { name, lines, pages, wallMs: median(wall), cpuMs: median(cpu), phases, previewMs: preview.openMs + preview.drawMs };
  }

  const cold = await call('cold');
  await call('loadCompany', `/@fs${source}`);
  const real = await call('prepareReal', top.p, person?.NameFamily ?? '', Math.trunc(person?.Monde ?? 0), dateFrom, dateTo);
  const firstBuild = await call('build');
  // The viewer started loading with that build, as in the app.
  const firstPreview = await call('preview');
  const results = [await measure(`person ${top.p}, last 10 days`, real.lines)];
  const sizes = [250, 1000, 4000];
  for (const n of sizes) {
    await call('prepareSynthetic', n);
    await call('build');
    results.push(await measure(`synthetic ${n}`, n));
    if (n === 1000) {
      mkdirSync('bench/out', { recursive: true });
      writeFileSync('bench/out/turnover-1000.pdf', Buffer.from(await call('lastFileBase64'), 'base64'));
    }
  }
  // the sale invoice PDF: one buyer's day of that many lines
  for (const n of sizes) {
    await call('prepareInvoice', n);
    await call('build');
    results.push(await measure(`sale invoice ${n}`, n));
    if (n === 1000) writeFileSync('bench/out/invoice-1000.pdf', Buffer.from(await call('lastFileBase64'), 'base64'));
  }

  let byPackage: [string, number][] = [];
  let profiledMs = 0;
  if (profile) {
    await call('prepareSynthetic', arg('profile-lines', 1000));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    profiledMs = (await call('build')).ms;
    const { profile: p } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    byPackage = (await selfTimeByPackage(p, process.argv.includes('--functions'))).filter(([k]) => !k.startsWith('(idle)') && !k.startsWith('(program)'));
  }

  console.log(`\nperson ${top.p} (${person?.NameFamily ?? '?'}), ${top.n} movements in all; ${real.lines} lines from ${dateFrom} to ${dateTo}; statement query ${real.queryMs.toFixed(0)} ms`);
  console.log(
    `first report of a session: loading the writer's code ${cold.importMs.toFixed(0)} ms (development server), the font ${cold.fontMs.toFixed(0)} ms, ` +
      `a one-line statement ${cold.firstBuildMs.toFixed(0)} ms; then the first ${real.lines}-line build ${firstBuild.ms.toFixed(0)} ms`,
  );
  console.log(`median of ${runs} builds; cpu = the page's main thread; layout = our widths, lines and pages; render = the PDF writer; save = the documents folder\n`);
  console.log(
    `${'statement'.padEnd(28)} ${'lines'.padStart(6)} ${'pages'.padStart(5)} ${'wall ms'.padStart(8)} ${'cpu ms'.padStart(7)} ${'cpu µs/line'.padStart(11)} ${'layout'.padStart(7)} ${'render'.padStart(7)} ${'save'.padStart(5)} ${'1st page'.padStart(9)}`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(28)} ${String(r.lines).padStart(6)} ${String(r.pages).padStart(5)} ${r.wallMs.toFixed(0).padStart(8)} ${r.cpuMs.toFixed(0).padStart(7)} ${((r.cpuMs / r.lines) * 1000).toFixed(0).padStart(11)}` +
        ` ${r.phases.layoutMs.toFixed(0).padStart(7)} ${r.phases.renderMs.toFixed(0).padStart(7)} ${r.phases.saveMs.toFixed(0).padStart(5)} ${r.previewMs.toFixed(0).padStart(9)}`,
    );
  }
  const per = results.slice(1).map((r) => r.cpuMs / r.lines);
  console.log(`\nper-line cpu time, 4,000 lines against 250: ${(per[2] / per[0]).toFixed(2)}x (1.00 is linear)`);
  console.log(`per-line cpu time of the sale invoice, 4,000 lines against 250: ${(per[5] / per[3]).toFixed(2)}x`);
  console.log(`first preview page, file to pixels, right after the session's first build: ${(firstPreview.openMs + firstPreview.drawMs).toFixed(0)} ms (open ${firstPreview.openMs.toFixed(0)}, draw ${firstPreview.drawMs.toFixed(0)})`);
  if (byPackage.length) {
    const total = byPackage.reduce((x, [, v]) => x + v, 0);
    console.log(`\nwhere a ${arg('profile-lines', 1000)}-line build goes: CPU profile of one more build (${profiledMs.toFixed(0)} ms with the profiler on), self time by package:`);
    for (const [k, v] of byPackage.slice(0, process.argv.includes('--functions') ? 30 : 14)) console.log(`  ${k.padEnd(44)} ${v.toFixed(0).padStart(6)} ms ${((100 * v) / total).toFixed(0).padStart(4)} %`);
  }
  console.log('\nthe 1,000-line PDFs: bench/out/turnover-1000.pdf, bench/out/invoice-1000.pdf');
});
