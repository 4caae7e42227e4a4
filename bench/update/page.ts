import { installBrowserPlatform } from '#platform/browser.ts';
import { platform } from '#platform';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { runDifference, runFullCopy, type BenchServer } from './stages';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

/** Sends the company database as the pool holds it, for the runner to check. */
async function upload(url: string): Promise<number> {
  const bytes = await platform.sqlite.exportFile(COMPANY_DB_FILE);
  // In pieces: the browser's tooling copies request bodies into its messages.
  const piece = 4 << 20;
  for (let at = 0; at === 0 || at < bytes.byteLength; at += piece) {
    const res = await fetch(`${url}?at=${at}`, { method: 'POST', body: bytes.slice(at, at + piece) as BodyInit });
    if (!res.ok) throw new Error(`upload answered ${res.status}`);
  }
  return bytes.byteLength;
}

Object.assign(window, {
  benchFull: (s: BenchServer) => runFullCopy(s),
  benchDiff: (s: BenchServer, since: string) => runDifference(s, since),
  benchUpload: upload,
});
document.body.dataset.ready = '1';
