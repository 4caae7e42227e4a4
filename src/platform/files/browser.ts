/*
 * Keeps files in the browser's origin-private file system. New content goes into a uniquely named
 * part file, through the writer worker where it can open one and otherwise through a writable
 * stream, with blockGatherer joining small pieces on both ways. Closing a writer flushes, closes
 * the part file and then moves it to its final name, so unfinished content stays out of that name;
 * aborting removes the part.
 */
import { pathParts, type FileStore, type FileWriter } from './index';
import { blockGatherer } from './blocks';
import { syncWriter } from './sync_writer_client';

type Dir = FileSystemDirectoryHandle;

async function root(): Promise<Dir> {
  return navigator.storage.getDirectory();
}

async function dirOf(parts: string[], create: boolean): Promise<Dir> {
  let d = await root();
  for (const p of parts) d = await d.getDirectoryHandle(p, { create });
  return d;
}

/**
 * The last path part becomes the name and the rest the folder. With create set, missing folders
 * are made, but the file itself is not.
 */
async function locate(path: string, create = false): Promise<{ dir: Dir; name: string }> {
  const parts = pathParts(path);
  const name = parts.pop();
  if (!name) throw new Error('a file path needs a name');
  return { dir: await dirOf(parts, create), name };
}

async function fileHandle(path: string): Promise<FileSystemFileHandle | null> {
  try {
    const { dir, name } = await locate(path);
    return await dir.getFileHandle(name);
  } catch {
    // Whatever made the lookup fail, a missing folder or a folder standing under that name
    // included, the answer is null.
    return null;
  }
}

type Movable = FileSystemFileHandle & { move?: (dir: Dir, name: string) => Promise<void> };

/** The documents folder in the origin-private file system. */
export class OpfsFileStore implements FileStore {
  constructor() {
    // Its worker starts now, so that a download does not wait for the worker's script.
    void syncWriter();
  }

  async exists(path: string) {
    return (await fileHandle(path)) !== null;
  }

  async size(path: string) {
    const h = await fileHandle(path);
    return h ? (await h.getFile()).size : null;
  }

  async readFile(path: string) {
    const h = await fileHandle(path);
    if (!h) throw new Error(`no such file: ${path}`);
    return new Uint8Array(await (await h.getFile()).arrayBuffer());
  }

  async writeFile(path: string, data: Uint8Array) {
    const w = await this.createWriter(path);
    try {
      await w.write(data);
      await w.close();
    } catch (e) {
      // Drops the part file after a failed write. After a failed close it returns at once, because
      // close has already marked the writer done.
      await w.abort();
      throw e;
    }
  }

  async createWriter(path: string): Promise<FileWriter> {
    const { dir, name } = await locate(path, true);
    // A name of its own per writer: a stale writer of the same file can never lock this one.
    const partName = `${name}.${crypto.randomUUID()}.part`;
    // Tried after locate has made the folders. The slice drops the file name, leaving the folder's
    // parts for the worker.
    const quick = await openSynced(pathParts(path).slice(0, -1), partName);
    if (quick) return syncedWriter(dir, partName, name, quick);
    const part = await dir.getFileHandle(partName, { create: true });
    const stream = await part.createWritable({ keepExistingData: false });
    const blocks = blockGatherer((block) => stream.write(block as BufferSource));
    // Shared by close and abort: whichever comes first settles the writer, and later calls do
    // nothing.
    let done = false;
    return {
      write: (chunk) => blocks.push(chunk),
      async close() {
        if (done) return;
        done = true;
        try {
          // Small pieces may still be in memory: of 5 MiB pushed in 64 KiB pieces, 4 MiB has been
          // written by now and 1 MiB waits for this flush.
          await blocks.flush();
        } catch (e) {
          await stream.abort().catch(() => {});
          await removeSoon(dir, partName);
          throw e;
        }
        // A writable stream's data reaches its file when it closes, so the move has to come after
        // this.
        await stream.close();
        await replace(dir, part as Movable, partName, name);
      },
      async abort() {
        if (done) return;
        done = true;
        await stream.abort().catch(() => {});
        await removeSoon(dir, partName);
      },
    };
  }

  async *readChunks(path: string, chunkSize = 1 << 20, from = 0) {
    const h = await fileHandle(path);
    if (!h) throw new Error(`no such file: ${path}`);
    const file = await h.getFile();
    // A file of 2.5 MiB read with the default size gives chunks of 1, 1 and 0.5 MiB, as slice
    // stops at the end of the file. Starting at or past the end gives none.
    for (let off = from; off < file.size; off += chunkSize) {
      yield new Uint8Array(await file.slice(off, off + chunkSize).arrayBuffer());
    }
  }

