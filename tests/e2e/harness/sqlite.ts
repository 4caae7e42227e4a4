import { WorkerSqliteDriver } from '#platform/sqlite/browser.ts';
import { createSqliteWorker } from '#platform/sqlite/early.ts';
import type { WritePoint } from '#platform/sqlite/protocol.ts';
import { runContract } from '#platform/sqlite/contract.ts';
import { OpfsFileStore } from '#platform/files/browser.ts';
import { fileContractCases } from '#platform/files/contract.ts';
import { inflateContractCases } from '#platform/compression/contract.ts';
import { browserCompression } from '#platform/compression/browser.ts';
import { scriptCompression } from '#platform/compression';

const worker = createSqliteWorker();
const driver = new WorkerSqliteDriver(worker);
/** Where the worker stopped a write for the kill test. */
const halted = new Promise<WritePoint>((resolve) => worker.addEventListener('message', (ev: MessageEvent<{ halted?: WritePoint }>) => ev.data.halted && resolve(ev.data.halted)));

/** A database of a few MiB, so its write is more than one piece, marked by `version`. */
const killDb = 'kill/TarselSqlite.db';
async function versionOf(): Promise<{ version: string | null; check: string; rows: number } | null> {
  if (!(await driver.exists(killDb))) return null;
  const c = await driver.open(killDb, { create: false });
  try {
    const check = String(Object.values((await c.query('PRAGMA quick_check'))[0])[0]);
    const version = (await c.query('SELECT v FROM version'))[0]?.v as string | null;
    const rows = Number((await c.query('SELECT count(*) AS n FROM filler'))[0].n);
    return { version, check, rows };
  } finally {
    await c.close();
  }
}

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
    /** The old database: version 'old' and 2,000 rows of filler. */
    async seedOld() {
      const c = await driver.open(killDb, { create: true });
      await c.exec("CREATE TABLE version (v TEXT); INSERT INTO version VALUES ('old'); CREATE TABLE filler (n INTEGER, b BLOB)");
      await c.run('WITH RECURSIVE s(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM s WHERE n < 2000) INSERT INTO filler SELECT n, randomblob(2000) FROM s');
      await c.close();
      // Written whole once, as an update writes it, so the next write goes into the other slot.
      const mem = await driver.openMemoryCopy(killDb);
      await mem.persist(killDb);
      await mem.close();
    },
    /**
     * Writes the new database (version 'new', 3,000 rows) with the worker told to stop for good at
     * `point`; resolves once it has stopped there, or when the write ends.
     */
    async writeNew(point: WritePoint | null, compact: boolean) {
      const mem = await driver.openMemoryCopy(killDb);
      await mem.exec("UPDATE version SET v = 'new'; DELETE FROM filler WHERE n > 1500");
      await mem.run('WITH RECURSIVE s(n) AS (SELECT 1501 UNION ALL SELECT n + 1 FROM s WHERE n < 3000) INSERT INTO filler SELECT n, randomblob(2000) FROM s');
      await driver.call({ op: 'haltAt', point });
      const done = mem.persist(killDb, { compact }).then(() => 'done' as const);
      return Promise.race([done, halted]);
    },
    killState: versionOf,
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
