import { platform } from '#platform';
import { ArchiveError } from './archive_error';

export { ArchiveError };

/** Eight tables for CRC-32 eight bytes a step ("slicing by 8"); table 0 is the classic one. */
const CRC_TABLES = (() => {
  const t = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
})();

/** CRC-32 as zip writes it, continued from `crc` over `data`; no inflater here reports one. */
export function crc32(data: Uint8Array, crc = 0): number {
  const t = CRC_TABLES;
  let c = ~crc >>> 0;
  let i = 0;
  const whole = data.length - (data.length % 8);
  for (; i < whole; i += 8) {
    const a = (c ^ (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24))) >>> 0;
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + data[i + 4]] ^
      t[512 + data[i + 5]] ^
      t[256 + data[i + 6]] ^
      t[data[i + 7]];
  }
  for (; i < data.length; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/** One file of the archive as its central directory gives it. */
export interface ZipEntry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;
const LOCAL = 0x04034b50;
const EOCD_MAX = 22 + 0xffff;
/** A database archive has a handful of entries; a larger directory is not ours. */
const CENTRAL_MAX = 1 << 20;

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) => (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/** The most of an archive's end that can hold its directory: reading from there on is enough. */
export const DIRECTORY_TAIL = EOCD_MAX + CENTRAL_MAX;

/**
 * Reads the central directory at the end of the archive: the one place that holds every entry's
 * name, sizes and CRC-32, also for archives written as a stream with descriptors after the data. `chunks` start at byte `from`.
 */
export async function readCentralDirectory(chunks: AsyncIterable<Uint8Array>, from = 0): Promise<ZipEntry[]> {
  const keep = DIRECTORY_TAIL;
  let tail = new Uint8Array(0);
  let length = from;
  for await (const chunk of chunks) {
    length += chunk.length;
    const joined = new Uint8Array(Math.min(keep, tail.length + chunk.length));
    const fromTail = joined.length - chunk.length;
    if (fromTail > 0) joined.set(tail.subarray(tail.length - fromTail));
    joined.set(fromTail >= 0 ? chunk : chunk.subarray(-fromTail), Math.max(0, fromTail));
    tail = joined;
  }
  const start = length - tail.length;
  let end = -1;
  for (let i = tail.length - 22; i >= Math.max(0, tail.length - EOCD_MAX); i--) {
    if (u32(tail, i) === EOCD && i + 22 + u16(tail, i + 20) === tail.length) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new ArchiveError('not a zip archive: no end of central directory');
  const count = u16(tail, end + 10);
  const cdSize = u32(tail, end + 12);
  const cdOffset = u32(tail, end + 16);
  if (u16(tail, end + 4) !== 0 || u16(tail, end + 6) !== 0 || count !== u16(tail, end + 8)) throw new ArchiveError('archives on several disks are not taken');
  if (count === 0xffff || cdSize === 0xffffffff || cdOffset === 0xffffffff) throw new ArchiveError('zip64 archives are not taken');
  if (cdOffset + cdSize !== start + end) throw new ArchiveError('not a zip archive: the central directory is not where its end says');
  if (cdOffset < start) throw new ArchiveError('the central directory is too large');

  const entries: ZipEntry[] = [];
  let at = cdOffset - start;
  for (let n = 0; n < count; n++) {
    if (at + 46 > end || u32(tail, at) !== CENTRAL) throw new ArchiveError('not a zip archive: a broken central directory');
    const nameLength = u16(tail, at + 28);
    const next = at + 46 + nameLength + u16(tail, at + 30) + u16(tail, at + 32);
    if (next > end) throw new ArchiveError('not a zip archive: a broken central directory');
    const entry: ZipEntry = {
      name: new TextDecoder().decode(tail.subarray(at + 46, at + 46 + nameLength)),
      flags: u16(tail, at + 8),
      method: u16(tail, at + 10),
      crc: u32(tail, at + 16),
      compressedSize: u32(tail, at + 20),
      size: u32(tail, at + 24),
      localOffset: u32(tail, at + 42),
    };
    if (entry.compressedSize === 0xffffffff || entry.size === 0xffffffff || entry.localOffset === 0xffffffff) throw new ArchiveError('zip64 archives are not taken');
    if (entry.localOffset + 30 + entry.compressedSize > cdOffset) throw new ArchiveError('not a zip archive: an entry runs into the central directory');
    entries.push(entry);
    at = next;
  }
  return entries;
}

/**
 * Streams one entry's data out of the archive into `write`. An entry whose size is over `limit` is
 * refused at once; the bytes are counted as they come and the stream stops as soon as they pass
 * the entry's own size; at the end the count and the CRC-32 are checked against the directory.
 */
export async function extractEntry(chunks: AsyncIterable<Uint8Array>, entry: ZipEntry, limit: number, write: (data: Uint8Array) => Promise<void>): Promise<void> {
  if (entry.flags & 1) throw new ArchiveError(`${entry.name} is encrypted`);
  if (entry.method !== 0 && entry.method !== 8) throw new ArchiveError(`${entry.name} uses compression method ${entry.method}`);
  const limitText = `${Math.round(limit / 2 ** 20)} MiB`;
  if (!(entry.size <= limit)) throw new ArchiveError(`${entry.name} is larger than the limit of ${limitText}`);

  let inputError: unknown = null;
  const data = entryData(chunks, entry);
  const input = (async function* () {
    try {
      yield* data;
    } catch (e) {
      inputError = e;
      throw e;
    }
  })();
  const output = entry.method === 8 ? platform.compression.inflateRaw(input) : input;

  let produced = 0;
  let crc = 0;
  let writeError: unknown = null;
  try {
    for await (const piece of output) {
      produced += piece.length;
      // The header's size is within the limit, so stopping past it keeps the output within the limit too.
      if (produced > entry.size) throw new ArchiveError(`${entry.name} inflates to more than its header says`);
      crc = crc32(piece, crc);
      try {
        await write(piece);
      } catch (e) {
        writeError = e;
        throw e;
      }
    }
  } catch (e) {
    // a failed write (storage full) is no fault of the archive
    if (writeError !== null && e === writeError) throw e;
    if (e instanceof ArchiveError || (inputError !== null && e === inputError)) throw e;
    if (inputError !== null) throw inputError;
    // also a deflate stream whose last block is missing though the entry's bytes are all there
    throw new ArchiveError(`broken compressed data in ${entry.name}`);
  }
  if (produced !== entry.size) throw new ArchiveError(`${entry.name} inflates to less than its header says`);
  if (crc !== entry.crc) throw new ArchiveError(`the CRC-32 of ${entry.name} does not match its header`);
}

/** The entry's stored bytes, after its local header is checked against the directory. */
async function* entryData(chunks: AsyncIterable<Uint8Array>, entry: ZipEntry): AsyncGenerator<Uint8Array> {
  let pos = 0;
  let header: Uint8Array | null = new Uint8Array(0);
  let dataLeft = -1;
  // where the data begins: after the fixed part of the local header, its name and extra field
  const dataStart = (h: Uint8Array) => (h.length >= 30 ? 30 + u16(h, 26) + u16(h, 28) : 30);
  for await (const chunk of chunks) {
    let part = chunk;
    const at = pos;
    pos += chunk.length;
    if (pos <= entry.localOffset) continue;
    if (at < entry.localOffset) part = part.subarray(entry.localOffset - at);
    if (header) {
      const joined: Uint8Array = new Uint8Array(header.length + part.length);
      joined.set(header);
      joined.set(part, header.length);
      if (joined.length >= 4 && u32(joined, 0) !== LOCAL) throw new ArchiveError('not a zip archive: an entry has no local header');
      if (joined.length < dataStart(joined)) {
        header = joined;
        continue;
      }
      const skip = dataStart(joined);
      const localName = new TextDecoder().decode(joined.subarray(30, 30 + u16(joined, 26)));
      if (localName !== entry.name || u16(joined, 8) !== entry.method) throw new ArchiveError(`the headers of ${entry.name} disagree`);
      header = null;
      dataLeft = entry.compressedSize;
      part = joined.subarray(skip);
    }
    if (dataLeft <= 0) break;
    part = part.subarray(0, Math.min(part.length, dataLeft));
    dataLeft -= part.length;
    if (part.length) yield part;
    if (dataLeft === 0) return;
  }
  if (dataLeft !== 0) throw new ArchiveError('the archive ended inside an entry');
}
