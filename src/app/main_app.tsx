import { createRoot } from 'react-dom/client';
import './fonts.css';
import './app.css';
import { installPlatform, platform, type Platform } from '#platform';
import { installBrowserPlatform } from '#platform/browser.ts';
import { buildSettings } from '#common/config/build_settings.ts';
import { startTheme } from './theme_root';
import { createAppHolders } from './holders';
import { registerDatePickers } from '#ui/date/picker_widget.tsx';
import { ShowMassageWidget } from '#ui/notice/notice_host.tsx';
import { setExpiredTokenHandlers } from '#common/handel_expired_token.ts';
import { sentryLogSave } from '#common/report_error.ts';
import { RouteSite } from '#ui/router/app_router.ts';
import { permissionSourceOf, setPermissionSource } from '#ui/router/route_access.ts';
import type { RouteExtra } from '#ui/router/route_args.ts';
import type { RoutePages } from '#ui/router/router_view.tsx';
import { preloadAfterSplash, preloadWayIn, routePages } from './route_pages';
import { StartGate } from '#ui/router/start_gate.ts';
import { PushNotifications } from './push_notifications';
import { LOGGER_DB_FILE } from '#data/database/database_files.ts';
import { AppAlreadyOpen } from './app_already_open';
import { runAppFunc } from './run_app';

export interface MainOptions {
  /** Services in place of the browser's (test pages). */
  platform?: Partial<Platform>;
  /** Screens in place of the route table's (test pages). */
  pages?: RoutePages;
}

const red = '#f44336';

/** Resolves to the work's value, or to `fallback` when it fails (reported) or takes longer than `ms`. */
function settled<T>(work: () => Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work().then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (error: unknown) => {
        clearTimeout(timer);
        sentryLogSave(error);
        resolve(fallback);
      },
    );
  });
}

/** Runs one start-up step on its own: its failure is reported and the start goes on. */
async function step(work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    sentryLogSave(error);
  }
}

/** False when another tab holds the local database (the sqlite worker takes one lock per origin). */
async function isOnlyInstance(): Promise<boolean> {
  try {
    await platform.sqlite.exists(LOGGER_DB_FILE);
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'PoolLockedError') return false;
    throw error;
  }
}

/**
 * A fresh document always starts at the splash, whatever its address, unless a tapped notification
 * opened it (the service worker opens `/message` and keeps the tap for it). Needs no database.
 */
async function firstLocation(): Promise<{ location: string; extra?: RouteExtra }> {
  if (platform.ui.history.path === '/message') {
    const tap = await settled(() => platform.notifications.takeLaunchTap(), 3000, null);
    if (tap) return { location: '/message', extra: PushNotifications.launchPayload(tap) };
  }
  return { location: '/splash' };
}

/**
 * The entry: the host's services and the app-wide holders, the first screen drawn at once, the
 * single-instance check beside it (it waits for the database engine; the splash waits for its
 * answer before it leads on), then push messages. Every step stands on its own: no messaging, a
 * refused permission or a missing setting never blanks the app.
 */
export async function main(options: MainOptions = {}): Promise<void> {
  installBrowserPlatform({
    sentryDsn: buildSettings.sentryDsn,
    release: buildSettings.appVersion,
    firebaseOptions: buildSettings.firebaseOptions,
    firebaseVapidKey: buildSettings.firebaseVapidKey,
    serviceWorker: typeof __SERVICE_WORKER__ === 'boolean' && __SERVICE_WORKER__,
  });
  if (options.platform) installPlatform(options.platform);

  const holders = createAppHolders();
  // The stored theme colours the bars and the page before the first frame.
  startTheme(holders.theme);
  registerDatePickers();

  const router = RouteSite.routerStrategy;
  setPermissionSource(permissionSourceOf(holders.serverStartUp));
  setExpiredTokenHandlers({
    replaceWithSignIn: () => void router.replaceNamed('signIn'),
    showRedNotice: (text) => ShowMassageWidget.showSnackBar(red, text),
  });

  // eslint-disable-next-line no-restricted-globals -- the one mount point of the page
  const root = createRoot(document.getElementById('root')!);
  runAppFunc(root, holders, router, options.pages ?? routePages);

  // Asked at once: the database engine loads beside the first screen, which needs none of it.
  const onlyInstance = settled(isOnlyInstance, 10_000, true);
  StartGate.hold(onlyInstance);
  const first = await firstLocation();
  await router.start(first.location, first.extra);
  // While the splash waits, only what it leads to: the database engine shares the link. A screen
  // whose code did not arrive fetches it again when it opens.
  preloadAfterSplash().catch(() => {});
  if (!(await onlyInstance)) {
    root.render(<AppAlreadyOpen />);
    return;
  }
  const wayIn = preloadWayIn().catch(() => {});
  // The offline shell's first check registers it: after the first screens' code and the database
  // engine, so that on a first visit its precache does not share the link with them. A newer build is
  // looked for then and on every return to the app; it waits until the user accepts the update.
  void wayIn.then(() => platform.installer.checkForNewBuild());
  platform.ui.onForeground(() => void platform.installer.checkForNewBuild());

  await Promise.all([
    step(() => PushNotifications.init()),
    step(() => PushNotifications.localNotiInit()),
    step(() => PushNotifications.listenForeground()),
  ]);
}
