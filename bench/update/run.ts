// Times a first download (the full copy) and a difference update of a large company, in headless
// Chromium (the app's worker, wasm, OPFS) and in Node (better-sqlite3), side by side, several runs.
//   npx tsx bench/update/run.ts [--fresh] [--runs N] [--port-base P]
// Both sides fetch through the same dev-server proxy; the server's archives are made before either
// side runs; each side's database is checked against the generator's states after each update.
// Both sides flush the database file they write (the Node driver fsyncs it, the pool flushes its
// handle), so the write stages compare equal durability. The browser's difference update runs in a
// new tab of the same profile: wasm memory never shrinks, so in the first tab its peak would start
// from the full copy's.
import { appendFileSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { join, resolve } from 'node:path';
import { spawn } from 'node:child_process';
import { generateCompany, SIZES, readManifest, companyPaths } from '../../devserver/generator';
import { installPlatform } from '#platform';
import { installNodePlatform } from '#testing/node_platform.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import type { Page } from '@playwright/test';
import { startBenchSite, withPage } from '../browser';
import { checkCompany } from '../check';
import { BenchNodeDriver } from '../node_driver';
import { sideBySide, summarize } from '../stats';
import { markPeak, markRenderers, rendererPids, type Mark, type Reading } from './memory';
import { NO_DATE, runDifference, runFullCopy, serverDate, signIn, type BenchServer, type StageTimes } from './stages';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}
const runs = arg('runs', 3);
/**
 * Three ports in a row are used: with 6776 the company server is given 6776, the bench site 6777
 * and the upload collector 6778.
 */
const portBase = arg('port-base', 6776);

const dataDir = resolve('bench', 'out', 'update-company');
if (process.argv.includes('--fresh')) rmSync(dataDir, { recursive: true, force: true });
// The manifest stands for the whole folder. New sizes or rates below therefore take effect only
// with `--fresh`.
if (!existsSync(join(dataDir, 'manifest.json'))) {
  mkdirSync(dataDir, { recursive: true });
  console.log('generating the large company with a 10 % difference…');
  // The large size with two rates replaced; the fixed seed keeps the company the same from one
  // generation to the next.
  generateCompany({ size: { ...SIZES.large, changeRate: 0.1, deleteRate: 0.01 }, seed: 2026, outDir: dataDir });
}
const manifest = readManifest(dataDir);
const paths = companyPaths(dataDir);
const sum = (r: Record<string, number>) => Object.values(r).reduce((a, b) => a + b, 0);
console.log(`rows: full copy ${sum(manifest.rows.full)}, difference copy ${sum(manifest.rows.diff)}, final ${sum(manifest.rows.final)}`);

/**
 * A process of its own, so the company server's work doesn't hold up the event loop in which the
 * native side is timed.
 */
const child = spawn(process.execPath, ['--import', 'tsx', 'bench/update/serve.ts', dataDir, String(portBase)], { stdio: ['ignore', 'pipe', 'inherit'] });
// A crash of this process must not leave the server running.
process.on('exit', () => child.kill('SIGTERM'));
/**
 * Settles on the first READY line, whose next word is the server's address. If the server exits
 * before that, the wait fails instead of hanging; an exit later on changes nothing here, as the
 * promise is already settled.
 */
const companyUrl = await new Promise<string>((done, fail) => {
  child.stdout.on('data', (d: Buffer) => {
    const m = /READY (\S+)/.exec(String(d));
    if (m) done(m[1]);
  });
  child.on('exit', (code) => fail(new Error(`company server exited with ${code}`)));
});

// Receives the browser's database for the check.
const uploadFile = join(dataDir, '..', 'browser-upload.db');
/**
 * The database comes in pieces of 4 MiB: one of 10 MiB arrives with `at` 0, 4194304 and 8388608.
 * Zero starts the file anew and any other value appends, without looking at the offset, so the
 * order matters. The page keeps it by waiting for each answer, which is sent only after the piece
 * is written.
 */
const collector = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const at = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('at'));
    if (at === 0) writeFileSync(uploadFile, Buffer.concat(chunks));
    else appendFileSync(uploadFile, Buffer.concat(chunks));
    res.writeHead(200).end('ok');
  });
});
await new Promise<void>((r) => collector.listen(portBase + 2, '127.0.0.1', r));

const proxy = { target: companyUrl, changeOrigin: false };
const site = await startBenchSite({
  port: portBase + 1,
  proxy: { '/api': proxy, '/archives': proxy, '/bench-upload': { target: `http://127.0.0.1:${portBase + 2}`, changeOrigin: false } },
});
// Both sides go through the dev server's proxy, as the browser must.
const server: BenchServer = { api: `${site.url}api/`, user: '1001', password: '1234' };

