/*
 * Offers benchQueries on window, which loads a fetched database file into the app's browser
 * storage and times the report cases on it. The ready mark is set last, once the function can be
 * called.
 */
import { installBrowserPlatform } from '#platform/browser.ts';
import { platform } from '#platform';
import { Repository } from '#data/database/repository.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { chooseArgs, timeCases } from './cases';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });

async function benchQueries(file: string, minRuns: number) {
  // The shared connection is closed before the import replaces the database file under it.
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const repo = new Repository();
  const args = await chooseArgs(repo);
  return timeCases(repo, args, minRuns);
}

Object.assign(window, { benchQueries });
document.body.dataset.ready = '1';
