import { installBrowserPlatform } from '../../src/platform/browser';
import { platform } from '../../src/platform';
import { Repository } from '../../src/infrastructure/services/database/repository';
import { DatabaseConnection } from '../../src/infrastructure/services/database/database_connection';
import { COMPANY_DB_FILE } from '../../src/infrastructure/services/database/database_files';
import { reportIndexes } from '../../src/infrastructure/services/database/queries/report_indexes';
import { chooseArgs, timeCases } from './cases';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

async function benchQueries(file: string, minRuns: number) {
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const repo = new Repository();
  const db = await repo.database;
  const t0 = performance.now();
  for (const sql of reportIndexes) await db.run(sql);
  const indexMs = performance.now() - t0;
  const args = await chooseArgs(repo);
  return { timings: await timeCases(repo, args, minRuns), indexMs };
}

Object.assign(window, { benchQueries });
document.body.dataset.ready = '1';
