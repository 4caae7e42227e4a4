/*
 * Runs the real database download without any screen and lets a test read its outcome. The page's
 * functions share one cubit and one list of notices, so a second update adds to the notices of the
 * first.
 */
import { installBrowserPlatform } from '#platform/browser.ts';
import { FixedConnectivity } from '#platform/connectivity';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { Repository } from '#data/database/repository.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { DownloadDatabaseCubit } from '#state/download_database/download_database_cubit.ts';
import { appDownloadDeps } from '#app/download_database.ts';

installBrowserPlatform({ sentryDsn: '', release: 'test' });

const notices: string[] = [];
/**
 * Written after the spread, so this showMessage replaces the app's own and notices are recorded as
 * "c:t" text.
 */
const deps = { ...appDownloadDeps(new FixedConnectivity(['wifi'])), showMessage: (c: string, t: string) => void notices.push(`${c}:${t}`) };
const cubit = new DownloadDatabaseCubit(deps);

Object.assign(window, {
  updateHarness: {
    async signIn() {
      const res = await RestApiServices.account.loginUser('1234', '1001');
      if (res.statusCode === 200) await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
      return res.statusCode;
    },
    async update() {
      await cubit.downloadDb();
      await cubit.finished;
      const { onExpired: _drop, ...state } = cubit.state;
      // The notices are copied, so a later update cannot change a result already returned.
      return { state, notices: [...notices] };
    },
    async failures() {
      const rows = await new RepositoryLogger().readData('logger');
      // The pattern is case-sensitive: "failed" and "Error" match, "Failed" alone does not.
      return rows.map((r) => String(r.message)).filter((m) => /failed|Error/.test(m));
    },
    async persons() {
      return Number((await new Repository().runQuery('SELECT count(*) AS n FROM Person'))[0].n);
    },
  },
});
document.body.dataset.ready = '1';
