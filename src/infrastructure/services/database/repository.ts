import type { Row } from '../../../platform/sqlite';
import { DatabaseConnection } from './database_connection';

export class Repository {
  readonly logTag = 'Repository';
  readonly connection = new DatabaseConnection();

  get database() {
    return this.connection.setDatabase();
  }

  /** Rows of one raw statement; SQLite's errors reach the caller. */
  async runQuery(sql: string): Promise<Row[]> {
    return (await this.database).query(sql);
  }
}
