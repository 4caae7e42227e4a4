// The database the app itself makes from a generated company: the full copy brought in, then the
// difference merged, with the app's indexes and balance view. Checked against the final state.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { installPlatform } from '#platform';
import { installNodePlatform } from '#testing/node_platform.ts';
import { CompanyDatabaseUpdate } from '#data/download_database/company_database_update.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import type { GeneratedCompany } from '../devserver/generator';
import { checkCompany } from './check';
import { BenchNodeDriver } from './node_driver';

/**
 * Runs the app's own update twice on the node platform's directory, first with the full copy and
 * then with the difference, and writes the result to outFile. The full copy is committed first
 * because the difference is merged into it. Each stage builds its balance view and checks the
 * outcome before its commit, and any failure throws.
 */
export async function produceUpdatedDatabase(company: Pick<GeneratedCompany, 'fullPath' | 'diffPath' | 'finalPath' | 'deleteList'>, outFile: string): Promise<void> {
  const p = installNodePlatform();
  installPlatform({ sqlite: new BenchNodeDriver(p.dir) });
  // Copies an input to the relative path the update calls are given, so the generated company's
  // own files are not the ones worked on. The folder is made first because copyFileSync does not
  // create it.
  const stage = (from: string, to: string) => {
    mkdirSync(dirname(join(p.dir, to)), { recursive: true });
    copyFileSync(from, join(p.dir, to));
  };
  try {
    stage(company.fullPath, 'incoming/TarselSqlite.db');
    const full = new CompanyDatabaseUpdate();
    await full.stageFull('incoming/TarselSqlite.db');
    // A failed balance view is reported in result, so it is turned into an error here, ahead of
    // the commit.
    if (!(await full.viewInDb('Full')).result) throw new Error('balances of the full copy failed');
    await full.commit();
    await full.discard();

    stage(company.diffPath, 'incoming/diff/TarselSqlite.db');
    const diff = new CompanyDatabaseUpdate();
    if (!(await diff.insert('incoming/diff/TarselSqlite.db'))) throw new Error('merge failed');
    const listed = await diff.queryDelTable();
    // Without a query from the listing, an empty list is passed on.
    await diff.runDeletions(listed.query ?? []);
    // One non-null entry among the results is enough to stop before the commit.
    if ((await diff.runServerDeletions(company.deleteList)).some((e) => e !== null)) throw new Error('a server deletion failed');
    if (!(await diff.viewInDb('diff')).result) throw new Error('balances failed');
    await diff.commit();
    await diff.discard();

    // The check reads the committed file before anything is copied, so a wrong result leaves an
    // earlier outFile untouched.
    const problems = checkCompany(join(p.dir, COMPANY_DB_FILE), company.finalPath);
    if (problems.length) throw new Error(`the updated database is wrong: ${problems.join('; ')}`);
    mkdirSync(dirname(outFile), { recursive: true });
    copyFileSync(join(p.dir, COMPANY_DB_FILE), outFile);
    // The browser's build keeps no stat4 table: both sides plan with the same statistics.
    const out = new Database(outFile);
    out.exec('DROP TABLE IF EXISTS main.sqlite_stat4');
    out.close();
  } finally {
    await p.dispose();
  }
}
