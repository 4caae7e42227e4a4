/*
 * Builds small archives in memory with fflate and checks that the zip reader lists, unpacks and
 * refuses them correctly. The whole suite runs once per inflater, installed through the platform,
 * so both must give the same bytes and the same error texts. The cases mostly read the directory
 * first and pass an entry from it to the extraction, each time over a fresh chunk stream. Node's
 * zlib serves as the independent reference for CRC-32.
 */
import zlib from 'node:zlib';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '#platform';
import { scriptCompression, type Compression } from '#platform/compression';
import { zlibCompression } from '#platform/compression/node.ts';
import { crc32, DIRECTORY_TAIL, extractEntry, readCentralDirectory, type ZipEntry } from './zip_reader';

async function* chunksOf(bytes: Uint8Array, size = 1000) {
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

/**
 * Repeats every 253 bytes, so deflate has matches to find, yet the first period alone keeps the
 * compressed data longer than the 200-byte cuts below.
 */
const content = Uint8Array.from({ length: 50_000 }, (_, i) => (i * 31) % 253);

async function extract(zip: Uint8Array, entry: ZipEntry, limit = 1 << 20, stream: AsyncIterable<Uint8Array> = chunksOf(zip)) {
  const parts: Uint8Array[] = [];
  await extractEntry(stream, entry, limit, async (d) => void parts.push(d));
  return Buffer.concat(parts);
}

describe.each<[string, Compression]>([
  ['the script inflater', scriptCompression],
  ['zlib', zlibCompression],
])('zip reading with %s', (_name, compression) => {
  // `extractEntry` looks up `platform.compression` when it is called, so the inflater has to be in
  // place before the first case runs.
  beforeAll(() => installPlatform({ compression }));
  afterAll(() => resetPlatform());

  it('CRC-32 agrees with zlib, also continued over pieces', () => {
    expect(crc32(new Uint8Array(0))).toBe(0);
    expect(crc32(content)).toBe(zlib.crc32(content));
    expect(crc32(content.subarray(20_000), crc32(content.subarray(0, 20_000)))).toBe(zlib.crc32(content));
    // lengths and splits off the eight-byte step
    for (const length of [1, 7, 8, 9, 15, 17, 1001]) {
      const data = content.subarray(3, 3 + length);
      // A split past the end is clamped: length 1 at split 5 gives the whole piece and then an
      // empty one, which must leave the CRC unchanged.
      for (const split of [0, 1, 5, length >> 1]) {
        expect(crc32(data.subarray(split), crc32(data.subarray(0, split)))).toBe(zlib.crc32(data));
      }
    }
  });

  it('finds every entry in the directory and unpacks one, stored or deflated, from chunks of any size', async () => {
    const zip = zipSync({ 'a.txt': [new TextEncoder().encode('hello'), { level: 0 }], 'TarselSqlite.db': [content, { level: 6 }] });
    // One-byte chunks make the local header build up across many reads; the largest size delivers
    // the archive in one piece.
    for (const size of [1, 7, 1000, 1 << 20]) {
      const entries = await readCentralDirectory(chunksOf(zip, size));
      expect(entries.map((e) => [e.name, e.method, e.size])).toEqual([['a.txt', 0, 5], ['TarselSqlite.db', 8, content.length]]);
      expect((await extract(zip, entries[1], 1 << 20, chunksOf(zip, size))).equals(content)).toBe(true);
      expect((await extract(zip, entries[0], 1 << 20, chunksOf(zip, size))).toString()).toBe('hello');
    }
  });

  it('reads the directory from the end alone, with offsets of the whole archive', async () => {
    // Stored without compression, the padding makes the archive longer than `DIRECTORY_TAIL`, so
    // `from` is above zero and the tail really omits the beginning.
    const pad = new Uint8Array(DIRECTORY_TAIL + 5000).map((_, i) => i % 7);
    const zip = zipSync({ 'pad.bin': [pad, { level: 0 }], 'TarselSqlite.db': [content, { level: 6 }] });
    const from = zip.length - DIRECTORY_TAIL;
    const entries = await readCentralDirectory(chunksOf(zip.subarray(from), 4096), from);
    expect(entries).toEqual(await readCentralDirectory(chunksOf(zip)));
    expect((await extract(zip, entries[1])).equals(content)).toBe(true);
    // Dropping one byte while still claiming `from` puts the end record one byte too early, so
    // directory offset plus size no longer meets it.
    await expect(readCentralDirectory(chunksOf(zip.subarray(from + 1)), from)).rejects.toThrow(/not where its end says/);
  });

  it.each<[string, (e: ZipEntry) => ZipEntry, RegExp, ((zip: Uint8Array) => AsyncIterable<Uint8Array>)?]>([
    ['data that stops before the entry ends', (e) => e, /ended inside an entry/, (zip) => chunksOf(zip.subarray(0, 200))],
    ['an entry over the limit', (e) => e, /larger than the limit of 0 MiB/],
    ['an entry that inflates past its header', (e) => ({ ...e, size: 999 }), /inflates to more than its header says/],
    ['an entry that inflates short of its header', (e) => ({ ...e, size: e.size + 1 }), /inflates to less than its header says/],
    ['a wrong CRC-32', (e) => ({ ...e, crc: (e.crc + 1) >>> 0 }), /CRC-32 of TarselSqlite.db does not match/],
    ['an encrypted entry', (e) => ({ ...e, flags: e.flags | 1 }), /encrypted/],
    ['an unknown compression method', (e) => ({ ...e, method: 12 }), /compression method 12/],
    ['a directory that points at no local header', (e) => ({ ...e, localOffset: e.localOffset + 1 }), /no local header/],
    ['broken compressed data', (e) => e, /broken compressed data in TarselSqlite.db/, (zip) => chunksOf(zip.map((b, i) => (i === 30 + 15 ? 0xff : b)))],
    ['stored data that stops before the entry ends', (e) => e, /ended inside an entry/, (zip) => chunksOf(zip.subarray(0, 200))],
  ])('refuses %s', async (name, change, error, stream) => {
    // The zip stays intact here; a case alters either the parsed entry or the stream used for
    // extraction. In the broken-data case, byte 45 follows the 30-byte header and 15-byte name,
    // and 0xff there selects deflate's reserved block type.
    const zip = zipSync({ 'TarselSqlite.db': [content, { level: name.startsWith('stored') ? 0 : 6 }] });
    const [entry] = await readCentralDirectory(chunksOf(zip));
    // A limit of 1000 bytes rounds to the "0 MiB" in the expected message.
    const limit = /limit/.test(String(error)) ? 1000 : 1 << 20;
    await expect(extract(zip, change(entry), limit, stream?.(zip))).rejects.toThrow(error);
  });

  it.each([
    ['a text', new TextEncoder().encode('<html>502 Bad Gateway</html>')],
    ['nothing', new Uint8Array(0)],
    ['a zip without its last bytes', zipSync({ 'TarselSqlite.db': content }).subarray(0, -3)],
  ])('is no zip: %s', async (_name, bytes) => {
    // The end record must finish exactly at the last byte, so a cut of three bytes hides it.
    await expect(readCentralDirectory(chunksOf(bytes))).rejects.toThrow(/not a zip/);
  });
});
