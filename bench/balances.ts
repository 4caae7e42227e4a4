// npx tsx bench/balances.ts [--seeds 7,8,9] [--runs N]
// The balance stage natively on large generated companies: the app's `setBalances` against the
// view summed as the older code did and against the bare one-pass statement, side by side; and
// every person's balance of the app's form equal to the view's, on each seed, full and final state.
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { companyPaths, generateCompany } from '../devserver/generator';
import { balanceOnePassSql, balanceViewSql, setBalances } from '#data/database/merge_operations.ts';
import { localIndexes } from '#data/download_database/company_database_update.ts';
import { BenchNodeDriver } from './node_driver';
import { summarize } from './stats';

/**
 * Times three ways of filling Person's Monde and Zamen, run in turn on one in-memory copy of each
 * generated database. Every seed and state goes through the same scratch folder, and the timings
 * gather in shared arrays, so the closing table spans them all. Within a run the order matters:
 * the view's rows are read back before the other two forms overwrite the same columns, and the
 * app's form goes last so that its result is still there to compare.
 */
const all = (name: string) => process.argv.flatMap((a, i) => (a === `--${name}` ? [process.argv[i + 1]] : []));
const seeds = (all('seeds')[0] ?? '7,8,9').split(',').map(Number);
const runs = Number(all('runs')[0] ?? 3);

const viewForm = `CREATE TEMP TABLE _m AS SELECT Number, sum(m) AS s, max(D) AS d FROM main.vw_mandeh GROUP BY Number`;
/**
 * A person without a row in _m gets NULL in both columns, because a scalar subquery that finds
 * nothing yields NULL. The two lookups per person are why _m is indexed on Number first.
 */
const update = `UPDATE main.Person SET Monde = (SELECT s FROM temp._m WHERE Number = NoPerson), Zamen = (SELECT d FROM temp._m WHERE Number = NoPerson)`;

const work = mkdtempSync(join(tmpdir(), 'bench-balances-'));
const driver = new BenchNodeDriver(work);
/**
 * With the defaults each array ends up with 18 samples: 3 seeds, 2 states, 3 runs.
 */
const t = { app: [] as number[], view: [] as number[], onePass: [] as number[] };
try {
  for (const seed of seeds) {
    const dir = resolve('bench', 'out', `queries-large-${seed}`);
    if (!existsSync(companyPaths(dir).manifestPath)) {
      console.log(`generating the large company of seed ${seed} ...`);
      generateCompany({ size: 'large', seed, outDir: dir });
    }
    for (const state of ['fullPath', 'finalPath'] as const) {
      copyFileSync(companyPaths(dir)[state], join(work, 'company.db'));
      const prep = new Database(join(work, 'company.db'));
      for (const sql of localIndexes) prep.exec(sql);
      // The copied file may already hold a view of this name, which would make creating it fail.
      prep.exec(`DROP VIEW IF EXISTS vw_mandeh; ${balanceViewSql}`);
      prep.close();
      const db = await driver.openMemoryCopy('company.db');
      // The fixed order lets two results be compared as plain text.
      const person = () => db.query('SELECT NoPerson, Monde, Zamen FROM Person ORDER BY NoPerson');
      const time = async (into: number[], f: () => Promise<unknown>) => {
        const a = performance.now();
        await f();
        into.push(performance.now() - a);
      };
      let viewRows: unknown[] = [];
      for (let r = 0; r < runs; r++) {
        await time(t.view, () => db.transaction([{ sql: 'DROP TABLE IF EXISTS temp._m' }, { sql: viewForm }, { sql: 'CREATE INDEX temp._m_n ON _m (Number)' }, { sql: update }]));
        viewRows = await person();
        await time(t.onePass, () =>
          db.transaction([{ sql: 'DROP TABLE IF EXISTS temp._m' }, { sql: `CREATE TEMP TABLE _m AS ${balanceOnePassSql}` }, { sql: 'CREATE INDEX temp._m_n ON _m (Number)' }, { sql: update }]),
        );
        // Wipes out the balances the one-pass form just wrote, outside the timer; otherwise a
        // setBalances that changed nothing would still pass the comparison below.
        await db.exec('UPDATE Person SET Monde = 1, Zamen = NULL');
        await time(t.app, async () => {
          if (!(await setBalances(db, 'diff')).result) throw new Error('setBalances failed');
        });
      }
      const appRows = await person();
      // The comparison is exact, with no tolerance for rounding in the sums, and uses the rows of
      // the last run.
      if (JSON.stringify(appRows) !== JSON.stringify(viewRows)) throw new Error(`seed ${seed} ${state}: the app's balances differ from the view's`);
      console.log(`seed ${seed}, ${state === 'fullPath' ? 'full copy' : 'final state'}: ${appRows.length} persons, balances equal to the view's`);
      await db.close();
    }
  }
  const line = (name: string, xs: number[]) => {
    const s = summarize(xs);
    return `${name.padEnd(40)} ${s.min.toFixed(0).padStart(7)} ${s.median.toFixed(0).padStart(7)}`;
  };
  console.log(`\nbalance stage, native, ms over ${t.app.length} runs${''.padEnd(4)}min  median`);
  console.log(line('the view summed (the older code)', t.view));
  console.log(line('one pass, bare statement', t.onePass));
  console.log(line("the app's setBalances", t.app));
  const a = summarize(t.app);
  const o = summarize(t.onePass);
  console.log(`app / one pass: ${(a.min / o.min).toFixed(2)}x (min), ${(a.median / o.median).toFixed(2)}x (median)`);
} finally {
  // Runs after a failed comparison too; the generated companies under bench/out stay and are
  // reused next time.
  rmSync(work, { recursive: true, force: true });
}
