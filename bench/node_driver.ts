// The Node driver with the settings the browser's wasm build has by default, so both sides do the
// same work: temporary data (VACUUM, sorts) in memory.
import { NodeSqliteDriver } from '#platform/sqlite/node.ts';
import type { MemorySqliteConnection, OpenOptions, SqliteConnection } from '#platform/sqlite';

export class BenchNodeDriver extends NodeSqliteDriver {
  override async open(fileName: string, options: OpenOptions): Promise<SqliteConnection> {
    const c = await super.open(fileName, options);
    await c.exec('PRAGMA temp_store = MEMORY');
    return c;
  }
  override async openMemoryCopy(fileName: string): Promise<MemorySqliteConnection> {
    const c = await super.openMemoryCopy(fileName);
    await c.exec('PRAGMA temp_store = MEMORY');
    return c;
  }
  override async openFileCopy(filesPath: string): Promise<MemorySqliteConnection> {
    const c = await super.openFileCopy(filesPath);
    await c.exec('PRAGMA temp_store = MEMORY');
    return c;
  }
}