/** Makes the server zip both archives now, so neither side pays for it. */
async function warmArchives(): Promise<void> {
  const s = await signIn(server);
  // The date the server names for a full copy is the one a difference is then asked from.
  const since = serverDate((await s.type(NO_DATE)).lastUpdateDate);
  for (const date of [NO_DATE, since]) {
    const res = await s.fetchArchive(await s.link(date), () => {});
    let n = 0;
    // Reading the body to its end makes sure the whole archive has been produced, not only begun.
    for await (const c of res.body) n += c.byteLength;
    console.log(`archive for ${date}: ${(n / 2 ** 20).toFixed(1)} MiB`);
  }
}

/**
 * Throws on the first mismatch, which ends the whole bench: no table is printed for a side whose
 * data is wrong.
 */
function check(file: string, reference: string, what: string): void {
  const problems = checkCompany(file, reference);
  if (problems.length) throw new Error(`${what}: ${problems.join('; ')}`);
}

/** A peak of one update, the peak of each of its stages, and the size of the company database it left. */
type Memory = Reading & { db: number; stages: Record<string, number> };

/**
 * Peaks per stage: each stage's peak is read and the mark set anew after it. Gives the hook for
 * the stages and, at the end, the update's reading (its peak the highest of the stages').
 */
function stagePeaks(mark: () => Mark): { hook: (stage: string) => void; done: () => Reading & { stages: Record<string, number> } } {
  let m = mark();
  const start = m().start;
  const stages: Record<string, number> = {};
  return {
    hook(stage) {
      stages[stage] = m().peak;
      m = mark();
    },
    done() {
      stages['(after)'] = m().peak;
      return { start, peak: Math.max(...Object.values(stages)), stages };
    },
  };
}

interface SideRun {
  full: StageTimes;
  diff: StageTimes;
  memory: { full: Memory; diff: Memory };
}

async function nativeRun(): Promise<SideRun> {
  const p = installNodePlatform();
  // temp_store in memory, as the wasm build keeps it
  installPlatform({ sqlite: new BenchNodeDriver(p.dir) });
  const dbFile = join(p.dir, COMPANY_DB_FILE);
  try {
    // Read before the check, which opens both databases in this process.
    let peaks = stagePeaks(() => markPeak('self'));
    const { times: full, since } = await runFullCopy(server, peaks.hook);
    const fullMemory = { ...peaks.done(), db: statSync(dbFile).size };
    check(dbFile, paths.fullPath, 'native full copy');
    peaks = stagePeaks(() => markPeak('self'));
    const diff = await runDifference(server, since, peaks.hook);
    const diffMemory = { ...peaks.done(), db: statSync(dbFile).size };
    check(dbFile, paths.finalPath, 'native difference update');
    return { full, diff, memory: { full: fullMemory, diff: diffMemory } };
  } finally {
    await p.dispose();
  }
}

type BenchWindow = {
  benchFull(s: BenchServer): Promise<{ times: StageTimes; since: string }>;
  benchDiff(s: BenchServer, since: string): Promise<StageTimes>;
  benchUpload(url: string): Promise<number>;
};

/** The bench page in a new tab of the same profile; the tab before it is closed, its renderer with it. */
async function freshTab(before: Page): Promise<Page> {
  const old = new Set(rendererPids());
  const page = await before.context().newPage();
  await before.close();
  // Its memory must not be read as the new tab's.
  for (let waited = 0; rendererPids().some((p) => old.has(p)) && waited < 10_000; waited += 100) await new Promise((r) => setTimeout(r, 100));
  page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
  page.on('pageerror', (e) => console.error('[page]', e.message));
  await page.goto(before.url());
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 120_000 });
  return page;
}

async function browserRun(): Promise<SideRun> {
  return withPage(site, 'bench/update/page.html', async (first) => {
    const s = { ...server, api: '/api/' };
    let peaks = stagePeaks(markRenderers);
    await first.exposeFunction('benchStage', (stage: string) => peaks.hook(stage));
    // Read before the upload, which is the bench's, not the update's.
    const { times: full, since } = await first.evaluate((a) => (window as unknown as BenchWindow).benchFull(a), s);
    const fullPeak = peaks.done();
    const fullDb = await first.evaluate(() => (window as unknown as BenchWindow).benchUpload('/bench-upload'));
    check(uploadFile, paths.fullPath, 'browser full copy');
    // The difference update in a tab of its own, as after the app was opened again: wasm memory never
    // shrinks, so in the same tab its peak would start from the full copy's.
    const page = await freshTab(first);
    await page.exposeFunction('benchStage', (stage: string) => peaks.hook(stage));
    peaks = stagePeaks(markRenderers);
    const diff = await page.evaluate(([a, d]) => (window as unknown as BenchWindow).benchDiff(a, d), [s, since] as const);
    const diffPeak = peaks.done();
    const diffDb = await page.evaluate(() => (window as unknown as BenchWindow).benchUpload('/bench-upload'));
    check(uploadFile, paths.finalPath, 'browser difference update');
    return { full, diff, memory: { full: { ...fullPeak, db: fullDb }, diff: { ...diffPeak, db: diffDb } } };
  });
}

