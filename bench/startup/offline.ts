// npx tsx bench/startup/offline.ts [--no-build] [--runs N] [--out dir] [--uncompressed]
// How long a first visit of the production build takes to be ready offline on a phone's slow link:
// the build served compressed as a static host serves it, every page and worker of the browser at
// 180 kB/s down with a 560 ms round trip, the CPU 4x slower. Timed from the first request to the
// service worker's activation (its core set kept), and on to the files it keeps after that.
// Then what an update downloads: the same build with one text of one screen changed, installed over
// the first one.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { startStaticHost, type StaticHost } from '../../devserver/static-host';
import { summarize } from '../stats';
import { ThrottledBrowser, type Conditions } from './throttled_browser';

const flag = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const out = resolve(flag('out', 'dist-offline'));
const runs = Number(flag('runs', '5'));
const phone: Conditions = { link: { latencyMs: 560, downloadBytesPerSec: 180 * 1024, uploadBytesPerSec: 90 * 1024 }, cpu: 4 };
const changed = { file: 'src/features/home/page_one/cheque/cheque_screen.tsx', from: 'ورود به صفحه چکها', to: 'ورود به صفحه چک‌ها' };

const env = {
  ...process.env,
  VITE_SETTINGS_CIPHER_KEY: process.env.VITE_SETTINGS_CIPHER_KEY || 'offline-bench-key-0123456789abcd',
  VITE_DEVELOPER_ACCESS_CODE: process.env.VITE_DEVELOPER_ACCESS_CODE || '1234567',
  VITE_SERVER_BASE_URL: process.env.VITE_SERVER_BASE_URL || '/',
};
const buildInto = (dir: string, replace: string[] = []) =>
  execFileSync('npx', ['tsx', 'scripts/build-app.ts', '--out', dir, ...(replace.length ? ['--replace', ...replace] : [])], { stdio: 'inherit', env });
if (!process.argv.includes('--no-build')) {
  buildInto(out);
  buildInto(`${out}-b`, [changed.file, changed.from, changed.to]);
}

interface Entry {
  url: string;
  revision: string | null;
  later?: boolean;
}
/** The list the build handed its service worker. */
function precacheList(dir: string): Entry[] {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const list = /\[\{"revision"[^\]]*\]/.exec(sw)?.[0];
  if (!list) throw new Error(`${dir}/sw.js holds no precache list`);
  return [...new Map((JSON.parse(list) as Entry[]).map((e) => [e.url, e])).values()];
}

const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
function describe(label: string, entries: Entry[]): void {
  let raw = 0;
  let br = 0;
  let gz = 0;
  for (const e of entries) {
    const bytes = readFileSync(join(out, e.url));
    raw += bytes.length;
    const packed = /\.(woff2?|png|jpe?g|gif|webp|avif|ico)$/.test(e.url);
    br += packed ? bytes.length : brotliCompressSync(bytes).length;
    gz += packed ? bytes.length : gzipSync(bytes).length;
  }
  console.log(`  ${label.padEnd(34)} ${String(entries.length).padStart(4)} files ${kib(raw).padStart(10)} raw ${kib(br).padStart(10)} brotli ${kib(gz).padStart(10)} gzip`);
}

/** Resolves with the time of the page's service worker first seen activated. */
function activation(browser: ThrottledBrowser, session: string): Promise<number> {
  return new Promise((done) => {
    const off = browser.on('ServiceWorker.workerVersionUpdated', (params, from) => {
      const versions = params.versions as { status: string }[];
      if (from === session && versions.some((v) => v.status === 'activated')) {
        off();
        done(Date.now());
      }
    });
  });
}

const keptCount = `(async () => { let n = 0; for (const name of await caches.keys()) if (name !== 'notification-launch') n += (await (await caches.open(name)).keys()).length; return n; })()`;

