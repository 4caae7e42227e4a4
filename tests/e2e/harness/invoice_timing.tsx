// The app's router and report screens over a company handed in by the test, with the end of each
// day list's last query and the next frame after its list changed recorded.
import { main } from '#app/main_app.tsx';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import { markLocalLoginPassed, setPermissionSource } from '#ui/router/route_access.ts';
import { RouteSite } from '#ui/router/app_router.ts';
import { platform } from '#platform';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { reportIndexes } from '#data/database/queries/report_indexes.ts';
import { Repository } from '#data/database/repository.ts';

void main({ pages: { ...routePages, splash: () => <div data-testid="harness-splash" /> } });
markLocalLoginPassed();
setPermissionSource(() => true);
// Every screen's code before the first company is loaded: no first opening waits for it, and no timing counts it.
const screens = preloadAllScreens();

/** The company file as a download leaves it: the database and the report indexes. */
async function load(dbUrl: string): Promise<void> {
  await screens;
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(dbUrl)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const db = await DatabaseConnection.shared.get();
  for (const sql of reportIndexes) await db.run(sql);
}

const marks: { queries: number[]; painted: number[] } = { queries: [], painted: [] };
// the last query of each day list's load
const proto = Repository.prototype as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
for (const name of ['querySaleFactorPartFour', 'queryBuyFactorPartTwo']) {
  const run = proto[name];
  proto[name] = async function (this: unknown, ...a: unknown[]) {
    const rows = await run.apply(this, a);
    marks.queries.push(performance.now());
    return rows;
  };
}
new MutationObserver((changes) => {
  for (const c of changes) {
    const el = c.target as HTMLElement;
    if (el.dataset.testid === 'day-body' && el.dataset.status === 'ready') requestAnimationFrame(() => setTimeout(() => marks.painted.push(performance.now()), 0));
  }
}).observe(document.getElementById('root')!, { attributes: true, attributeFilter: ['data-status'], subtree: true });

Object.assign(window, {
  invoiceTiming: {
    load,
    go: (location: string) => RouteSite.routerStrategy.go(location),
    location: () => RouteSite.routerStrategy.location,
    marks,
  },
});
