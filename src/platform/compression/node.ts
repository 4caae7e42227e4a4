import { once } from 'node:events';
import zlib from 'node:zlib';
import type { Compression } from './index';

/** zlib, as the native side of the benchmarks and the tests' host inflater. */
export const zlibCompression: Compression = {
  async *inflateRaw(input) {
    const inflater = zlib.createInflateRaw();
    const source = input[Symbol.asyncIterator]();
    const stop = new AbortController();
    let inputFailed = false;
    let inputError: unknown;
    const feeding = (async () => {
      try {
        for (;;) {
          let next: IteratorResult<Uint8Array>;
          try {
            next = await source.next();
          } catch (e) {
            inputFailed = true;
            inputError = e;
            throw e;
          }
          if (next.done || stop.signal.aborted) break;
          if (!inflater.write(next.value)) await once(inflater, 'drain', { signal: stop.signal });
        }
        if (!stop.signal.aborted) inflater.end();
      } catch (e) {
        if (!stop.signal.aborted) inflater.destroy(e as Error);
      } finally {
        if (stop.signal.aborted) await source.return?.().catch(() => {});
      }
    })();
    try {
      try {
        for await (const out of inflater) yield new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
      } catch (e) {
        throw inputFailed ? inputError : e;
      }
    } finally {
      stop.abort();
      inflater.destroy();
      await feeding;
    }
  },
};
