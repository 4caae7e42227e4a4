// Times a whole difference update of a large company in headless Chromium (the app's worker,
// wasm, OPFS) and in Node (better-sqlite3), side by side in one run.
//   npx tsx bench/update/run.ts [--fresh]
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { generateCompany, SIZES, readManifest } from '../../devserver/generator';
import { spawn } from 'node:child_process';
import { installNodePlatform } from '../../src/testing/node_platform';
import { runUpdateStages, type StageTimes } from './stages';

const dataDir = join('bench', 'out', 'update-company');
if (process.argv.includes('--fresh')) rmSync(dataDir, { recursive: true, force: true });
if (!existsSync(join(dataDir, 'manifest.json'))) {
  mkdirSync(dataDir, { recursive: true });
  console.log('generating the large company with a 10 % difference…');
  generateCompany({ size: { ...SIZES.large, changeRate: 0.1, deleteRate: 0.01 }, seed: 2026, outDir: dataDir });
}
const manifest = readManifest(dataDir);
console.log('rows in the full copy:', manifest.rows.full, '\nrows in the difference copy:', manifest.rows.diff);

const child = spawn(process.execPath, ['--import', 'tsx', 'bench/update/serve.ts', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
const server = {
  url: await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (d: Buffer) => {
      const m = /READY (\S+)/.exec(String(d));
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`company server exited with ${code}`)));
  }),
  close: async () => void child.kill('SIGTERM'),
};
const login = { user: '1001', password: '1234' };

async function nodeRun(): Promise<StageTimes> {
  const p = installNodePlatform();
  try {
    return await runUpdateStages({ api: `${server.url}/api/`, ...login });
  } finally {
    await p.dispose();
  }
}

async function browserRun(): Promise<StageTimes> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    mode: 'development',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', proxy: { '/api': { target: server.url, changeOrigin: false }, '/archives': { target: server.url, changeOrigin: false } } },
  });
  await vite.listen();
  const address = vite.resolvedUrls!.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (m) => m.type() === 'error' && console.error('[page]', m.text()));
    await page.goto(new URL('bench/update/page.html', address).href);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    return await page.evaluate((s) => (window as unknown as { benchUpdate: (s: unknown) => Promise<StageTimes> }).benchUpdate(s), { api: '/api/', ...login });
  } finally {
    await browser.close();
    await vite.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

try {
  const native = await nodeRun();
  console.log('native:', native);
  const browser = await browserRun();
  console.log('browser:', browser);
  const rows = Object.keys(native).map((stage) => ({
    stage,
    'native ms': Math.round(native[stage]),
    'browser ms': Math.round(browser[stage] ?? NaN),
    'browser / native': (browser[stage] / native[stage]).toFixed(2),
  }));
  console.table(rows);
} finally {
  await server.close();
}
