/// <reference lib="webworker" />
// Times the storage steps an update can be built from, on a pool of its own: writes into the pool,
// reads out of it and out of the origin-private files, loading into memory, compacting.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

// Each message is answered once: with the times if all steps finish, or with the error text as
// soon as one throws. The steps run strictly in turn because later ones use what earlier ones
// leave behind, such as out, staged and db.
self.onmessage = async (ev: MessageEvent<{ file: string }>) => {
  try {
    const times: Record<string, number> = {};
    // Awaiting the result lets one helper time both plain and asynchronous steps. The name is the
    // key in times, so a repeated name would overwrite the earlier figure. A step that throws
    // records nothing and ends the run.
    const lap = async <T>(name: string, f: () => T | Promise<T>): Promise<T> => {
      const t = performance.now();
      const r = await f();
      times[name] = performance.now() - t;
      return r;
    };
    const sqlite3 = await sqlite3InitModule();
    // clearOnInit drops what an earlier run left in the pool, so the first import does not
    // overwrite an old /a.db.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', clearOnInit: true, initialCapacity: 10 } as never);
    const bytes = new Uint8Array(await (await fetch(ev.data.file)).arrayBuffer());
    // A size in MiB, kept in the same record as the millisecond figures.
    times.mib = bytes.byteLength / 2 ** 20;

    await lap('pool: write to a fresh slot', () => pool.importDb('/a.db', bytes));
    await lap('pool: overwrite the same name', () => pool.importDb('/a.db', bytes));
    const out = await lap('pool: read a file out', () => pool.exportFile('/a.db'));
    await lap('pool: write to a second fresh slot', () => pool.importDb('/b.db', out));
    await lap('pool: drop a file', () => pool.unlink('/b.db'));
    await lap('pool: write to a slot freed before', () => pool.importDb('/c.db', out));

    // The origin-private files, as the unpacker leaves them.
    const root = await navigator.storage.getDirectory();
    const fh = await root.getFileHandle('bench-staged.db', { create: true });
    await lap('files: write through createWritable', async () => {
      const w = await fh.createWritable();
      // The written data replaces the file's content only at close, so the close belongs inside
      // the timed step.
      for (let at = 0; at < bytes.byteLength; at += 1 << 20) await w.write(bytes.subarray(at, at + (1 << 20)));
      await w.close();
    });
    await lap('files: write through createWritable, 48 KiB pieces', async () => {
      const w = await fh.createWritable();
      // Pieces of 49,152 bytes need about 21 times as many awaited writes as 1 MiB pieces, which
      // shows the cost per call.
      for (let at = 0; at < bytes.byteLength; at += 48 << 10) await w.write(bytes.subarray(at, at + (48 << 10)));
      await w.close();
    });
    // A sync handle takes an exclusive lock, so it can open only after the writers above have
    // closed.
    const sah = await lap('files: open a sync handle', () => fh.createSyncAccessHandle());
    await lap('files: write through a sync handle', () => {
      // Emptying the file first means the writes have to grow it again, and the flush counts in
      // the time.
      sah.truncate(0);
      for (let at = 0; at < bytes.byteLength; at += 1 << 20) sah.write(bytes.subarray(at, at + (1 << 20)), { at });
      sah.flush();
    });
    sah.close();
    const staged = await lap('files: read whole', async () => new Uint8Array(await (await fh.getFile()).arrayBuffer()));
    await lap('pool: stream a staged file in (1 MiB pieces)', async () => {
      const file = await fh.getFile();
      let at = 0;
      // importDb calls this for the next piece until it gets undefined. at moves by the bytes
      // really read, so a 2.5 MiB file comes as 1, 1 and 0.5 MiB, then the end.
      await pool.importDb('/d.db', async () => {
        if (at >= file.size) return undefined;
        const b = new Uint8Array(await file.slice(at, at + (1 << 20)).arrayBuffer());
        at += b.byteLength;
        return b;
      });
    });

    const { wasm, capi } = sqlite3;
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    await lap('memory: load (copy into wasm + deserialize)', () => {
      const p = wasm.allocFromTypedArray(staged);
      // FREEONCLOSE hands the buffer at p over to SQLite, so nothing here may free it. RESIZEABLE
      // lets the database grow past its loaded size.
      const rc = capi.sqlite3_deserialize(db.pointer!, 'main', p, staged.byteLength, staged.byteLength, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
      if (rc) throw new Error(`deserialize ${rc}`);
    });
    await lap('memory: count Mizan', () => db.selectValue('SELECT count(*) FROM Mizan'));
    await lap('memory: quick_check', () => db.selectValue('PRAGMA quick_check'));
    const image = await lap('memory: export', () => capi.sqlite3_js_db_export(db.pointer!));
    times['export MiB'] = image.byteLength / 2 ** 20;
    await lap('memory: VACUUM INTO a pool file', () => db.exec("VACUUM INTO 'file:/vac.db?vfs=bench-pool'"));
    await lap('memory: VACUUM INTO memdb', () => db.exec("VACUUM INTO 'file:/vacmem?vfs=memdb'"));
    const vdb = new sqlite3.oo1.DB('file:/vacmem?vfs=memdb', 'c');
    const vimg = await lap('memdb: export', () => capi.sqlite3_js_db_export(vdb.pointer!));
    times['vacuumed MiB'] = vimg.byteLength / 2 ** 20;
    vdb.close();
    // Last of the measured steps, because it rewrites the database that the export and the VACUUM
    // INTO steps read as it was loaded.
    await lap('memory: VACUUM in place', () => db.exec('VACUUM'));
    db.close();
    await root.removeEntry('bench-staged.db');
    await pool.wipeFiles();
    self.postMessage({ ok: true, times });
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
