import { WorkerSqliteDriver } from '../../../src/platform/sqlite/browser';
import { runContract } from '../../../src/platform/sqlite/contract';
import { OpfsFileStore } from '../../../src/platform/files/browser';
import { fileContractCases } from '../../../src/platform/files/contract';
import { inflateContractCases } from '../../../src/platform/compression/contract';
import { browserCompression } from '../../../src/platform/compression/browser';
import { scriptCompression } from '../../../src/platform/compression';

const driver = new WorkerSqliteDriver();

async function runCases<T>(cases: { name: string; run(subject: T): Promise<void> }[], subject: () => T) {
  const out: { name: string; ok: boolean; error?: string }[] = [];
  for (const c of cases) {
    try {
      await c.run(subject());
      out.push({ name: c.name, ok: true });
    } catch (e) {
      out.push({ name: c.name, ok: false, error: String(e) });
    }
  }
  return out;
}

Object.assign(window, {
  sqliteHarness: {
    runContract: () => runContract(driver),
    runFileContract: () => runCases(fileContractCases, () => new OpfsFileStore()),
    async runInflateContract() {
      const host = browserCompression();
      return {
        usesHost: host !== scriptCompression,
        host: await runCases(inflateContractCases, () => host),
        script: await runCases(inflateContractCases, () => scriptCompression),
      };
    },
    async write(value: string) {
      const c = await driver.open('persist.db', { create: true });
      await c.exec('CREATE TABLE IF NOT EXISTS kept (v TEXT)');
      await c.run('INSERT INTO kept VALUES (?)', [value]);
      await c.close();
    },
    async read() {
      if (!(await driver.exists('persist.db'))) return null;
      const c = await driver.open('persist.db', { create: false });
      const rows = await c.query('SELECT v FROM kept');
      await c.close();
      return rows.map((r) => r.v);
    },
  },
});
document.body.dataset.ready = '1';
