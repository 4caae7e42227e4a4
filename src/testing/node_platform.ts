/*
 * Gives a test its own platform: a new temporary folder that the SQLite driver and the file store
 * both work in, plus a new settings store and error log. The set is installed globally and the
 * same objects are returned, so a test can seed them or look at what the code under test wrote. As
 * the whole process shares the installed platform, a test should await dispose before the next one
 * installs its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { installPlatform, resetPlatform } from '#platform';
import { MemoryKeyValueStore } from '#platform/kv';
import { MemoryErrorReporter } from '#platform/errors';
import { NodeSqliteDriver } from '#platform/sqlite/node.ts';
import { NodeFileStore } from '#platform/files/node.ts';
import { zlibCompression } from '#platform/compression/node.ts';
import { overrideBuildSettings } from '#common/config/build_settings.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { DatabaseConnectionDiff } from '#data/database/repository_diff.ts';
import { DatabaseConnectionLogger } from '#data/logger/repository_logger.ts';

export const testCipherKey = 'test-key-0123456789abcdefghijklm';

export interface NodeTestPlatform {
  dir: string;
  kv: MemoryKeyValueStore;
  errors: MemoryErrorReporter;
  sqlite: NodeSqliteDriver;
  files: NodeFileStore;
  dispose(): Promise<void>;
}

/** A fresh documents folder, settings store and error log for one test; the rest are in-memory stand-ins. */
export function installNodePlatform(): NodeTestPlatform {
  const dir = mkdtempSync(join(tmpdir(), 'tarsel-test-'));
  const kv = new MemoryKeyValueStore();
  const errors = new MemoryErrorReporter();
  const sqlite = new NodeSqliteDriver(dir);
  const files = new NodeFileStore(dir);
  // Drops what an earlier test may have left installed before the new set goes in.
  resetPlatform();
  installPlatform({ kv, errors, sqlite, files, compression: zlibCompression });
  overrideBuildSettings({ settingsCipherKey: testCipherKey });
  return {
    dir,
    kv,
    errors,
    sqlite,
    files,
    async dispose() {
      // Shared connections outlive a test otherwise, and the next test would read this one's files.
      await DatabaseConnection.shared.close();
      await DatabaseConnectionDiff.shared.close();
      await DatabaseConnectionLogger.shared.close();
      resetPlatform();
      // Deleted last, after the connections close, since some systems refuse to remove open files;
      // force keeps a missing folder from throwing.
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
