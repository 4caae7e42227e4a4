// npx tsx bench/queries/run.ts [--seed N] [--runs N]
// Times every report query on the large generated company with better-sqlite3, without and with
// the report indexes, side by side in one run.
import { copyFileSync, existsSync } from 'node:fs';
import { withBenchPage } from '../browser';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateCompany, companyPaths } from '../../devserver/generator';
import { installNodePlatform } from '../../src/testing/node_platform';
import { Repository } from '../../src/infrastructure/services/database/repository';
import { reportIndexes } from '../../src/infrastructure/services/database/queries/report_indexes';
import { COMPANY_DB_FILE } from '../../src/infrastructure/services/database/database_files';
import { cases, chooseArgs, timeCases, type BenchArgs, type Timing } from './cases';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const seed = arg('seed', 7);
const minRuns = arg('runs', 5);
const dataDir = join(tmpdir(), `tarsel-bench-queries-large-${seed}`);
const source = companyPaths(dataDir).finalPath;
if (!existsSync(source)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}

async function measure(withIndexes: boolean): Promise<{ args: BenchArgs; timings: Record<string, Timing>; indexMs: number }> {
  const p = installNodePlatform();
  try {
    copyFileSync(source, join(p.dir, COMPANY_DB_FILE));
    const repo = new Repository();
    let indexMs = 0;
    if (withIndexes) {
      const t0 = performance.now();
      const db = await repo.database;
      for (const sql of reportIndexes) await db.run(sql);
      indexMs = performance.now() - t0;
    }
    const args = await chooseArgs(repo);
    return { args, timings: await timeCases(repo, args, minRuns), indexMs };
  } finally {
    await p.dispose();
  }
}

/** The same cases in headless Chromium, through the app's sqlite worker on the pool files. */
async function measureInBrowser(): Promise<{ timings: Record<string, Timing>; indexMs: number }> {
  return withBenchPage('bench/queries/page.html', { fs: { allow: [process.cwd(), dataDir] } }, (page) =>
    page.evaluate(
      ([file, runs]) => (window as unknown as { benchQueries: (f: string, r: number) => Promise<{ timings: Record<string, Timing>; indexMs: number }> }).benchQueries(file, runs),
      [`/@fs${source}`, minRuns] as const,
    ),
  );
}

const before = await measure(false);
const after = await measure(true);
const web = await measureInBrowser();
console.log('arguments:', JSON.stringify({ ...before.args, ownerLoads: `${before.args.ownerLoads.length} loads` }));
console.log(`creating ${reportIndexes.length} report indexes: ${after.indexMs.toFixed(0)} ms\n`);
const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number, n: number) => x.toFixed(x < 10 ? 2 : 1).padStart(n);
console.log(`in the browser: ${web.indexMs.toFixed(0)} ms\n`);
console.log(
  `${pad('case', 48)} ${'rows'.padStart(7)} ${'no index ms'.padStart(12)} ${'indexed ms'.padStart(11)} ${'browser ms'.padStart(11)} ${'browser/native'.padStart(15)}`,
);
for (const c of cases) {
  const b = before.timings[c.name];
  const a = after.timings[c.name];
  const w = web.timings[c.name];
  if (a.rows !== b.rows || w.rows !== a.rows) throw new Error(`${c.name}: ${b.rows} rows without indexes, ${a.rows} with, ${w.rows} in the browser`);
  console.log(`${pad(c.name, 48)} ${String(b.rows).padStart(7)} ${num(b.ms, 12)} ${num(a.ms, 11)} ${num(w.ms, 11)} ${(w.ms / a.ms).toFixed(2).padStart(14)}x`);
}
