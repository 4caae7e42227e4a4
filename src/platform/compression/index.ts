/**
 * Inflating a raw deflate stream (a zip entry's data). Pulled: the input is read only as fast as
 * the output is taken, and a reader that stops early stops the input too. An error of the input
 * comes out unchanged; a stream that is broken or ends before its last block fails.
 */
export interface Compression {
  inflateRaw(input: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array>;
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
