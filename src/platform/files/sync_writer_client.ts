import type { SyncWriterReply, SyncWriterRequest } from './sync_writer_protocol';

/** The page side of the file writer worker: one file per writer, every call answered in order. */
export class SyncWriterClient {
  private nextId = 1;
  private nextWriter = 1;
  private readonly pending = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();
  /** Set once the worker failed: every call then fails at once rather than wait for an answer. */
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (ev: MessageEvent<SyncWriterReply>) => {
      const reply = ev.data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      // The error keeps its name: a full quota must read as one.
      if (reply.ok) p.resolve();
      else p.reject(new DOMException(reply.message, reply.name));
    };
    worker.onerror = (ev) => {
      const err = new Error(`file writer worker failed: ${ev.message}`);
      this.failure = err;
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private call(request: SyncWriterRequest, transfer: Transferable[] = []): Promise<void> {
    const id = this.nextId++;
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<void>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request }, transfer);
    });
  }

  /** Opens `name` in the folder `dir` (made on the way), emptied, for writing from its start. */
  async open(dir: readonly string[], name: string) {
    const writer = this.nextWriter++;
    await this.call({ op: 'open', writer, dir, name });
    return {
      /** With `handOver`, the bytes' buffer goes to the worker instead of being copied (it is unusable after). */
      write: (bytes: Uint8Array, handOver = false) => this.call({ op: 'write', writer, bytes }, handOver ? [bytes.buffer as ArrayBuffer] : []),
      /** Lets go of the file. */
      close: () => this.call({ op: 'close', writer }),
      /** Lets go of the file and removes it. */
      abort: () => this.call({ op: 'abort', writer }),
    };
  }
}

let client: Promise<SyncWriterClient | null> | null = null;

/** The one writer worker, started on first use; null where it cannot start (then files are written from the page). */
export function syncWriter(): Promise<SyncWriterClient | null> {
  client ??= (async () => {
    try {
      return new SyncWriterClient(new Worker(new URL('./sync_writer.ts', import.meta.url), { type: 'module', name: 'files' }));
    } catch {
      return null;
    }
  })();
  return client;
}
