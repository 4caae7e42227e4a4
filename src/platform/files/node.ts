/*
 * Implements `FileStore` on a directory of the Node file system. Paths pass through `p`, which
 * checks them before the disk is touched. New content goes to a `.part` sibling and is renamed
 * into place, so readers of the target never meet a half-written file.
 */
import { promises as fs, createReadStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathParts, type FileStore, type FileWriter } from './index';
import { blockGatherer } from './blocks';

export class NodeFileStore implements FileStore {
  constructor(readonly root: string) {}

  private p(path: string) {
    return join(this.root, ...pathParts(path));
  }

  /**
   * A refused path also gives false, because `p` throws inside the `try`.
   */
  async exists(path: string) {
    try {
      await fs.access(this.p(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string) {
    try {
      return (await fs.stat(this.p(path))).size;
    } catch {
      return null;
    }
  }

  async readFile(path: string) {
    return new Uint8Array(await fs.readFile(this.p(path)));
  }

  async writeFile(path: string, data: Uint8Array) {
    const target = this.p(path);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.writeFile(target + '.part', data);
    await fs.rename(target + '.part', target);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const target = this.p(path);
    await fs.mkdir(dirname(target), { recursive: true });
    const part = target + '.part';
    const handle = await fs.open(part, 'w');
    const blocks = blockGatherer(async (block) => {
      // A single `write` may take fewer bytes than offered, so the loop resumes at the first
      // unwritten one: 60 of 100 taken means the next call starts at 60.
      for (let at = 0; at < block.length; ) at += (await handle.write(block, at)).bytesWritten;
    });
    // Set before the first await, so whichever of `close` and `abort` comes first wins and later
    // calls do nothing.
    let done = false;
    return {
      write: (chunk) => blocks.push(chunk),
      async close() {
        if (done) return;
        done = true;
        // A failed last block releases the handle, removes the `.part` file and leaves the target
        // as it was.
        try {
          await blocks.flush();
        } catch (e) {
          await handle.close().catch(() => {});
          await fs.rm(part, { force: true });
          throw e;
        }
        await handle.close();
        await fs.rename(part, target);
      },
      async abort() {
        if (done) return;
        done = true;
        await handle.close().catch(() => {});
        await fs.rm(part, { force: true });
      },
    };
  }

  async *readChunks(path: string, chunkSize = 1 << 20, from = 0) {
    for await (const chunk of createReadStream(this.p(path), { highWaterMark: chunkSize, start: from })) {
      // Copies the bytes, so callers get a plain `Uint8Array` rather than a `Buffer`.
      yield new Uint8Array(chunk as Buffer);
    }
  }

  async delete(path: string) {
    await fs.rm(this.p(path), { force: true });
  }

  async deleteDir(path: string) {
    await fs.rm(this.p(path), { recursive: true, force: true });
  }

  async list(dir: string) {
    try {
      return await fs.readdir(dir === '' ? this.root : this.p(dir));
    } catch {
      return [];
    }
  }

  async rename(from: string, to: string) {
    const target = this.p(to);
    await fs.mkdir(dirname(target), { recursive: true });
    await fs.rename(this.p(from), target);
  }
}
