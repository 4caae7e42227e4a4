// npx tsx bench/queries/run.ts [--seed N] [--runs N] [--port P]
// Times every report query on the database the app's own update makes of a large generated company
// (full copy, then the difference: the app's indexes and balance view), in Node (better-sqlite3) and
// in headless Chromium (the app's sqlite worker on the pool file), side by side. Both sides' answers
// are compared. The two daily-sales reports of many rows are not compared with native: there
// better-sqlite3 spends its time building and normalising rows (SQLite's own stepping through the
// 497k rows is about a tenth of it), so the browser is held to the 300 ms goal instead.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateCompany, companyPaths, type ServerDeleteRow } from '../../devserver/generator';
import { installPlatform } from '#platform';
import { installNodePlatform } from '#testing/node_platform.ts';
import { Repository } from '#data/database/repository.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { startBenchSite, withPage } from '../browser';
import { BenchNodeDriver } from '../node_driver';
import { produceUpdatedDatabase } from '../produce';
import { sideBySide } from '../stats';
import { cases, chooseArgs, timeCases, type BenchArgs, type Timing } from './cases';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const seed = arg('seed', 7);
const minRuns = arg('runs', 5);
const port = arg('port', 6779);
const dataDir = resolve('bench', 'out', `queries-large-${seed}`);
if (!existsSync(companyPaths(dataDir).manifestPath)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}
const company = { ...companyPaths(dataDir), deleteList: JSON.parse(readFileSync(companyPaths(dataDir).deleteListPath, 'utf8')) as ServerDeleteRow[] };
// Made anew each time, by the code as it stands: indexes and view are the app's of today.
const source = join(dataDir, 'updated.db');
console.log('bringing the full copy in and merging the difference (native) ...');
await produceUpdatedDatabase(company, source);

async function measureNative(): Promise<{ args: BenchArgs; timings: Record<string, Timing> }> {
  const p = installNodePlatform();
  installPlatform({ sqlite: new BenchNodeDriver(p.dir) });
  try {
    copyFileSync(source, join(p.dir, COMPANY_DB_FILE));
    const repo = new Repository();
    const args = await chooseArgs(repo);
    return { args, timings: await timeCases(repo, args, minRuns) };
  } finally {
    await p.dispose();
  }
}

type QueryWindow = { benchQueries(file: string, runs: number): Promise<Record<string, Timing>> };

/** The same cases in headless Chromium, through the app's sqlite worker on the pool file. */
async function measureInBrowser(): Promise<Record<string, Timing>> {
  const site = await startBenchSite({ port, fs: { allow: [process.cwd(), dataDir, resolve('node_modules')] } });
  try {
    return await withPage(site, 'bench/queries/page.html', (page) =>
      page.evaluate(([file, runs]) => (window as unknown as QueryWindow).benchQueries(file, runs), [`/@fs${source}`, minRuns] as const),
    );
  } finally {
    await site.close();
  }
}

const native = await measureNative();
const web = await measureInBrowser();
console.log('arguments:', JSON.stringify({ ...native.args, ownerLoads: `${native.args.ownerLoads.length} loads` }));
const problems: string[] = [];
for (const c of cases) {
  const a = native.timings[c.name];
  const w = web[c.name];
  if (a.rows !== w.rows || a.sortedDigest !== w.sortedDigest) problems.push(`${c.name}: the answers differ (${a.rows} rows native, ${w.rows} in the browser)`);
  else if (a.digest !== w.digest) console.log(`note: ${c.name}: same rows, another order`);
}
/** Reports whose native time is the driver's row building, not SQLite's: held to a goal in the browser. */
const manyRows = new Set(['daily sales', 'daily sales, screen columns, every date']);
const goalMs = 300;
const names = cases.map((c) => c.name).filter((n) => !manyRows.has(n));
const rows = (t: Record<string, Timing>) => Object.fromEntries(cases.map((c) => [`${c.name} (${t[c.name].rows})`, t[c.name]]));
console.log(`\nreport queries (rows), ms, at least ${minRuns} runs each after a warm-up\n` + sideBySide(names.map((n) => `${n} (${native.timings[n].rows})`), rows(native.timings), rows(web), 'case'));
console.log(`\nreports of many rows, browser against the ${goalMs} ms goal (native: better-sqlite3 building rows, no reference)`);
for (const n of manyRows) {
  const w = web[n];
  const label = `${n} (${w.rows})`;
  console.log(`${label.padEnd(56)} browser med ${w.median.toFixed(0).padStart(6)}   native med ${native.timings[n].median.toFixed(0).padStart(6)}   ${w.median <= goalMs ? 'ok  ' : 'MISS'}`);
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
}
