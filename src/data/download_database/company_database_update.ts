import { platform } from '#platform';
import type { MemorySqliteConnection } from '#platform/sqlite';
import { DatabaseConnection } from '../database/database_connection';
import { DatabaseConnectionDiff, RepositoryDiff, type DelTableQuery } from '../database/repository_diff';
import { DIFF_SCHEMA } from '../database/schema';
import { COMPANY_DB_FILE, DIFF_DB_FILE, STAGED_COMPANY_DB_FILE } from '../database/database_files';
import {
  dropStoredTriggers,
  mergeAttachedDifference,
  objectsOf,
  plainTable,
  runListedDeletions,
  runServerDeletionRows,
  setBalances,
  tablesOf,
  type Deletion,
  type ViewResult,
} from '../database/merge_operations';
import { reportIndexes, reportStatistics } from '../database/queries/report_indexes';
import { BALANCE_TABLES, COMPANY_TABLES, MERGE_TABLES } from '../database/schema';
import { LoggerHelper, LoggerType } from '../logger/logger_helper';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** Where an earlier version staged a full copy in the database folder; removed when found. */
const stagedFull = STAGED_COMPANY_DB_FILE;

/**
 * Indexes the local copy keeps: the merge keys (deletions by key would otherwise scan whole tables)
 * and those of the report queries. They change no result; made once per full copy.
 */
export const localIndexes: readonly string[] = [
  ...MERGE_TABLES.map((t) => `CREATE INDEX IF NOT EXISTS main."ix_merge_${t.name}" ON "${t.name}" ("${t.mergeKey[0]}")`),
  ...reportIndexes,
];

async function ensureIndexes(db: MemorySqliteConnection): Promise<void> {
  const tables = await tablesOf(db);
  // A copy without one of these tables fails later with a clear error; do not fail on its index.
  const present = localIndexes.filter((sql) => {
    const m = /\bON "?(\w+)"?/.exec(sql);
    return !m || tables.has(m[1].toLowerCase());
  });
  await db.transaction(present.map((sql) => ({ sql })));
  if (!tables.has(reportStatistics.table.toLowerCase())) return;
  // No statistics table at all is an error here, and the same answer: take them.
  const stats = await db.query('SELECT EXISTS (SELECT 1 FROM main.sqlite_stat1 WHERE idx = ?) AS known', [reportStatistics.index]).catch(() => [{ known: 0 }]);
  if (Number(stats[0]?.known) !== 1) await db.exec(`ANALYZE main.${reportStatistics.table}`);
}

const repoTag = 'Repository';

/**
 * Refuses a full copy in which a company table is a view (or a virtual table), or which lacks a
 * table the balances need. The other tables are read by a few reports or only merged: a copy
 * without one still serves the rest, and the merge names it when it is missing.
 */
async function checkFullCopyTables(db: MemorySqliteConnection): Promise<void> {
  const objects = await objectsOf(db);
  for (const t of COMPANY_TABLES) plainTable(objects, t.name, 'the downloaded copy');
  const missing = BALANCE_TABLES.filter((t) => !objects.has(t.name.toLowerCase())).map((t) => t.name);
  if (missing.length) throw new Error(`the downloaded copy has no table ${missing.join(', ')}`);
}

/** Drops the triggers a downloaded file (or an earlier one kept as the main copy) carries, with a log row when there were any. */
async function dropTriggers(db: MemorySqliteConnection, schema: string, methodName: string, prefix: string, what: string): Promise<void> {
  const dropped = await dropStoredTriggers(db, schema);
  if (dropped > 0) {
    await LoggerHelper.log(repoTag, LoggerType.backend, `${prefix}=>triggers stored in ${what} dropped: ${dropped}`, { methodName }).catch((e) => SentryLogUtils.sentryLogSave(e));
  }
}

/**
 * One update of the company database, done on an in-memory copy: the merge, the deletions and the
 * balances all change that copy, and `commit` writes it over the main file in one go. Until then
 * the main file is untouched, so any failure leaves the previous database whole.
 */
export class CompanyDatabaseUpdate {
  private work: MemorySqliteConnection | null = null;
  /** A merged copy has free pages; it is compacted as it is written. */
  private merged = false;
  /** What made `insert` fail, for the caller to tell why. */
  failure: unknown = null;

  private get db(): MemorySqliteConnection {
    if (!this.work) throw new Error('no database is being updated');
    return this.work;
  }

