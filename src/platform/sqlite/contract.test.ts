/*
 * Runs the shared contract cases against the Node driver in a fresh temporary folder, which is
 * removed after the last test. The cases share one driver, so a file left open by one is still
 * open for the next. Those needing an interrupt are reported as skipped.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { contractCases, limitCases } from './contract';
import { NodeSqliteDriver } from './node';

describe('sqlite driver contract on better-sqlite3', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-contract-'));
  const driver = new NodeSqliteDriver(dir);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const cases = [...contractCases, ...limitCases];
  it.each(cases.filter((c) => !c.needsInterrupt).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(driver);
  });
  // better-sqlite3 is built without SQLite's progress handler and exposes no interrupt.
  it.skip.each(cases.filter((c) => c.needsInterrupt).map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(driver);
  });
});
