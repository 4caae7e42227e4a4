// The settings page and the developer screens it opens, on a page of their own, with the app's
// holders and the real platform (worker database, settings store) against the local company server.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { installPlatform, platform } from '#platform';
import { MemoryShare, type ShareFile, type ShareService } from '#platform/share';
import type { UiHistory } from '#platform/ui';
import { saveAsDownload } from '#platform/download.ts';
import { createAppHolders } from '#app/holders.ts';
import { ThemeRoot, startTheme } from '#app/theme_root.tsx';
import { AppHoldersProvider } from '#ui/app_holders.tsx';
import { SharedHosts } from '#ui/shared_hosts.tsx';
import { registerDatePickers } from '#ui/date/picker_widget.tsx';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { Repository } from '#data/database/repository.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { LoggerHelper, LoggerType } from '#data/logger/logger_helper.ts';
import { AppRouter } from '#ui/router/app_router.ts';
import { defaultRouteAccess } from '#ui/router/route_access.ts';
import { RouterView } from '#ui/router/router_view.tsx';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import { PlaceholderScreen } from '#testing/placeholder_screen.tsx';

installBrowserPlatform({ sentryDsn: '', release: 'test' });
// Texts are recorded here (headless Chromium has no share sheet, and the clipboard asks for a
// permission); files go to the platform's download, or to a plain download where none is installed.
const sharedTexts: string[] = [];
const files = platform.share;
const download = (f: ShareFile) => (files instanceof MemoryShare ? saveAsDownload(f.name, f.bytes, f.type) : files.download(f));
const share: ShareService = {
  async shareText(text) {
    sharedTexts.push(text);
    return 'shared';
  },
  async shareFiles(list) {
    for (const f of list) await download(f);
    return 'downloaded';
  },
  download: async (f) => download(f),
};
installPlatform({ share });
Object.assign(window, { sharedTexts });
const holders = createAppHolders();
startTheme(holders.theme);
registerDatePickers();
// The splash screen loads these in the app.
void holders.cacheBloc.setSettingUser();

// The app's router over its own route table; the local login counts as passed here. Its locations
// go into this page's query, so a reload (the dev server's too) comes back to this page.
const browserHistory = platform.ui.history;
const here = (path: string) => `${location.pathname}?at=${encodeURIComponent(path)}`;
const history: UiHistory = {
  push: (marker) => browserHistory.push(marker),
  back: () => browserHistory.back(),
  go: (delta) => browserHistory.go(delta),
  onPop: (listener) => browserHistory.onPop(listener),
  get state() {
    return browserHistory.state;
  },
  get path() {
    return new URLSearchParams(location.search).get('at') ?? '/home/setting';
  },
  pushEntry: (state, path) => browserHistory.pushEntry(state, here(path)),
  replaceEntry: (state, path) => browserHistory.replaceEntry(state, here(path)),
};
const router = new AppRouter({ history, access: { ...defaultRouteAccess, localLoginPassed: () => true, permissionActive: () => true } });
void router.start(history.path);

Object.assign(window, {
  settingHarness: {
    route: () => router.top?.name ?? null,
    stack: () => router.pages.map((p) => p.name),
    /** Signs in as the demo user and stores what the sign-in screen stores. */
    async signIn() {
      const res = await RestApiServices.account.loginUser('1234', '1001');
      if (res.statusCode !== 200) return res.statusCode;
      await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
      await LocalStorageServices.saveUsernameServer('1001');
      await LocalStorageServices.savePasswordServer('1234');
      return 200;
    },
    async update() {
      await holders.downloadDatabase.downloadDb();
      await holders.downloadDatabase.finished;
      return holders.downloadDatabase.state.isComplete;
    },
    async updateFinished() {
      await holders.downloadDatabase.finished;
      return holders.downloadDatabase.state.isComplete;
    },
    async settings() {
      return {
        token: await LocalStorageServices.getToken(),
        userId: await LocalStorageServices.getUserId(),
        password: await LocalStorageServices.getPassword(),
        lastDate: await LocalStorageServices.getTimeFileDownload(),
        userName: await LocalStorageServices.getUsernameServer(),
        developer: await LocalStorageServices.getShowAllFutureAccount(),
        typeDb: await LocalStorageServices.getTypeDownloadDiffDataBase(),
        deleteDiff: await LocalStorageServices.getDeleteDiffDbAfterDownload(),
        statusShowEtebar: await LocalStorageServices.getStatusShowEtebar(),
        currency: await LocalStorageServices.getCurrencyType(),
        pickerMode: await LocalStorageServices.getPickerMode(),
      };
    },
    async store(values: { password?: string; userName?: string | null; passwordServer?: string | null; token?: string; lastDate?: string }) {
      if (values.password !== undefined) await LocalStorageServices.savePassword(values.password);
      if (values.token !== undefined) await LocalStorageServices.saveToken(values.token);
      if (values.lastDate !== undefined) await LocalStorageServices.saveTimeFileDownload(values.lastDate);
      if (values.userName !== undefined) {
        if (values.userName === null) platform.kv.remove('howdySundaeAcreageMainsailXXX010');
        else await LocalStorageServices.saveUsernameServer(values.userName);
      }
      if (values.passwordServer !== undefined) {
        if (values.passwordServer === null) platform.kv.remove('howdySundaeAcreageMainsailXXX011');
        else await LocalStorageServices.savePasswordServer(values.passwordServer);
      }
    },
    /** What the sign-in screen removes when it opens. */
    signInClears: () => LocalStorageServices.deleteAll(),
    display: () => ({ ...holders.cacheBloc.state }),
    loadDisplay: () => holders.cacheBloc.setSettingUser(),
    themeNumber: () => holders.theme.themeNumber,
    dbExists: () => platform.sqlite.exists('TarselSqlite.db'),
    query: (sql: string) => new Repository().runQuery(sql),
    balanceRows: (mode: number) => new Repository().queryMande(mode),
    async logRows(table: 'logger' | 'uiLogger') {
      return new RepositoryLogger().readData(table);
    },
    /** Fills a log table with `count` rows in one transaction (the viewer's load test). */
    async fillLog(table: 'logger' | 'uiLogger', count: number) {
      await LoggerHelper.log('Harness', table === 'logger' ? LoggerType.backend : LoggerType.ui, 'first');
      const db = await new RepositoryLogger().database;
      await db.exec(
        `WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ${count - 1}) ` +
          `INSERT INTO ${table} (className, message, time) SELECT 'Fill' || x, 'row ' || x, '2025-01-01 10:00:00.' || x FROM n`,
      );
    },
  },
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppHoldersProvider holders={holders}>
      <ThemeRoot>
        {/* the settings route alone: a plain page in place of the shell under it, which holds a settings page of its own */}
        <RouterView router={router} pages={{ ...routePages, home: () => <PlaceholderScreen screen="MyHomeScreen" /> }} />
        <SharedHosts />
      </ThemeRoot>
    </AppHoldersProvider>
  </StrictMode>,
);
// Ready once every screen's code is here, so no first opening waits for it.
void preloadAllScreens().then(() => {
  document.body.dataset.ready = '1';
});
