import { WorkerSqliteDriver } from '../../../src/platform/sqlite/browser';
import { runContract } from '../../../src/platform/sqlite/contract';

const driver = new WorkerSqliteDriver();

Object.assign(window, {
  sqliteHarness: {
    runContract: () => runContract(driver),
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
