// The real app root, router and report screens over a company database handed in by the test, with
// the local login passed and every report allowed. The splash is inert here, so nothing moves on by itself.
import { main } from '#app/main_app.tsx';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import { PlaceholderScreen } from '#testing/placeholder_screen.tsx';
import { markLocalLoginPassed, setPermissionSource } from '#ui/router/route_access.ts';
import { RouteSite } from '#ui/router/app_router.ts';
import { platform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { registerJalaliPickerLauncher } from '#ui';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { reportIndexes } from '#data/database/queries/report_indexes.ts';
import { Repository } from '#data/database/repository.ts';

const params = new URLSearchParams(location.search);
if (params.get('theme')) localStorage.setItem('themeDataID', params.get('theme')!);
const errors = new MemoryErrorReporter();
// A home page of plain links: the reports here are opened without a start-up, whose rows the shell's tiles need.
const home = () => <PlaceholderScreen screen="MyHomeScreen" links={['barnameh', 'buyList']} />;
void main({ platform: { errors }, pages: { ...routePages, splash: () => <div data-testid="harness-splash" />, home } });
markLocalLoginPassed();
setPermissionSource(() => true);
// Every screen's code before the first company is loaded: no first opening waits for it, and no timing counts it.
const screens = preloadAllScreens();
// without pickers a tap loads once, which keeps timings free of the picker's own drawing
if (params.has('nopicker')) registerJalaliPickerLauncher(undefined);

/** The company file as a download leaves it: the database and the report indexes. */
async function load(dbUrl: string): Promise<void> {
  await screens;
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(dbUrl)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const db = await DatabaseConnection.shared.get();
  for (const sql of reportIndexes) await db.run(sql);
}

async function query(sql: string, args: (string | number)[] = []) {
  return (await DatabaseConnection.shared.get()).query(sql, args);
}

/** A statement without rows, to break the company file on purpose. */
async function run(sql: string) {
  await (await DatabaseConnection.shared.get()).run(sql);
}

/** When each report query answered, and when the next frame after a list changed was drawn. */
const marks: { query: { name: string; ms: number; end: number }[]; frames: number[] } = { query: [], frames: [] };
function timeScreens(): void {
  const proto = Repository.prototype as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  for (const name of ['queryBarnameh', 'queryPayBaskol', 'queryBuyList', 'queryBuyListDetail', 'querySaleDayliShown']) {
    const run = proto[name];
    proto[name] = async function (this: unknown, ...a: unknown[]) {
      const start = performance.now();
      const rows = await run.apply(this, a);
      const end = performance.now();
      marks.query.push({ name, ms: end - start, end });
      return rows;
    };
  }
  new MutationObserver(() => requestAnimationFrame(() => setTimeout(() => marks.frames.push(performance.now()), 0))).observe(document.getElementById('root')!, {
    attributes: true,
    attributeFilter: ['data-rows', 'data-status'],
    subtree: true,
  });
}

Object.assign(window, {
  reportsHarness: {
    load,
    go: (location: string, extra?: Record<string, unknown>) => RouteSite.routerStrategy.go(location, extra),
    location: () => RouteSite.routerStrategy.location,
    query,
    run,
    timeScreens,
    marks,
    reports: () => errors.reports.map((r) => String(r.error)),
  },
});
