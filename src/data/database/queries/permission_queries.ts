import type { SqlStatement } from '#platform/sqlite';
import { RepositoryLogger, type CachedPermissionRow } from '../../logger/repository_logger';
import { query } from '../rows';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/** A permission row as the cache stores it (the log database's table `temp`). */
export interface PermissionCacheInput {
  permissionId: number;
  userId: string;
  permissionName?: string | null;
  isActive: number;
}

// The log database's own table is named temp; "main." keeps it apart from SQLite's temp schema.
const insertPermission = 'INSERT INTO main.temp (permissionId, userId, name, isActive) VALUES (?, ?, ?, ?)';

/** Replaces the cached permission rows in one transaction: on any failure the old rows stay. */
export async function savePermission(rows: readonly PermissionCacheInput[]): Promise<void> {
  const statements: SqlStatement[] = [
    { sql: 'DELETE FROM main.temp' },
    ...rows.map((r) => ({ sql: insertPermission, params: [r.permissionId, r.userId, r.permissionName ?? null, r.isActive] })),
  ];
  await (await new RepositoryLogger().database).transaction(statements);
}

/** The cached rows by id; an unreadable cache counts as empty (reported). */
export async function getPermissionList(): Promise<CachedPermissionRow[]> {
  try {
    return await query<CachedPermissionRow>(new RepositoryLogger().database, { sql: 'SELECT * FROM main.temp ORDER BY permissionId' });
  } catch (error) {
    SentryLogUtils.sentryLogSave(error);
    return [];
  }
}
