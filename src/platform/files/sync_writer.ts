/// <reference lib="webworker" />
// Writes files of the origin-private folder through sync access handles, which only a worker may
// open: several times quicker than a page's writable stream, whose every write is a trip to another process.
import type { SyncWriterReply, SyncWriterRequest } from './sync_writer_protocol';

declare const self: DedicatedWorkerGlobalScope;

const open = new Map<number, { handle: FileSystemSyncAccessHandle; at: number; dir: FileSystemDirectoryHandle; name: string }>();

async function dirOf(parts: readonly string[]): Promise<FileSystemDirectoryHandle> {
  let d = await navigator.storage.getDirectory();
  for (const p of parts) d = await d.getDirectoryHandle(p, { create: true });
  return d;
}

async function handle(req: SyncWriterRequest): Promise<void> {
  switch (req.op) {
    case 'open': {
      const dir = await dirOf(req.dir);
      const file = await dir.getFileHandle(req.name, { create: true });
      const h = await file.createSyncAccessHandle();
      h.truncate(0);
      open.set(req.writer, { handle: h, at: 0, dir, name: req.name });
      return;
    }
    case 'write': {
      const w = open.get(req.writer);
      if (!w) throw new Error('the file is not open for writing');
      const n = w.handle.write(req.bytes, { at: w.at });
      if (n !== req.bytes.byteLength) throw new DOMException(`wrote ${n} of ${req.bytes.byteLength} bytes`, 'QuotaExceededError');
      w.at += n;
      return;
    }
    case 'close': {
      const w = open.get(req.writer);
      if (!w) return;
      open.delete(req.writer);
      // Not flushed: these are downloads and their unpacked copies, made again should the tab go
      // before they are used (as a page's writable stream does not flush either).
      w.handle.close();
      return;
    }
    case 'abort': {
      const w = open.get(req.writer);
      if (!w) return;
      open.delete(req.writer);
      w.handle.close();
      await w.dir.removeEntry(w.name).catch(() => {});
      return;
    }
  }
}

self.onmessage = (ev: MessageEvent<{ id: number; request: SyncWriterRequest }>) => {
  const { id, request } = ev.data;
  handle(request).then(
    () => self.postMessage({ id, ok: true } satisfies SyncWriterReply),
    (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      self.postMessage({ id, ok: false, name: err.name, message: err.message } satisfies SyncWriterReply);
    },
  );
};
