/*
 * Runs each shared contract case as its own Vitest test against the Node driver. The cases share
 * one driver and one temporary directory, which is removed after the last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { contractCases } from './contract';
import { NodeSqliteDriver } from './node';

describe('sqlite driver contract on better-sqlite3', () => {
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-contract-'));
  const driver = new NodeSqliteDriver(dir);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  it.each(contractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(driver);
  });
});
