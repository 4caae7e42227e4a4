/*
 * Reads the rows deleted in the desktop out of the difference copy, over one shared connection,
 * and has them turned into an ordered list of deletions. Rows, count and deletions come back
 * together; if a step throws, the caller gets an empty result instead of an exception.
 */
import { platform } from '#platform';
import type { SqliteConnection } from '#platform/sqlite';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { SharedConnection } from './database_connection';
import { listDeletions, type Deletion } from './merge_operations';
import { DelTable } from './schema';
import { query, type TableRow } from './rows';
import { DIFF_DB_FILE } from './database_files';

/** Opener of the difference copy; it always comes from the server, so it is never created. */
export class DatabaseConnectionDiff {
  static readonly shared = new SharedConnection(() => platform.sqlite.open(DIFF_DB_FILE, { create: false }));

  setDatabase(): Promise<SqliteConnection> {
    return DatabaseConnectionDiff.shared.get();
  }
}

export type DelTableRecord = TableRow<typeof DelTable>;

export interface DelTableQuery {
  queryGetAllRecord: DelTableRecord[];
  count: number;
  /** The deletions to run, in order; absent when the list could not be built. */
  query?: Deletion[];
}

export class RepositoryDiff {
  readonly connection = new DatabaseConnectionDiff();

  get database() {
    return this.connection.setDatabase();
  }

  async queryDelTable(): Promise<DelTableQuery> {
    try {
      const db = await this.database;
      const rows = await query<DelTableRecord>(db, { sql: `SELECT * FROM ${DelTable.name}` });
      const count = Number((await query<{ n: number }>(db, { sql: `SELECT count(*) AS n FROM ${DelTable.name}` }))[0]?.n ?? 0);
      return { queryGetAllRecord: rows, count, query: listDeletions(rows) };
    } catch (e) {
      // The error is saved and not rethrown, so an absent `query`, not a count of 0, is what tells
      // the caller that reading failed: an empty table gives count 0 as well.
      SentryLogUtils.sentryLogSave(e);
      return { queryGetAllRecord: [], count: 0 };
    }
  }
}
