/*
 * Builds a fixed 600,000-byte content, packs it once as raw deflate, and holds the cases an
 * inflater must pass on it. The cases feed slices of the packed bytes through piecesOf, collect
 * the output with inflateAll, or expect a failure through refuses. A case reports trouble by
 * throwing, so it needs no test framework.
 */
import { deflateSync } from 'fflate';
import type { Compression } from './index';

// Seeded letters with repeats: large enough after packing that an early stop is visible.
let seed = 7;
const content = Uint8Array.from({ length: 600_000 }, (_, i) => {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  // Ten spaces open each run of 50 bytes; the other 40 take the seed's top six bits, giving values
  // from 65 to 128.
  return i % 50 < 10 ? 32 : 65 + (seed >>> 26);
});
const packed = deflateSync(content, { level: 6 });

async function* piecesOf(bytes: Uint8Array, size: number, seen?: { pulled: number; ended: boolean }) {
  try {
    for (let i = 0; i < bytes.length; i += size) {
      if (seen) seen.pulled++;
      yield bytes.slice(i, i + size);
    }
  } finally {
    // Reached after the last piece and also when the consumer returns early, which is what the
    // early-stop case looks for.
    if (seen) seen.ended = true;
  }
}

async function inflateAll(c: Compression, input: AsyncIterable<Uint8Array>): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  for await (const p of c.inflateRaw(input)) parts.push(p.slice());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

async function refuses(c: Compression, input: AsyncIterable<Uint8Array>): Promise<unknown> {
  try {
    await inflateAll(c, input);
  } catch (e) {
    return e;
  }
  // Thrown outside the try, so that an accepted stream is not mistaken for the expected refusal.
  throw new Error('accepted');
}

const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** Behaviour every inflater shares; runs under Vitest in Node and on a test page in Chromium. */
export const inflateContractCases: { name: string; run(c: Compression): Promise<void> }[] = [
  {
    name: 'inflates a stream handed over in pieces of any size',
    async run(c) {
      for (const size of [97, 1000, 65_536, packed.length]) {
        const out = await inflateAll(c, piecesOf(packed, size));
        if (!same(out, content)) throw new Error(`pieces of ${size}: ${out.length} bytes, not the content`);
      }
    },
  },
  {
    name: "the input's own error comes out unchanged",
    async run(c) {
      const cause = new Error('connection cut');
      async function* failing() {
        yield packed.slice(0, 5000);
        throw cause;
      }
      const e = await refuses(c, failing());
      // Compared by identity: a wrapped or copied error would fail here.
      if (e !== cause) throw new Error(`came out as ${String(e)}`);
    },
  },
  {
    name: 'a cut stream and a broken one are refused',
    async run(c) {
      await refuses(c, piecesOf(packed.subarray(0, packed.length - 40), 4096));
      // block type 3 does not exist
      await refuses(c, piecesOf(Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0, 1, 2, 3]), 4));
    },
  },
  {
    name: 'a reader that stops early stops the input',
    async run(c) {
      const seen = { pulled: 0, ended: false };
      const pieces = Math.ceil(packed.length / 512);
      for await (const p of c.inflateRaw(piecesOf(packed, 512, seen))) {
        // An empty chunk does not count as output, so reading goes on to the first real bytes.
        if (p.length) break;
      }
      if (!seen.ended) throw new Error('the input was left open');
      if (seen.pulled > pieces / 2) throw new Error(`read ${seen.pulled} of ${pieces} pieces for the first output`);
    },
  },
];
