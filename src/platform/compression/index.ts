/**
 * Inflating a raw deflate stream (a zip entry's data). Pulled: the input is read only as fast as
 * the output is taken, and a reader that stops early stops the input too. An error of the input
 * comes out unchanged; a stream that is broken or ends before its last block fails.
 */
export interface Compression {
  inflateRaw(input: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array>;
}

/** The input of a host inflater: remembers the input's own failure, so that it can come out unchanged. */
export function trackedInput(input: AsyncIterable<Uint8Array>) {
  const source = input[Symbol.asyncIterator]();
  const failure: { error?: unknown } = {};
  return {
    failure,
    async next(): Promise<IteratorResult<Uint8Array>> {
      try {
        return await source.next();
      } catch (e) {
        failure.error = e;
        throw e;
      }
    },
    async stop(): Promise<void> {
      await source.return?.().catch(() => {});
    },
    /** What the reader is given: the input's failure where there was one, else the inflater's own. */
    outcome: (e: unknown) => ('error' in failure ? failure.error : e),
  };
}

/** Input handed to a script inflater at a time: deflate yields at most about 1,000 times its input. */
const SLICE = 16 << 10;

/** The script inflater: the stand-in in tests and where the host has no raw deflate of its own. */
export const scriptCompression: Compression = {
  async *inflateRaw(input) {
    // loaded only where it is needed: the host's own inflater serves almost everywhere
    const { Inflate } = await import('fflate');
    let out: Uint8Array[] = [];
    const inflater = new Inflate((data) => {
      if (data.length) out.push(data);
    });
    const take = () => {
      const ready = out;
      out = [];
      return ready;
    };
    for await (const chunk of input) {
      for (let i = 0; i < chunk.length; i += SLICE) {
        inflater.push(chunk.subarray(i, i + SLICE), false);
        yield* take();
      }
    }
    // told the input is whole, fflate fails on a stream that has not reached its last block
    inflater.push(new Uint8Array(0), true);
    yield* take();
  },
};
