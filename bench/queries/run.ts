// npx tsx bench/queries/run.ts [--seed N] [--runs N]
// Times every report query on the large generated company with better-sqlite3, without and with
// the report indexes, side by side in one run.
import { copyFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateCompany, companyPaths } from '../../devserver/generator';
import { installNodePlatform } from '../../src/testing/node_platform';
import { Repository } from '../../src/infrastructure/services/database/repository';
import { reportIndexes } from '../../src/infrastructure/services/database/queries/report_indexes';
import { mainDatabaseFile } from '../../src/infrastructure/services/database/database_connection';
import { cases, chooseArgs, type BenchArgs } from './cases';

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

interface Timing {
  ms: number;
  rows: number;
}

async function measure(withIndexes: boolean): Promise<{ args: BenchArgs; timings: Map<string, Timing>; indexMs: number }> {
  const p = installNodePlatform();
  try {
    copyFileSync(source, join(p.dir, mainDatabaseFile));
    const repo = new Repository();
    let indexMs = 0;
    if (withIndexes) {
      const t0 = performance.now();
      const db = await repo.database;
      for (const sql of reportIndexes) await db.run(sql);
      indexMs = performance.now() - t0;
    }
    const args = await chooseArgs(repo);
    const timings = new Map<string, Timing>();
    for (const c of cases) {
      const rows = (await c.run(repo, args)).length; // warm-up
      const times: number[] = [];
      const start = performance.now();
      while (times.length < minRuns || (performance.now() - start < 300 && times.length < 50)) {
        const t0 = performance.now();
        await c.run(repo, args);
        times.push(performance.now() - t0);
      }
      times.sort((a, b) => a - b);
      timings.set(c.name, { ms: times[Math.floor(times.length / 2)], rows });
    }
    return { args, timings, indexMs };
  } finally {
    await p.dispose();
  }
}

const before = await measure(false);
const after = await measure(true);
console.log('arguments:', JSON.stringify({ ...before.args, ownerLoads: `${before.args.ownerLoads.length} loads` }));
console.log(`creating ${reportIndexes.length} report indexes: ${after.indexMs.toFixed(0)} ms\n`);
const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number, n: number) => x.toFixed(x < 10 ? 2 : 1).padStart(n);
console.log(`${pad('case', 48)} ${'rows'.padStart(7)} ${'no index ms'.padStart(12)} ${'indexed ms'.padStart(11)} ${'ratio'.padStart(7)}`);
for (const c of cases) {
  const b = before.timings.get(c.name)!;
  const a = after.timings.get(c.name)!;
  if (a.rows !== b.rows) throw new Error(`${c.name}: ${b.rows} rows without indexes, ${a.rows} with`);
  console.log(`${pad(c.name, 48)} ${String(b.rows).padStart(7)} ${num(b.ms, 12)} ${num(a.ms, 11)} ${(b.ms / a.ms).toFixed(1).padStart(6)}x`);
}