const collect = (into: Record<string, number[]>, times: StageTimes) => {
  // Gathers one value per run under each stage name: totals of 900 and 950 ms from two runs become
  // `total: [900, 950]`.
  for (const [k, v] of Object.entries(times)) (into[k] ??= []).push(v);
};

const summaries = (r: Record<string, number[]>) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, summarize(v)]));
/**
 * The native side's stage names decide the rows. A stage the browser didn't report shows dashes.
 */
const table = (a: Record<string, number[]>, b: Record<string, number[]>) => sideBySide(Object.keys(a), summaries(a), summaries(b));

const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(0);
/** The run with the highest peak: start, peak and their difference in MiB, and the peak over the database's size. */
function memoryCells(ms: readonly Memory[]): string[] {
  const m = ms.reduce((a, b) => (b.peak > a.peak ? b : a));
  return [mib(m.start), mib(m.peak), mib(m.peak - m.start), `${(m.peak / m.db).toFixed(2)}x`, mib(m.db)];
}
function memoryTable(native: { full: Memory[]; diff: Memory[] }, browser: { full: Memory[]; diff: Memory[] }): string {
  const head = ['update', 'native start', 'native peak', 'rise', 'peak / db', 'db', 'browser start', 'browser peak', 'rise', 'peak / db', 'db'];
  const rows = [
    ['full copy', ...memoryCells(native.full), ...memoryCells(browser.full)],
    ['difference', ...memoryCells(native.diff), ...memoryCells(browser.diff)],
  ];
  return [head, ...rows].map((r) => r.map((c, i) => (i ? c.padStart(c.length > 9 ? 13 : 9) : c.padEnd(10))).join(' ')).join('\n');
}

/** Per stage, the highest peak of any run, MiB, both sides. */
function stageMemoryTable(native: Memory[], browser: Memory[]): string {
  const names = Object.keys(browser[0]?.stages ?? native[0]?.stages ?? {});
  const top = (ms: Memory[], n: string) => mib(Math.max(...ms.map((m) => m.stages[n] ?? 0)));
  const rows = [['stage', 'native peak', 'browser peak'], ...names.map((n) => [n, top(native, n), top(browser, n)])];
  return rows.map((r) => r.map((c, i) => (i ? c.padStart(13) : c.padEnd(16))).join('')).join('\n');
}

try {
  await warmArchives();
  const native = { full: {} as Record<string, number[]>, diff: {} as Record<string, number[]> };
  const browser = { full: {} as Record<string, number[]>, diff: {} as Record<string, number[]> };
  const memory = { native: { full: [] as Memory[], diff: [] as Memory[] }, browser: { full: [] as Memory[], diff: [] as Memory[] } };
  for (let i = 0; i < runs; i++) {
    // Alternate which side goes first, so neither always meets a warm or a cold machine.
    const order = i % 2 === 0 ? (['native', 'browser'] as const) : (['browser', 'native'] as const);
    for (const side of order) {
      const r = side === 'native' ? await nativeRun() : await browserRun();
      const into = side === 'native' ? native : browser;
      collect(into.full, r.full);
      collect(into.diff, r.diff);
      memory[side].full.push(r.memory.full);
      memory[side].diff.push(r.memory.diff);
      console.log(
        `run ${i + 1} ${side}: full ${r.full.total.toFixed(0)} ms, peak ${mib(r.memory.full.peak)} MiB; ` +
          `difference ${r.diff.total.toFixed(0)} ms, peak ${mib(r.memory.diff.peak)} MiB (checked)`,
      );
    }
  }
  rmSync(uploadFile, { force: true });
  console.log(`\nfirst download (full copy), ${runs} runs, ms\n` + table(native.full, browser.full));
  console.log(`\ndifference update, ${runs} runs, ms\n` + table(native.diff, browser.diff));
  console.log(
    `\npeak resident memory of each update (VmHWM, reset just before the update), MiB, the highest of ${runs} runs;\n` +
      `native: this Node process (the bench's dev server runs in it too); browser: the bench page's renderer, its database worker included;\n` +
      `start: resident at the reset (the browser's difference update runs in a new tab, its renderer started anew);\n` +
      `rise: peak - start; db: the company database file after the update\n` +
      memoryTable(memory.native, memory.browser),
  );
  console.log(`\npeak resident memory per stage, MiB (reset after each stage), full copy\n${stageMemoryTable(memory.native.full, memory.browser.full)}`);
  console.log(`\nsame, difference update\n${stageMemoryTable(memory.native.diff, memory.browser.diff)}`);
} finally {
  // The listening servers and the child would each keep this process alive, so they are ended here
  // even after a failure; the exit handler alone would not be reached while they run.
  await site.close();
  collector.close();
  child.kill('SIGTERM');
}
