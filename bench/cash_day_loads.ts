// npx tsx bench/cash_day_loads.ts [--seed N] [--days N] [--runs N]
// The one-day loads of the cash screens (income and expense, receipts, payments) on the large
// generated company, natively, on copies that differ only in the Pardar date indexes and their
// statistics; every load's rows are compared with those of the copy without them.
import { copyFileSync, existsSync } from 'node:fs';
import { isDeepStrictEqual } from 'node:util';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { generateCompany, companyPaths } from '../devserver/generator';
import { installNodePlatform } from '#testing/node_platform.ts';
import { Repository } from '#data/database/repository.ts';
import { reportIndexes, reportStatistics } from '#data/database/queries/report_indexes.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import type { Row } from '#platform/sqlite';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

const seed = arg('seed', 7);
const dayCount = arg('days', 10);
const runs = arg('runs', 7);
const dataDir = join(tmpdir(), `tarsel-bench-queries-large-${seed}`);
const source = companyPaths(dataDir).finalPath;
if (!existsSync(source)) {
  console.log(`generating the large company (seed ${seed}) in ${dataDir} ...`);
  generateCompany({ size: 'large', seed, outDir: dataDir });
}

/** What is new for the cash screens: the two date indexes of Pardar and its statistics, as the update takes them. */
const isCashDateStatement = (sql: string) => /ix_report_pardar_date/i.test(sql);
const variants = {
  'without the Pardar date indexes': reportIndexes.filter((s) => !isCashDateStatement(s)),
  'with them': [...reportIndexes, `ANALYZE main.${reportStatistics.table}`],
};

const loads: { name: string; run: (r: Repository, day: string) => Promise<Row[][]> }[] = [
  { name: 'income and expense', run: async (r, d) => [await r.queryDakhlVaKharjReceipt(d, d), await r.queryDakhlVaKharjPayment(d, d)] },
  { name: 'receipts', run: async (r, d) => [await r.queryReceipt(d, d)] },
  { name: 'payments', run: async (r, d) => [await r.queryPayment(d, d)] },
];

interface Result {
  setupMs: number;
  /** Median ms per load over the days, and the rows of each day. */
  ms: Record<string, number>;
  rows: Record<string, Row[][][]>;
}

async function measure(statements: readonly string[], days: readonly string[]): Promise<Result> {
  const p = installNodePlatform();
  try {
    copyFileSync(source, join(p.dir, COMPANY_DB_FILE));
    const repo = new Repository();
    const db = await repo.database;
    const t0 = performance.now();
    for (const sql of statements) await db.run(sql);
    const setupMs = performance.now() - t0;
    const ms: Record<string, number> = {};
    const rows: Record<string, Row[][][]> = {};
    for (const load of loads) {
      rows[load.name] = [];
      const times: number[] = [];
      for (const day of days) {
        rows[load.name].push(await load.run(repo, day));
        for (let i = 0; i < runs; i++) {
          const start = performance.now();
          await load.run(repo, day);
          times.push(performance.now() - start);
        }
      }
      times.sort((a, b) => a - b);
      ms[load.name] = times[Math.floor(times.length / 2)];
    }
    return { setupMs, ms, rows };
  } finally {
    await p.dispose();
  }
}

async function latestDays(): Promise<string[]> {
  const p = installNodePlatform();
  try {
    copyFileSync(source, join(p.dir, COMPANY_DB_FILE));
    const db = await new Repository().database;
    const rows = await db.query('select Datec d from Pardar where Datec <> ? group by Datec order by Datec desc limit ?', ['1703/07/15', dayCount]);
    return rows.map((r) => String(r.d));
  } finally {
    await p.dispose();
  }
}

const days = await latestDays();
console.log(`${days.length} one-day loads, ${days.at(-1)} to ${days[0]}, ${runs} runs each\n`);
const names = Object.keys(variants) as (keyof typeof variants)[];
const results = {} as Record<keyof typeof variants, Result>;
for (const name of names) results[name] = await measure(variants[name], days);

const [before, after] = names.map((n) => results[n]);
/** The rows of every day as a multiset: the receipt and payment statements have no order clause. */
const asSets = (days: Row[][][]) => days.map((parts) => parts.map((rows) => rows.map((r) => JSON.stringify(r)).sort()));
for (const load of loads) {
  if (!isDeepStrictEqual(asSets(before.rows[load.name]), asSets(after.rows[load.name]))) throw new Error(`${load.name}: the rows differ`);
}
console.log(`setting up the indexes: ${before.setupMs.toFixed(0)} ms without, ${after.setupMs.toFixed(0)} ms with\n`);
console.log(`${'one-day load'.padEnd(20)} ${'rows/day'.padStart(9)} ${'without ms'.padStart(11)} ${'with ms'.padStart(9)} ${'speed-up'.padStart(9)}   rows, order`);
for (const load of loads) {
  const perDay = after.rows[load.name].reduce((n, day) => n + day.reduce((m, part) => m + part.length, 0), 0) / days.length;
  const [b, a] = [before.ms[load.name], after.ms[load.name]];
  const sameOrder = isDeepStrictEqual(before.rows[load.name], after.rows[load.name]);
  console.log(`${load.name.padEnd(20)} ${perDay.toFixed(0).padStart(9)} ${b.toFixed(2).padStart(11)} ${a.toFixed(2).padStart(9)} ${(b / a).toFixed(1).padStart(8)}x   identical, ${sameOrder ? 'same order' : 'another order'}`);
}
