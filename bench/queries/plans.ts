// npx tsx bench/queries/plans.ts [--seed N] [--case text] [--sql "CREATE INDEX ..."]... [--analyze] [--drop name]...
// Each report case's statements on the database the update makes (native): the query plan of every
// select and the case's time, optionally after extra statements (an index, ANALYZE, a dropped index),
// to choose the report indexes by measuring.
import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { companyPaths, generateCompany, type ServerDeleteRow } from '../../devserver/generator';
import { installPlatform } from '#platform';
import type { Row, SqlStatement, SqlValue, SqliteConnection } from '#platform/sqlite';
import { installNodePlatform } from '#testing/node_platform.ts';
import { Repository } from '#data/database/repository.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { BenchNodeDriver } from '../node_driver';
import { produceUpdatedDatabase } from '../produce';
import { summarize } from '../stats';
import { cases, chooseArgs } from './cases';

const all = (name: string) => process.argv.flatMap((a, i) => (a === `--${name}` ? [process.argv[i + 1]] : []));
const seed = Number(all('seed')[0] ?? 7);
const only = all('case')[0];
const dataDir = resolve('bench', 'out', `queries-large-${seed}`);
if (!existsSync(companyPaths(dataDir).manifestPath)) generateCompany({ size: 'large', seed, outDir: dataDir });
const source = join(dataDir, 'updated.db');
if (!existsSync(source) || process.argv.includes('--fresh')) {
  const company = { ...companyPaths(dataDir), deleteList: JSON.parse(readFileSync(companyPaths(dataDir).deleteListPath, 'utf8')) as ServerDeleteRow[] };
  await produceUpdatedDatabase(company, source);
}

/** The selects a case runs, recorded on their way to the connection. */
const seen: SqlStatement[] = [];
function recording(c: SqliteConnection): SqliteConnection {
  return new Proxy(c, {
    get(target, prop, receiver) {
      if (prop === 'query') return (sql: string, params?: readonly SqlValue[]) => (seen.push({ sql, params }), target.query(sql, params));
      if (prop === 'unit')
        return (statements: readonly SqlStatement[], select: SqlStatement, cleanup?: readonly SqlStatement[]): Promise<Row[]> => {
          seen.push(...statements.filter((s) => /^\s*(insert|select|with)/i.test(s.sql) && !/^\s*insert\s+into\s+\S+\s*(\([^)]*\))?\s*values/i.test(s.sql)), select);
          return target.unit(statements, select, cleanup);
        };
      const v = Reflect.get(target, prop, receiver) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
  });
}

const p = installNodePlatform();
const driver = new BenchNodeDriver(p.dir);
const open = driver.open.bind(driver);
driver.open = async (f, o) => recording(await open(f, o));
installPlatform({ sqlite: driver });
copyFileSync(source, join(p.dir, COMPANY_DB_FILE));
const repo = new Repository();
const db = await repo.database;
for (const name of all('drop')) await db.run(`DROP INDEX IF EXISTS main.${name}`);
for (const sql of all('sql')) {
  const t = performance.now();
  await db.run(sql);
  console.log(`${sql}: ${(performance.now() - t).toFixed(0)} ms`);
}
for (const target of all('analyze-only')) {
  await db.run(`ANALYZE main.${target}`);
  await db.run('DROP TABLE IF EXISTS main.sqlite_stat4');
}
if (process.argv.includes('--analyze')) {
  const t = performance.now();
  await db.run('ANALYZE');
  // The browser's build keeps no stat4 table; plan with what it has.
  await db.run('DROP TABLE IF EXISTS main.sqlite_stat4');
  console.log(`ANALYZE: ${(performance.now() - t).toFixed(0)} ms`);
}
const args = await chooseArgs(repo);
for (const c of cases) {
  if (only && !c.name.includes(only)) continue;
  seen.length = 0;
  await c.run(repo, args);
  const statements = [...seen];
  const times: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t = performance.now();
    await c.run(repo, args);
    times.push(performance.now() - t);
  }
  const s = summarize(times);
  console.log(`\n== ${c.name}: min ${s.min.toFixed(2)} ms, median ${s.median.toFixed(2)} ms`);
  for (const st of statements) {
    // The select of an INSERT INTO a temp table: the table exists only inside the case's unit.
    const select = /^\s*insert\s+into\s+\S+?\s*(\([^)]*\))?\s*((?:select|with)[\s\S]*)$/i.exec(st.sql)?.[2] ?? st.sql;
    try {
      const plan = await db.query(`EXPLAIN QUERY PLAN ${select}`, st.params);
      console.log(`  ${st.sql.replace(/\s+/g, ' ').slice(0, 110)}`);
      for (const r of plan) console.log(`    ${String(r.detail)}`);
    } catch {
      // a statement that reads a temp table made by the unit
    }
  }
}
await p.dispose();
