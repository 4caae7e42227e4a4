/**
 * What a store's writer hands its file: each call may be a trip to another process. `own` says the
 * block is the gatherer's own, never used again: it may be handed over rather than copied.
 */
export type BlockSink = (block: Uint8Array, own: boolean) => Promise<void>;

export interface BlockGatherer {
  /** Takes a piece; the caller may reuse its buffer once the promise settles. */
  push(piece: Uint8Array): Promise<void>;
  /** Writes what is still gathered. */
  flush(): Promise<void>;
}

export const BLOCK_SIZE = 4 << 20;

/**
 * Gathers small pieces (an inflater hands out 16-64 KiB) into large blocks before they reach the
 * file: in the browser each write is a message to the file process, and their count, not their
 * bytes, was the cost of an unpack. A piece at least a block long goes through unchanged.
 */
export function blockGatherer(sink: BlockSink, size = BLOCK_SIZE): BlockGatherer {
  let block: Uint8Array | null = null;
  let used = 0;
  const emit = async () => {
    const full = block!.subarray(0, used);
    // a new block each time: the sink may still hold the last one
    block = null;
    used = 0;
    await sink(full, true);
  };
  return {
    async push(piece) {
      if (used === 0 && piece.length >= size) return sink(piece, false);
      let at = 0;
      while (at < piece.length) {
        block ??= new Uint8Array(size);
        const n = Math.min(size - used, piece.length - at);
        block.set(piece.subarray(at, at + n), used);
        used += n;
        at += n;
        if (used === size) await emit();
      }
    },
    async flush() {
      if (used > 0) await emit();
    },
  };
}