  /**
   * A full copy: loaded into memory straight from the unpacked file and checked by reading it; it
   * enters the database folder only at `commit`, in one write.
   */
  async stageFull(filesPath: string): Promise<void> {
    this.work = await platform.sqlite.openFileCopy(filesPath);
    // Reading the schema proves the file is a database, not an error page.
    await this.work.query('SELECT count(*) FROM sqlite_master');
    try {
      await checkFullCopyTables(this.work);
    } catch (e) {
      await LoggerHelper.log(repoTag, LoggerType.backend, `stageFull=>refused the downloaded copy: ${e instanceof Error ? e.message : String(e)}`, { methodName: 'stageFull' }).catch(() => {});
      throw e;
    }
    // Before the first write into the copy (its indexes).
    await dropTriggers(this.work, 'main', 'stageFull', 'stageFull', 'the downloaded copy');
    await ensureIndexes(this.work);
  }

  /** Merges the difference copy into a copy of the main database. */
  async insert(filesPath: string): Promise<boolean> {
    try {
      await DatabaseConnectionDiff.shared.close();
      await platform.sqlite.adoptFile(filesPath, DIFF_DB_FILE);
      this.work = await platform.sqlite.openMemoryCopy(COMPANY_DB_FILE);
      // The main copy may still hold triggers that came with an earlier download.
      await dropTriggers(this.work, 'main', 'insert', 'insertToFull', 'the company database');
      await ensureIndexes(this.work);
      await this.work.attachMemoryCopy(DIFF_DB_FILE, DIFF_SCHEMA);
      let lines: string[];
      // A failed merge throws this copy away whole, so the merge needs no rollback journal; with one
      // it would keep a second copy in memory of nearly every page it changes.
      const journal = String(Object.values((await this.work.query('PRAGMA main.journal_mode'))[0] ?? {})[0] ?? 'memory');
      await this.work.query('PRAGMA main.journal_mode = OFF');
      try {
        await dropTriggers(this.work, DIFF_SCHEMA, 'insert', 'insertToFull', 'the difference copy');
        lines = await mergeAttachedDifference(this.work);
      } finally {
        await this.work.exec(`DETACH DATABASE ${DIFF_SCHEMA}`).catch(() => {});
      }
      // The deletions and balances after it still roll back a statement that fails.
      if (!/^\w+$/.test(journal)) throw new Error(`unexpected journal mode ${journal}`);
      await this.work.query(`PRAGMA main.journal_mode = ${journal}`);
      // Compacted when it is written (commit), after the deletions too, so the file is written once.
      this.merged = true;
      for (const line of lines) await LoggerHelper.log(repoTag, LoggerType.backend, line, { methodName: 'insert' });
      await LoggerHelper.log(repoTag, LoggerType.backend, 'insertToFull=>Start insert to full from diff=>attachDb=>insert All row', { methodName: 'insert' });
      return true;
    } catch (e) {
      this.failure = e;
      SentryLogUtils.sentryLogSave(e);
      const stack = e instanceof Error ? (e.stack ?? e.message) : String(e);
      await LoggerHelper.log(repoTag, LoggerType.backend, `insertToFull=> Error attachDb=>DETACH =>errorAnd s is ${stack}`, { methodName: 'insert' }).catch(() => {});
      return false;
    }
  }

  queryDelTable(): Promise<DelTableQuery> {
    return new RepositoryDiff().queryDelTable();
  }

  /**
   * Runs the difference copy's deletions, as one transaction: the first failure stops them (and the
   * update, which then saves nothing).
   */
  runDeletions(list: readonly Deletion[]): Promise<void> {
    return runListedDeletions(this.db, list);
  }

  /**
   * Applies the server's deletion rows, each on its own: a row whose names do not check out, or
   * whose statement fails, is skipped. Gives, per row, null or what went wrong.
   */
  runServerDeletions(rows: readonly unknown[]): Promise<(Error | null)[]> {
    return runServerDeletionRows(this.db, rows);
  }

  viewInDb(type: 'Full' | 'diff'): Promise<ViewResult> {
    return setBalances(this.db, type);
  }

  /**
   * Writes the updated copy over the main file; readers wait meanwhile and then see the new file.
   * A copy that fails SQLite's own check of its pages is never written.
   */
  async commit(): Promise<void> {
    const db = this.db;
    // A badly broken page makes the check itself fail rather than list what is wrong.
    const check = await db.query('PRAGMA quick_check').catch(() => []);
    if (check.length !== 1 || Object.values(check[0])[0] !== 'ok') throw new Error('the updated database fails its integrity check (quick_check)');
    const compact = this.merged;
    await DatabaseConnection.shared.exclusive(() => db.persist(COMPANY_DB_FILE, { compact }));
  }

  async discard(): Promise<void> {
    const db = this.work;
    this.work = null;
    if (db) await db.close().catch(() => {});
    await platform.sqlite.delete(stagedFull).catch(() => {});
  }
}
