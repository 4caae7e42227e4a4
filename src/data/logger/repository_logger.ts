import { platform } from '#platform';
import type { SqliteConnection } from '#platform/sqlite';
import { SharedConnection } from '../database/database_connection';
import { LOGGER_DB_FILE } from '../database/database_files';
import { query, type AnyRow, type SqlNumber } from '../database/rows';

const createStatements = [
  'CREATE TABLE IF NOT EXISTS logger (id INTEGER PRIMARY KEY AUTOINCREMENT, className TEXT, message TEXT, time TEXT)',
  'CREATE TABLE IF NOT EXISTS uiLogger (id INTEGER PRIMARY KEY AUTOINCREMENT, className TEXT, message TEXT, time TEXT)',
  'CREATE TABLE IF NOT EXISTS temp (permissionId INTEGER, userId INTEGER, name TEXT, isActive INTEGER)',
];

async function openLogger(): Promise<SqliteConnection> {
  const db = await platform.sqlite.open(LOGGER_DB_FILE, { create: true });
  // The schema has one version; creating it runs once, when the file is new.
  const version = await db.query('PRAGMA user_version');
  if (Number(version[0]?.user_version ?? 0) < 1) {
    await db.transaction([...createStatements.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
  }
  return db;
}

export class DatabaseConnectionLogger {
  static readonly shared = new SharedConnection(openLogger);

  setDatabase(): Promise<SqliteConnection> {
    return DatabaseConnectionLogger.shared.get();
  }
}

export type LoggerTable = 'logger' | 'uiLogger' | 'temp';
const loggerTables: readonly string[] = ['logger', 'uiLogger', 'temp'];

export interface PermissionCacheRow {
  permissionId: number;
  userId: number;
  name: string | null;
  isActive: number;
}

/** A row of `logger` or `uiLogger`. */
export type LogRow = { id: number; className: string | null; message: string | null; time: string | null };

/**
 * A row of the permission cache `temp`. `userId` is saved as the server's text, which the integer
 * column keeps as a number when it reads as one.
 */
export type CachedPermissionRow = { permissionId: SqlNumber | string | null; userId: SqlNumber | string | null; name: string | null; isActive: SqlNumber | string | null };

export class RepositoryLogger {
  readonly connection = new DatabaseConnectionLogger();

  get database() {
    return this.connection.setDatabase();
  }

  async runQuery(sql: string): Promise<AnyRow[]> {
    return (await this.database).query(sql);
  }

  /** Every row of one of the log tables, in stored order. Only the log database's own tables are accepted. */
  async readData<T extends LoggerTable>(table: T): Promise<(T extends 'temp' ? CachedPermissionRow : LogRow)[]> {
    if (!loggerTables.includes(table)) throw new Error(`not a log table: ${JSON.stringify(table)}`);
    return query(this.database, { sql: `SELECT * FROM "${table}"` });
  }

  async deleteIdFromTableUi(id: number): Promise<void> {
    await (await this.database).run('DELETE FROM uiLogger WHERE id = ?', [id]);
  }

  async queryExecute(row: PermissionCacheRow): Promise<void> {
    await (await this.database).run('INSERT INTO temp (permissionId, userId, name, isActive) VALUES (?, ?, ?, ?)', [
      row.permissionId,
      row.userId,
      row.name,
      row.isActive,
    ]);
  }

  async deleteTable(): Promise<void> {
    await (await this.database).run('DELETE FROM temp');
  }

  async insertLog(table: 'logger' | 'uiLogger', className: string, message: string, time: string): Promise<void> {
    await (await this.database).run(`INSERT INTO ${table} (className, message, time) VALUES (?, ?, ?)`, [className, message, time]);
  }
}
