import { scriptCompression, trackedInput, type Compression } from './index';

function hasRawDeflate(): boolean {
  try {
    new DecompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

/** The browser's own inflater, fed and read by hand so that nothing runs ahead of the reader. */
const streamCompression: Compression = {
  async *inflateRaw(input) {
    const stream = new DecompressionStream('deflate-raw');
    const writer = stream.writable.getWriter();
    const reader = stream.readable.getReader();
    const source = trackedInput(input);
    let stopped = false;
    let ended = false;
    const feeding = (async () => {
      try {
        for (;;) {
          await writer.ready;
          const next = await source.next();
          ended = next.done === true;
          if (ended || stopped) break;
          // not awaited: a write settles only once its output is read
          writer.write(next.value as BufferSource).catch(() => {});
        }
        if (!stopped) await writer.close();
      } catch (e) {
        // a broken stream has failed the reader already; a failed input fails it here
        await writer.abort(e).catch(() => {});
      } finally {
        // a reader that stopped, or a broken stream, leaves no input open
        if (!ended) await source.stop();
      }
    })();
    try {
      for (;;) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (e) {
          throw source.outcome(e);
        }
        if (next.done) break;
        yield next.value;
      }
    } finally {
      stopped = true;
      await reader.cancel().catch(() => {});
      await feeding;
    }
  },
};

/** The host's inflater where the browser has raw deflate, else the script one. */
export function browserCompression(): Compression {
  return typeof DecompressionStream === 'function' && hasRawDeflate() ? streamCompression : scriptCompression;
}