async function firstVisit(host: StaticHost, total: number): Promise<{ ready: number; all: number; requests: number; bytes: number }> {
  const browser = await ThrottledBrowser.launch(phone);
  try {
    const session = await browser.newPage();
    await browser.send('ServiceWorker.enable', {}, session);
    const activated = activation(browser, session);
    host.requests.length = 0;
    await browser.send('Page.navigate', { url: `${host.url}/` }, session);
    const readyAt = await Promise.race([activated, new Promise<number>((_, no) => setTimeout(() => no(new Error('not activated in 5 minutes')), 300_000))]);
    const start = host.requests[0].at;
    // The rest, given two minutes: a worker that never keeps them gets no time.
    let allAt = readyAt;
    while ((await browser.evaluate<number>(session, keptCount).catch(() => 0)) < total) {
      if (Date.now() - readyAt > 120_000) {
        allAt = NaN;
        break;
      }
      await new Promise((r) => setTimeout(r, 200));
      allAt = Date.now();
    }
    return { ready: readyAt - start, all: allAt - start, requests: host.requests.length, bytes: host.requests.reduce((n, r) => n + r.bytes, 0) };
  } finally {
    await browser.close();
  }
}

/** Installs the second build over the first one; the requests the update made. */
async function update(host: StaticHost): Promise<StaticHost['requests']> {
  await host.serve(out);
  const browser = await ThrottledBrowser.launch({ link: null, cpu: 1 });
  try {
    const session = await browser.newPage();
    await browser.send('ServiceWorker.enable', {}, session);
    const first = activation(browser, session);
    await browser.send('Page.navigate', { url: `${host.url}/` }, session);
    await first;
    const total = precacheList(out).length;
    while ((await browser.evaluate<number>(session, keptCount)) < total) await new Promise((r) => setTimeout(r, 100));

    await host.serve(`${out}-b`);
    host.requests.length = 0;
    // The page's own check for a new build, as at the next start.
    await browser.evaluate(session, `navigator.serviceWorker.getRegistration().then((r) => r.update()).then(() => undefined)`);
    await browser.evaluate(
      session,
      `navigator.serviceWorker.getRegistration().then((r) => new Promise((done) => { const w = r.installing; if (!w) return done(r.waiting ? 'installed' : 'none'); w.addEventListener('statechange', () => (w.state === 'installed' || w.state === 'redundant') && done(w.state)); }))`,
    );
    return [...host.requests];
  } finally {
    await browser.close();
  }
}

const entries = precacheList(out);
const compress = !process.argv.includes('--uncompressed');
const host = await startStaticHost(out, { compress });
const rows: Record<string, number[]> = { ready: [], all: [] };
let sent = { requests: 0, bytes: 0 };
try {
  for (let i = 0; i < runs; i++) {
    const r = await firstVisit(host, entries.length);
    rows.ready.push(r.ready);
    rows.all.push(r.all);
    sent = r;
  }
  console.log(`\nfirst visit of ${out}${compress ? '' : ' served uncompressed'}: link 180 KiB/s down, 560 ms round trip, CPU 4x slower; s from the first request (min / median of ${runs})`);
  const s = (xs: number[]) => summarize(xs);
  const line = (label: string, xs: number[]) => console.log(`  ${label.padEnd(44)} ${(s(xs).min / 1000).toFixed(1).padStart(6)} ${(s(xs).median / 1000).toFixed(1).padStart(6)}`);
  line('ready offline (core set kept, worker activated)', rows.ready);
  line('every file kept (the share-only ones too)', rows.all);
  console.log(`  one visit's requests to the host: ${sent.requests}, ${kib(sent.bytes)} sent`);
  console.log('\nprecached files (the bytes as a host serves them):');
  describe('core set (kept at install)', entries.filter((e) => !e.later));
  describe('kept after it or on first use', entries.filter((e) => e.later));

  const requests = await update(host);
  const fetched = requests.filter((r) => r.status === 200);
  console.log(`\nupdate to a build with one text of ${changed.file} changed:`);
  for (const r of fetched) console.log(`  ${r.path.padEnd(56)} ${kib(r.bytes).padStart(9)}`);
  console.log(`  ${fetched.length} files, ${kib(fetched.reduce((n, r) => n + r.bytes, 0))} downloaded; ${requests.length - fetched.length} answered 304 or failed`);
} finally {
  await host.close();
}
