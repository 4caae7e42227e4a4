/*
 * Exposes the SQLite worker driver and the origin-private file store to a browser test, which can
 * run the contract of each or pass a value through `persist.db`. The database calls share one
 * driver, but `write` and `read` each open and close their own connection, so a value read back
 * came from the stored file.
 */
import { WorkerSqliteDriver } from '../../../src/platform/sqlite/browser';
import { runContract } from '../../../src/platform/sqlite/contract';
import { OpfsFileStore } from '../../../src/platform/files/browser';
import { fileContractCases } from '../../../src/platform/files/contract';

const driver = new WorkerSqliteDriver();

Object.assign(window, {
  sqliteHarness: {
    runContract: () => runContract(driver),
    async runFileContract() {
      const out: { name: string; ok: boolean; error?: string }[] = [];
      for (const c of fileContractCases) {
        try {
          // Each case gets a new store, and a failure is recorded instead of thrown, so the later
          // cases still run.
          await c.run(new OpfsFileStore());
          out.push({ name: c.name, ok: true });
        } catch (e) {
          out.push({ name: c.name, ok: false, error: String(e) });
        }
      }
      return out;
    },
    async write(value: string) {
      const c = await driver.open('persist.db', { create: true });
      await c.exec('CREATE TABLE IF NOT EXISTS kept (v TEXT)');
      await c.run('INSERT INTO kept VALUES (?)', [value]);
      await c.close();
    },
    async read() {
      // Checked first because the open below does not create the file; before any write the answer
      // is null.
      if (!(await driver.exists('persist.db'))) return null;
      const c = await driver.open('persist.db', { create: false });
      const rows = await c.query('SELECT v FROM kept');
      await c.close();
      return rows.map((r) => r.v);
    },
  },
});
document.body.dataset.ready = '1';
