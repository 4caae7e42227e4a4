// The real app root, router and holders over the local company server, driven step by step: sign in,
// start-up, the local login passed, the home shell, database updates and themes.
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { createAppHolders } from '#app/holders.ts';
import { startTheme } from '#app/theme_root.tsx';
import { runAppFunc } from '#app/run_app.tsx';
import { registerDatePickers } from '#ui/date/picker_widget.tsx';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';
import { setExpiredTokenHandlers } from '#common/handel_expired_token.ts';
import { RouteSite } from '#ui/router/app_router.ts';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import { markLocalLoginPassed, permissionSourceOf, setPermissionSource } from '#ui/router/route_access.ts';
import { ChangeThemeClickEvent } from '#ui/theme/theme_bloc.ts';
import { RestApiServices } from '#data/api_services/rest_api_services.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { RepositoryLogger } from '#data/logger/repository_logger.ts';
import { apkFolder } from '#data/app_update/app_package.ts';
import { platform } from '#platform';
import { loadZipReader } from '#data/download_database/download_database.ts';

installBrowserPlatform({ sentryDsn: '', release: 'test' });
const holders = createAppHolders();
startTheme(holders.theme);
registerDatePickers();
const router = RouteSite.routerStrategy;
setPermissionSource(permissionSourceOf(holders.serverStartUp));
setExpiredTokenHandlers({
  replaceWithSignIn: () => void router.replaceNamed('signIn'),
  showRedNotice: (text) => ShowMassageWidget.showSnackBar('#f44336', text),
});
runAppFunc(createRoot(document.getElementById('root')!), holders, router, routePages);

// Counts the first page's file re-checks.
let rechecks = 0;
const download = holders.downloadDatabase;
const recheck = download.getExistsFileDb.bind(download);
download.getExistsFileDb = () => {
  rechecks++;
  return recheck();
};


const homeHarness = {
  async signIn(user = '1001', password = '1234') {
    const res = await RestApiServices.account.loginUser(password, user);
    if (res.statusCode === 200) await LocalStorageServices.saveUserId(String(res.valueMap?.userId));
    return res.statusCode;
  },
  /** The start-up as its screen runs it, waited for until it ends. */
  async startUp() {
    await holders.serverStartUp.startUp({ isShown: () => true });
    await recheck();
    return holders.serverStartUp.state.callStartUp;
  },
  passLocalLogin: () => markLocalLoginPassed(),
  go: (location: string, extra?: Record<string, unknown>) => router.go(location, extra),
  location: () => router.location,
  /** Starts an update; `wait` also waits for its end. */
  async update(wait = true) {
    await download.downloadDb();
    if (wait) await download.finished;
  },
  downloadState() {
    const { onExpired: _drop, ...state } = download.state;
    return state;
  },
  rechecks: () => rechecks,
  theme: (n: number) => holders.theme.add(new ChangeThemeClickEvent(n)),
  saveToken: (token: string) => LocalStorageServices.saveToken(token),
  deleteToken: () => LocalStorageServices.deleteToken(),
  developer: () => LocalStorageServices.saveShowAllFutureAccount(),
  /** A local PIN, so the local login screen stays when it is opened. */
  savePin: () => LocalStorageServices.savePassword('1234'),
  /** The user-step rows written under a tag. */
  async uiRows(tag: string) {
    return (await new RepositoryLogger().readData('uiLogger')).filter((r) => r.className === tag).map((r) => String(r.message));
  },
  /** An installed update's package left in its folder. */
  putPackage: () => platform.files.writeFile(`${apkFolder}/dorvik_v9.apk`, new Uint8Array([1, 2, 3])),
  packageThere: () => platform.files.exists(`${apkFolder}/dorvik_v9.apk`),
  /** A red notice at the bottom, or as a banner at the top, held for `ms`. */
  notice: (text: string, top = false, ms = 60_000) =>
    top ? ShowMassageWidget.showTopBanner('var(--danger)', text, ms) : ShowMassageWidget.showSnackBar('var(--danger)', text, ms),
};
Object.assign(window, { homeHarness });
// Ready once every screen's code is here, so no first opening waits for it; the update's own code
// too, since tests here slow the network for the archive.
void Promise.all([
  router.start('/splash'),
  preloadAllScreens(),
  loadZipReader(),
  import('#data/download_database/company_database_update.ts'),
]).then(() => {
  document.body.dataset.ready = '1';
});
