/*
 * Holds the checks a file store must pass, as plain objects that need no test library. Each case
 * gets a store, works through its methods in order and reports a broken rule by throwing, so a
 * runner only has to await run. The first two cases clear their own folder first, because files of
 * an earlier run may still be there.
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
      // Sorted because the order of a listing is not part of the contract. The exact match also
      // proves that no temporary file of either writer is left.
      const names = (await fs.list('fc')).sort();
      if (names.join() !== 'a.zip') throw new Error(`listing ${names.join()}`);
    },
  },
  {
    name: 'chunks, size, rename and delete',
    async run(fs) {
      await fs.deleteDir('fc2');
      // Each byte equals its index, so byte 9 must still be 9 after the move.
      await fs.writeFile('fc2/x.bin', new Uint8Array(10).map((_, i) => i));
      if ((await fs.size('fc2/x.bin')) !== 10) throw new Error('size');
      const parts: number[] = [];
      for await (const c of fs.readChunks('fc2/x.bin', 4)) parts.push(c.length);
      if (parts.join() !== '4,4,2') throw new Error(`chunks ${parts.join()}`);
      // The folder "sub" does not exist yet; rename has to create it.
      await fs.rename('fc2/x.bin', 'fc2/sub/y.bin');
      if (await fs.exists('fc2/x.bin')) throw new Error('old name stays');
      if ((await fs.readFile('fc2/sub/y.bin'))[9] !== 9) throw new Error('moved content');
      await fs.delete('fc2/sub/y.bin');
      if (await fs.exists('fc2/sub/y.bin')) throw new Error('not deleted');
      if ((await fs.size('fc2/none')) !== null) throw new Error('size of a missing file');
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
        // Thrown outside the try, since the catch above would otherwise take it for a refusal.
        if (!failed) throw new Error(`accepted ${bad}`);
      }
    },
  },
];
