import { installBrowserPlatform } from '#platform/browser.ts';
import { platform } from '#platform';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { runDifference, runFullCopy, type BenchServer } from './stages';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

/**
 * Sends the company database as the pool holds it, for the runner to check: read page by page
 * through a connection, so that neither the worker nor this page holds a copy of the whole file
 * (that would count in the next update's memory).
 */
async function upload(url: string): Promise<number> {
  const db = await platform.sqlite.open(COMPANY_DB_FILE, { create: false });
  try {
    const pages = Number(Object.values((await db.query('PRAGMA page_count'))[0])[0]);
    const size = Number(Object.values((await db.query('PRAGMA page_size'))[0])[0]);
    // In pieces: the browser's tooling copies request bodies into its messages.
    const per = Math.max(1, Math.floor((4 << 20) / size));
    for (let first = 1; first <= pages; first += per) {
      const rows = await db.query('SELECT data FROM sqlite_dbpage WHERE pgno BETWEEN ? AND ? ORDER BY pgno', [first, first + per - 1]);
      const body = new Blob(rows.map((r) => r.data as Uint8Array<ArrayBuffer>));
      const res = await fetch(`${url}?at=${(first - 1) * size}`, { method: 'POST', body });
      if (!res.ok) throw new Error(`upload answered ${res.status}`);
    }
    return pages * size;
  } finally {
    await db.close();
  }
}

/** The runner's hook after each stage (it reads the memory peak there). */
const stage = (name: string) => (window as unknown as { benchStage(n: string): Promise<void> }).benchStage(name);

Object.assign(window, {
  benchFull: (s: BenchServer) => runFullCopy(s, stage),
  benchDiff: (s: BenchServer, since: string) => runDifference(s, since, stage),
  benchUpload: upload,
});
document.body.dataset.ready = '1';
