// The real app root, router and route table over a company database handed in by the test: the
// entry screens are passed over (the local login counts as passed), the rest is the app as built.
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { installPlatform, platform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { MemoryLauncher } from '#platform/launcher';
import { MemoryShare } from '#platform/share';
import { startTheme } from '#app/theme_root.tsx';
import { createAppHolders } from '#app/holders.ts';
import { runAppFunc } from '#app/run_app.tsx';
import { registerDatePickers } from '#ui/date/picker_widget.tsx';
import { RouteSite } from '#ui/router/app_router.ts';
import { markLocalLoginPassed, permissionSourceOf, setPermissionSource } from '#ui/router/route_access.ts';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import type { RouteExtra } from '#ui/router/route_args.ts';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { setBalances } from '#data/database/merge_operations.ts';
import { reportIndexes } from '#data/database/queries/report_indexes.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { CurrencyType } from '#state/cache_bloc/cache_bloc_state.ts';

// The platform goes in before the holders, router and theme start. The memory reporter, launcher
// and share sheet are passed in a second call because the harness keeps references to them:
// `launched`, `sharedTexts`, `sharedFiles` and `reports` below read what they collected.
installBrowserPlatform({ sentryDsn: '', release: 'test' });
const errors = new MemoryErrorReporter();
const launcher = new MemoryLauncher();
const share = new MemoryShare();
installPlatform({ errors, launcher, share });
const params = new URLSearchParams(location.search);
// Written before `startTheme` runs, so the theme number is already stored by then. Without the
// parameter the stored value is left alone; `?theme=0` still writes 0, because the string "0" is
// truthy.
if (params.get('theme')) platform.kv.setInt('themeDataID', Number(params.get('theme')));

const holders = createAppHolders();
startTheme(holders.theme);
registerDatePickers();
const router = RouteSite.routerStrategy;
// Route permissions are answered from the same start-up holder that `setPermissions` fills, so a
// test changes access by replacing that holder's rows.
setPermissionSource(permissionSourceOf(holders.serverStartUp));
runAppFunc(createRoot(document.getElementById('root')!), holders, router, routePages);

interface OpenOptions {
  /** Address of a company database to put in place of the current one. */
  db?: string;
  /** Recompute the persons' balances from their movements, as a download does. */
  recompute?: boolean;
  /**
   * Compared with undefined in `open`, so 0 counts as a given order and is saved.
   */
  order?: number;
  hideCredit?: boolean;
  currency?: CurrencyType;
  /** Active flags of permission rows 0 to 16 (missing ones active). */
  permissions?: boolean[];
  /**
   * Left out, the app stays on /home.
   */
  location?: string;
  extra?: RouteExtra;
}

/**
 * Swaps the company file under the app. The shared connection is closed before the import, and the
 * `get` afterwards opens the new file; a connection kept open across the import would still belong
 * to the old one.
 */
async function putDatabase(url: string, recompute = false): Promise<void> {
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const db = await DatabaseConnection.shared.get();
  // The imported file replaces the whole database, so the indexes are run again after every
  // import, one after another.
  for (const sql of reportIndexes) await db.run(sql);
  if (recompute) {
    const res = await setBalances(db, 'Full');
    // `setBalances` reports failure in its result, so it is turned into an exception here to make
    // the calling test fail.
    if (!res.result) throw new Error(res.message);
  }
}

/** The start-up holder's rows: the given active flags of rows 0 to 16, missing ones active. */
async function setPermissions(active: boolean[] = []): Promise<void> {
  // `??` keeps an explicit false and fills only the gaps: [true, false] gives row 0 on, row 1 off
  // and rows 2 to 16 on. Entries past index 16 are dropped.
  const flags = Array.from({ length: 17 }, (_, i) => active[i] ?? true);
  await holders.serverStartUp.setPermissionToBloc(flags.map((on, i) => ({ permissionId: i, isActive: on ? 1 : 0, userId: '7', permissionName: `p${i}` })));
}

/**
 * Database, settings, permissions and login mark are all in place before the router starts, so the
 * first screen already sees them. Settings left out keep their earlier value, but permissions are
 * rewritten on each call, all active when none are given. `recompute` matters only together with
 * `db`.
 */
async function open(o: OpenOptions = {}): Promise<void> {
  if (o.db) await putDatabase(o.db, o.recompute);
  if (o.order !== undefined) await LocalStorageServices.saveOrderByMondePerson(o.order);
  if (o.hideCredit !== undefined) await holders.cacheBloc.saveStatusShowEtebar(o.hideCredit);
  if (o.currency !== undefined) await holders.cacheBloc.saveCurrencyType(o.currency);
  await holders.cacheBloc.setSettingUser();
  await setPermissions(o.permissions);
  markLocalLoginPassed();
  await router.start('/home');
  if (o.location) await router.go(o.location, o.extra);
}

Object.assign(window, {
  balanceHarness: {
    open,
    putDatabase,
    run: async (sql: string) => (await DatabaseConnection.shared.get()).run(sql),
    setPermissions,
    go: (location: string, extra?: RouteExtra) => router.go(location, extra),
    setHideCredit: (on: boolean) => holders.cacheBloc.saveStatusShowEtebar(on),
    launched: () => [...launcher.opened],
    sharedTexts: () => share.texts.map((t) => t.text),
    sharedFiles: () => share.files.map((f) => ({ text: f.text, files: f.files.map((x) => ({ name: x.name, type: x.type, bytes: Array.from(x.bytes) })) })),
    reports: () => errors.reports.map((r) => String(r.error)),
    location: () => router.location,
  },
});
// Ready once every screen's code is here, so no first opening waits for it.
void preloadAllScreens().then(() => {
  document.body.dataset.ready = '1';
});