  async delete(path: string) {
    try {
      const { dir, name } = await locate(path);
      await dir.removeEntry(name);
    } catch {
      // already gone
    }
  }

  async deleteDir(path: string) {
    const parts = pathParts(path);
    const name = parts.pop();
    // A path without parts means the root, which is left alone.
    if (!name) return;
    try {
      await (await dirOf(parts, false)).removeEntry(name, { recursive: true });
    } catch {
      // already gone
    }
  }

  async list(dir: string) {
    try {
      const d = await dirOf(pathParts(dir), false);
      const names: string[] = [];
      // Files and folders are listed alike, one level deep, including the part files of writers
      // still open.
      for await (const key of (d as Dir & { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names;
    } catch {
      return [];
    }
  }

  async rename(from: string, to: string) {
    // Looked up before the target, so that a missing source creates no target folders.
    const src = await fileHandle(from);
    if (!src) throw new Error(`no such file: ${from}`);
    const target = await locate(to, true);
    const { dir: srcDir, name: srcName } = await locate(from);
    // Separate lookups of one folder can give different handle objects, so identity alone would
    // miss a match.
    if (srcDir === target.dir || (await srcDir.isSameEntry(target.dir))) {
      await replace(target.dir, src as Movable, srcName, target.name);
    } else {
      // Across folders the source is removed after the copy has finished; a failed copy leaves it
      // in place.
      await copyInto(target.dir, src, target.name);
      await srcDir.removeEntry(srcName);
    }
  }
}

/**
 * What the worker client's open resolves to, derived from syncWriter so that it follows changes
 * there.
 */
type SyncedFile = Awaited<ReturnType<NonNullable<Awaited<ReturnType<typeof syncWriter>>>['open']>>;

/** A part file opened in the writer worker, or null where that worker or its sync handles are missing. */
async function openSynced(dir: string[], partName: string): Promise<SyncedFile | null> {
  const client = await syncWriter();
  if (!client) return null;
  try {
    return await client.open(dir, partName);
  } catch {
    // A null here sends createWriter on to the stream writer instead of failing the write.
    return null;
  }
}

/** A writer through the writer worker: blocks go to its sync handle; the file takes its name once whole. */
function syncedWriter(dir: Dir, partName: string, name: string, file: SyncedFile): FileWriter {
  const blocks = blockGatherer((block, own) => file.write(block, own));
  let done = false;
  return {
    write: (chunk) => blocks.push(chunk),
    async close() {
      if (done) return;
      done = true;
      try {
        await blocks.flush();
        // Has to settle before the move below, since an open sync handle keeps the file locked.
        await file.close();
      } catch (e) {
        await file.abort().catch(() => {});
        await removeSoon(dir, partName);
        throw e;
      }
      await replace(dir, (await dir.getFileHandle(partName)) as Movable, partName, name);
    },
    async abort() {
      if (done) return;
      done = true;
      await file.abort().catch(() => {});
      await removeSoon(dir, partName);
    },
  };
}

/** An aborted writable lets go of its file a moment after the abort settles. */
async function removeSoon(dir: Dir, name: string) {
  for (let attempt = 0; attempt < 5; attempt++) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      // Somebody else has removed it, which is the wanted result.
      if ((e as DOMException).name === 'NotFoundError') return;
      // The waits double: 20, 40, 80, 160 and 320 ms, 620 ms in total. After the fifth failure it
      // returns without an error, leaving the entry.
      await new Promise((r) => setTimeout(r, 20 * 2 ** attempt));
    }
  }
}

async function copyInto(dir: Dir, src: FileSystemFileHandle, name: string) {
  const dest = await dir.getFileHandle(name, { create: true });
  const w = await dest.createWritable({ keepExistingData: false });
  // pipeTo closes the writable at the end, which puts the new content in place; if reading fails,
  // it aborts the writable instead.
  await (await src.getFile()).stream().pipeTo(w);
}

/** Moves a finished file over its final name; where move() is missing, copies and removes. */
async function replace(dir: Dir, handle: Movable, fromName: string, toName: string) {
  if (typeof handle.move === 'function') {
    // Rejects when there is no earlier file of that name, which is no obstacle to the move.
    await dir.removeEntry(toName).catch(() => {});
    await handle.move(dir, toName);
    return;
  }
  await copyInto(dir, handle, toName);
  // Comes after the copy, so that a failed copy still has its source.
  await dir.removeEntry(fromName);
}
