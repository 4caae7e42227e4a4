import { WorkerSqliteDriver } from '#platform/sqlite/browser.ts';
import { runContract } from '#platform/sqlite/contract.ts';
import { OpfsFileStore } from '#platform/files/browser.ts';
import { fileContractCases } from '#platform/files/contract.ts';
import { inflateContractCases } from '#platform/compression/contract.ts';
import { browserCompression } from '#platform/compression/browser.ts';
import { scriptCompression } from '#platform/compression';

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
