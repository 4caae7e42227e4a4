/*
 * Runs the shared file store cases against NodeFileStore in one temporary directory, removed at
 * the end; each case gets a new store object over that same directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { fileContractCases } from './contract';
import { NodeFileStore } from './node';

describe('file store contract on Node', () => {
  const dir = mkdtempSync(join(tmpdir(), 'files-contract-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  it.each(fileContractCases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    await c.run(new NodeFileStore(dir));
  });
});
