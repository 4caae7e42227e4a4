// npx tsx bench/startup/first_visit.ts [built app folder] [--no-build] [--runs N] [--cpu N] [--link cdp|shared|both]
// A first visit of the production build on a phone over a slow mobile link (180 KiB/s down, 560 ms
// from request to reply), headless Chromium with the CPU slowed 4x (CDP), the build served
// compressed as a static host serves it (gzip; fonts and images as they are). Prints, from the
// document's first request, when the splash was painted and when the sign-in screen was (min /
// median of the runs). Two links:
//   cdp     the page's CDP network conditions (as DevTools throttles): the page and its workers share
//           them, but the service worker's own requests (its precache) are not slowed;
//   shared  one link for every request of the browser, the service worker's too, throttled by this
//           server; CDP slows only the CPU. This is the phone's case: the precache competes.
// Without a folder it first builds the app for production (stand-in settings) into dist-first-visit.
import http from 'node:http';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { summarize } from '../stats';

const args = process.argv.slice(2);
const flag = (name: string, fallback: number) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const dir = resolve(args[0] && !args[0].startsWith('--') ? args[0] : 'dist-first-visit');
const runs = flag('runs', 5);
const cpu = flag('cpu', 4);
const port = flag('port', 0);
const linkArg = args.includes('--link') ? args[args.indexOf('--link') + 1] : 'both';
const links = (linkArg === 'both' ? ['cdp', 'shared'] : [linkArg]) as ('cdp' | 'shared')[];
const link = { latency: 560, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 };

if (!args.includes('--no-build') && !(args[0] && !args[0].startsWith('--'))) {
  const env = {
    VITE_SETTINGS_CIPHER_KEY: 'first-visit-bench-key-0123456789',
    VITE_DEVELOPER_ACCESS_CODE: '1234567',
    VITE_SERVER_BASE_URL: '/api/',
    ...process.env,
  };
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { stdio: 'inherit', env });
}

const types: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};
// What a static host compresses: text and wasm; woff2 and png are compressed already.
const compressible = new Set(['.js', '.mjs', '.html', '.css', '.wasm', '.json', '.webmanifest', '.svg', '.ttf']);
const gzipped = new Map<string, Buffer>();

/** One downlink shared by every reply: each waits the latency for its headers, then the bodies share the rate. */
class SharedLink {
  on = false;
  private streams: { res: http.ServerResponse; body: Buffer; sent: number }[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly tickMs = 10;

  send(res: http.ServerResponse, headers: Record<string, string>, body: Buffer): void {
    if (!this.on) {
      res.writeHead(200, headers).end(body);
      return;
    }
    setTimeout(() => {
      res.writeHead(200, headers);
      this.streams.push({ res, body, sent: 0 });
      this.timer ??= setInterval(() => this.tick(), this.tickMs);
    }, link.latency);
  }

  private tick(): void {
    let budget = (link.downloadThroughput * this.tickMs) / 1000;
    while (budget >= 1 && this.streams.length) {
      const share = Math.max(1, Math.floor(budget / this.streams.length));
      for (const s of [...this.streams]) {
        const n = Math.min(share, s.body.byteLength - s.sent, Math.floor(budget));
        if (n <= 0) continue;
        s.res.write(s.body.subarray(s.sent, s.sent + n));
        s.sent += n;
        budget -= n;
        if (s.sent >= s.body.byteLength) {
          s.res.end();
          this.streams.splice(this.streams.indexOf(s), 1);
        }
      }
    }
    if (!this.streams.length && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
const shared = new SharedLink();

const server = http.createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = resolve(dir, '.' + path);
  if (!file.startsWith(dir + sep)) file = join(dir, 'index.html');
  try {
    if (!statSync(file).isFile()) throw new Error('not a file');
  } catch {
    // client routes are the one page; a missing asset stays missing
    if (extname(path)) {
      res.writeHead(404).end();
      return;
    }
    file = join(dir, 'index.html');
  }
  const ext = extname(file);
  const headers: Record<string, string> = {
    'content-type': types[ext] ?? 'application/octet-stream',
    'cache-control': ext === '.html' || file.endsWith(`${sep}sw.js`) ? 'no-cache' : 'public, max-age=31536000, immutable',
  };
  let body: Buffer = readFileSync(file);
  if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
    let z = gzipped.get(file);
    if (!z) gzipped.set(file, (z = gzipSync(body, { level: 9 })));
    body = z;
    headers['content-encoding'] = 'gzip';
    headers.vary = 'accept-encoding';
  }
  headers['content-length'] = String(body.byteLength);
  shared.send(res, headers, body);
});
await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
const origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;

interface Marks {
  splash?: number;
  signIn?: number;
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/** One first visit: a new context (nothing cached or stored, no service worker yet), up to the sign-in screen. */
async function visit(profile: 'cdp' | 'shared'): Promise<Marks> {
  shared.on = profile === 'shared';
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'fa-IR' });
  try {
    // The time of the first frame drawn after a screen entered the page.
    await context.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
      const watch: Record<string, string> = { splash: '[data-testid="splash-screen"]', signIn: '[data-testid="sign-in-screen"]' };
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const [name, selector] of Object.entries(watch)) {
          if (seen.has(name) || !document.querySelector(selector)) continue;
          seen.add(name);
          requestAnimationFrame(() => setTimeout(() => (marks[name] = performance.now()), 0));
        }
      }).observe(document, { subtree: true, childList: true });
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('[page]', e.message));
    const cdp = await context.newCDPSession(page);
    if (profile === 'cdp') {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { benchMarks: Marks }).benchMarks.signIn !== undefined, null, { timeout: 120_000 });
    const { marks, requestStart } = await page.evaluate(() => ({
      marks: (window as unknown as { benchMarks: Marks }).benchMarks,
      requestStart: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).requestStart,
    }));
    return { splash: (marks.splash ?? NaN) - requestStart, signIn: (marks.signIn ?? NaN) - requestStart };
  } finally {
    await context.close();
  }
}

const tables: Record<string, { splash: number[]; signIn: number[] }> = {};
try {
  for (const profile of links) {
    const rows = (tables[profile] = { splash: [] as number[], signIn: [] as number[] });
    for (let run = 0; run < runs; run++) {
      const m = await visit(profile);
      rows.splash.push(m.splash!);
      rows.signIn.push(m.signIn!);
    }
  }
} finally {
  await browser.close();
  server.close();
}

console.log(`first visit of ${dir}: CPU ${cpu}x slower, ${link.downloadThroughput / 1024} KiB/s down, ${link.latency} ms to each reply, gzip`);
console.log(`ms after the first request, min / median of ${runs}`);
for (const [profile, rows] of Object.entries(tables)) {
  console.log(`  link: ${profile === 'cdp' ? "the page's CDP conditions" : 'one shared link (the service worker too)'}`);
  for (const [name, v] of [['first request -> splash painted', rows.splash], ['first request -> sign-in shown', rows.signIn]] as const) {
    const s = summarize(v);
    console.log(`    ${name.padEnd(34)} ${s.min.toFixed(0).padStart(6)} ${s.median.toFixed(0).padStart(6)}`);
  }
}
