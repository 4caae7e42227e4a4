import { once } from 'node:events';
import zlib from 'node:zlib';
import { trackedInput, type Compression } from './index';

/** zlib, as the native side of the benchmarks and the tests' host inflater. */
export const zlibCompression: Compression = {
  async *inflateRaw(input) {
    const inflater = zlib.createInflateRaw();
    const source = trackedInput(input);
    const stop = new AbortController();
    let ended = false;
    const feeding = (async () => {
      try {
        for (;;) {
          const next = await source.next();
          ended = next.done === true;
          if (ended || stop.signal.aborted) break;
          if (!inflater.write(next.value)) await once(inflater, 'drain', { signal: stop.signal });
        }
        if (!stop.signal.aborted) inflater.end();
      } catch (e) {
        if (!stop.signal.aborted) inflater.destroy(e as Error);
      } finally {
        // a reader that stopped, or a broken stream, leaves no input open
        if (!ended) await source.stop();
      }
    })();
    try {
      try {
        for await (const out of inflater) yield new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
      } catch (e) {
        throw source.outcome(e);
      }
    } finally {
      stop.abort();
      inflater.destroy();
      await feeding;
    }
  },
};
