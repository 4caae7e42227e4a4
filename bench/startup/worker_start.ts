// npx tsx bench/startup/worker_start.ts [built app folder] [--port P] [--cpu N]
// When the sqlite worker and its wasm start loading on a cold first visit of the built app, in
// headless Chromium with the CPU slowed N times (a phone), against when the app's code has arrived.
// Build first: npx tsx bench/startup/size.ts (it leaves dist-size).
import http from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { chromium } from '@playwright/test';
import { summarize } from '../stats';

const flag = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
/**
 * The folder is taken only from the first argument, so it has to stand before the flags.
 */
const dir = resolve(process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'dist-size');
const port = flag('port', 6790);
const cpu = flag('cpu', 4);
const types: Record<string, string> = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.wasm': 'application/wasm', '.json': 'application/json', '.webmanifest': 'application/manifest+json' };
const server = http.createServer((req, res) => {
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  let file = join(dir, path === '/' ? 'index.html' : path);
  try {
    // A folder takes the same way as a missing path: both end in the catch and are answered with
    // index.html, so the app's own routes load.
    if (!statSync(file).isFile()) throw new Error();
  } catch {
    file = join(dir, 'index.html');
  }
  // Browsers compile wasm while it streams in only when it comes as application/wasm.
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
const rows: Record<string, number[]> = {};
try {
  for (let run = 0; run < 5; run++) {
    // A new profile per run means an empty cache, which makes each of the five visits a first one.
    const profile = mkdtempSync(join(tmpdir(), 'bench-start-'));
    const browser = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
    try {
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      // Set before the navigation, so the page's loading is slowed from its start.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto(`http://127.0.0.1:${port}/`);
      // Entries are read once after this fixed wait; a request that starts later is not in the
      // figures.
      await page.waitForTimeout(4000);
      const entries = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
      );
      const pick = (re: RegExp, f: 'start' | 'end') => entries.filter((e) => re.test(e.name)).map((e) => e[f]);
      // Keeps the earliest match of a run: requests at 120 and 300 ms record 120. A run without a
      // match adds nothing, so a row may rest on fewer than five values.
      const add = (k: string, v: number[]) => v.length && (rows[k] ??= []).push(Math.min(...v));
      // Here the latest end counts, since the code is complete only when its last script is in:
      // ends at 800 and 950 ms give 950. It is wrapped in a list because `add` takes a minimum.
      add('app code arrived (largest script, end)', [Math.max(...pick(/\/assets\/(main_app|index)-[^/]+\.js$/, 'end'))]);
      add('sqlite worker script requested', pick(/worker-[^/]+\.js$/, 'start'));
      add('sqlite wasm requested', pick(/sqlite3[^/]*\.wasm$/, 'start'));
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
} finally {
  server.close();
}
console.log(`cold first visit of ${dir}, CPU ${cpu}x slower, ms after navigation (min / median of 5)`);
for (const [k, v] of Object.entries(rows)) {
  const s = summarize(v);
  console.log(`  ${k.padEnd(42)} ${s.min.toFixed(0).padStart(6)} ${s.median.toFixed(0).padStart(6)}`);
}
