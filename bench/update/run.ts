// Times a whole difference update of a large company in headless Chromium (the app's worker,
// wasm, OPFS) and in Node (better-sqlite3), side by side in one run.
//   npx tsx bench/update/run.ts [--fresh]
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { withBenchPage } from '../browser';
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
  const proxy = { target: server.url, changeOrigin: false };
  return withBenchPage('bench/update/page.html', { proxy: { '/api': proxy, '/archives': proxy } }, (page) =>
    page.evaluate((s) => (window as unknown as { benchUpdate: (s: unknown) => Promise<StageTimes> }).benchUpdate(s), { api: '/api/', ...login }),
  );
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
