/*
 * Runs the shared inflater cases against both the script inflater and zlib, one test per pairing;
 * a case fails by throwing.
 */
import { describe, it } from 'vitest';
import { inflateContractCases } from './contract';
import { scriptCompression, type Compression } from './index';
import { zlibCompression } from './node';

describe.each<[string, Compression]>([
  ['the script inflater', scriptCompression],
  ['zlib', zlibCompression],
])('inflater contract: %s', (_name, c) => {
  it.each(inflateContractCases.map((k) => [k.name, k] as const))('%s', async (_n, k) => {
    await k.run(c);
  });
});
