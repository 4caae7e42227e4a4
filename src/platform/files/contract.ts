/*
 * Holds named cases that exercise a `FileStore` purely through its interface, so a case passes by
 * returning and fails by throwing. No test framework is imported, which lets different runners
 * loop over the same list. The cases that write files successfully use their own folder and empty
 * it first, so leftovers from an earlier run cannot sway them.
 */
import type { FileStore } from './index';

/** Behaviour both file stores share; runs under Vitest in Node and on a test page in Chromium. */
export const fileContractCases: { name: string; run(fs: FileStore): Promise<void> }[] = [
  {
    name: 'a streamed file appears only when closed, and an aborted one never',
    async run(fs) {
      await fs.deleteDir('fc');
      const w = await fs.createWriter('fc/a.zip');
      await w.write(new Uint8Array([1, 2]));
      await w.write(new Uint8Array([3]));
      if (await fs.exists('fc/a.zip')) throw new Error('visible before close');
      await w.close();
      const back = await fs.readFile('fc/a.zip');
      if (back.join() !== '1,2,3') throw new Error(`content ${back.join()}`);
      const w2 = await fs.createWriter('fc/b.zip');
      await w2.write(new Uint8Array([9]));
      await w2.abort();
      if (await fs.exists('fc/b.zip')) throw new Error('aborted file exists');
      // The listing must show neither the aborted name nor a temporary file it left behind.
      const names = (await fs.list('fc')).sort();
      if (names.join() !== 'a.zip') throw new Error(`listing ${names.join()}`);
    },
  },
  {
    name: 'chunks, size, rename and delete',
    async run(fs) {
      await fs.deleteDir('fc2');
      await fs.writeFile('fc2/x.bin', new Uint8Array(10).map((_, i) => i));
      if ((await fs.size('fc2/x.bin')) !== 10) throw new Error('size');
      const parts: number[] = [];
      for await (const c of fs.readChunks('fc2/x.bin', 4)) parts.push(c.length);
      if (parts.join() !== '4,4,2') throw new Error(`chunks ${parts.join()}`);
      const tail: number[] = [];
      for await (const c of fs.readChunks('fc2/x.bin', 4, 7)) tail.push(...c);
      if (tail.join() !== '7,8,9') throw new Error(`from byte 7: ${tail.join()}`);
      // `fc2/sub` does not exist yet, so `rename` has to make the target's folder itself.
      await fs.rename('fc2/x.bin', 'fc2/sub/y.bin');
      if (await fs.exists('fc2/x.bin')) throw new Error('old name stays');
      if ((await fs.readFile('fc2/sub/y.bin'))[9] !== 9) throw new Error('moved content');
      await fs.delete('fc2/sub/y.bin');
      if (await fs.exists('fc2/sub/y.bin')) throw new Error('not deleted');
      if ((await fs.size('fc2/none')) !== null) throw new Error('size of a missing file');
    },
  },
  {
    name: 'a large file written in pieces of every size, the buffer reused, comes back byte for byte',
    async run(fs) {
      await fs.deleteDir('fc3');
      // past several gathered blocks, with pieces from one byte to more than a block
      const sizes = [1, 7, 4096, 65_521, 1 << 20, (4 << 20) + 3, 5 << 20, 3];
      const total = sizes.reduce((a, b) => a + b, 0) * 2;
      const reused = new Uint8Array(5 << 20);
      const w = await fs.createWriter('fc3/big.bin');
      let at = 0;
      // `reverse` turns `sizes` round in place, but the first spread has already copied it in
      // forward order. Each size is therefore written twice, matching the doubled `total`.
      for (const n of [...sizes, ...sizes.reverse()]) {
        // 251 does not divide any power of two, so misplaced blocks show: data shifted by 4096
        // bytes is off by 80 in the pattern.
        for (let i = 0; i < n; i++) reused[i] = (at + i) % 251;
        await w.write(reused.subarray(0, n));
        at += n;
      }
      // A writer that kept a view of the caller's buffer instead of copying it would now store
      // zeros.
      reused.fill(0);
      await w.close();
      if ((await fs.size('fc3/big.bin')) !== total) throw new Error(`size ${await fs.size('fc3/big.bin')}, wrote ${total}`);
      let pos = 0;
      for await (const c of fs.readChunks('fc3/big.bin')) {
        for (let i = 0; i < c.length; i++) {
          if (c[i] !== (pos + i) % 251) throw new Error(`byte ${pos + i} is ${c[i]}`);
        }
        pos += c.length;
      }
      await fs.deleteDir('fc3');
    },
  },
  {
    name: 'paths cannot leave the documents folder',
    async run(fs) {
      for (const bad of ['../x', '/etc/passwd', 'a/../../x', 'C:\\x', 'a\\b']) {
        let failed = false;
        try {
          await fs.writeFile(bad, new Uint8Array([1]));
        } catch {
          failed = true;
        }
        // Thrown outside the `try`, since its `catch` would swallow this error and count it as a
        // refusal.
        if (!failed) throw new Error(`accepted ${bad}`);
      }
    },
  },
];
