/*
 * Offers window.benchQueries, which fetches a database file, puts it in place as the company
 * database, picks arguments from its data and returns the timings of the report cases. The
 * platform is installed first, since the import and the queries go through it.
 */
import { installBrowserPlatform } from '../../src/platform/browser';
import { platform } from '../../src/platform';
import { Repository } from '../../src/infrastructure/services/database/repository';
import { DatabaseConnection } from '../../src/infrastructure/services/database/database_connection';
import { COMPANY_DB_FILE } from '../../src/infrastructure/services/database/database_files';
import { chooseArgs, timeCases } from './cases';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

async function benchQueries(file: string, minRuns: number) {
  // Closed before the import replaces the file underneath; the new Repository comes after it.
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const repo = new Repository();
  const args = await chooseArgs(repo);
  return timeCases(repo, args, minRuns);
}

Object.assign(window, { benchQueries });
// Set last, so whoever waits for this mark finds benchQueries in place.
document.body.dataset.ready = '1';
