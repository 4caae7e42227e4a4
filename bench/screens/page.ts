// The app's root, router and screens over a company database; times from an input to the frame
// that shows its rows, and from a query's answer to that frame.
import { createRoot } from 'react-dom/client';
import '#app/fonts.css';
import '#app/app.css';
import { installBrowserPlatform } from '#platform/browser.ts';
import { installPlatform, platform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { startTheme } from '#app/theme_root.tsx';
import { createAppHolders } from '#app/holders.ts';
import { runAppFunc } from '#app/run_app.tsx';
import { RouteSite } from '#ui/router/app_router.ts';
import { markLocalLoginPassed, setPermissionSource } from '#ui/router/route_access.ts';
import { preloadAllScreens, routePages } from '#app/route_pages.tsx';
import { DatabaseConnection } from '#data/database/database_connection.ts';
import { COMPANY_DB_FILE } from '#data/database/database_files.ts';
import { reportIndexes } from '#data/database/queries/report_indexes.ts';
import { setBalances } from '#data/database/merge_operations.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { Repository } from '#data/database/repository.ts';
import { pagedStatementFill, pagedStatementTail } from '#data/database/queries/person_statement_queries.ts';
import { ALL_DATES_FROM, ALL_DATES_TO } from '#data/database/queries/statement_texts.ts';
import { changeCharecterList, isHiddenByCredit, searchRows } from '#features/home/page_one/account_balance/balance_list.ts';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });
const errors = new MemoryErrorReporter();
installPlatform({ errors });
const holders = createAppHolders();
startTheme(holders.theme);
const router = RouteSite.routerStrategy;
setPermissionSource(() => true);
markLocalLoginPassed();
runAppFunc(createRoot(document.getElementById('root')!), holders, router, routePages);

/** When each timed query answered, newest last. */
const answers: { name: string; start: number; end: number }[] = [];
/** The ledger's last opening: its start and its paged statement. */
let lastOpening: { start: number; statement: { count: number; lines(start: number, end: number): Promise<unknown[]> } } | null = null;
const proto = Repository.prototype as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
for (const name of ['queryMande', 'queryMonedCalal', 'openMonedCalalPages', 'queryMondeCalcTwo', 'querySaleDayliShown']) {
  const run = proto[name];
  proto[name] = async function (this: unknown, ...a: unknown[]) {
    const start = performance.now();
    const rows = await run.apply(this, a);
    answers.push({ name, start, end: performance.now() });
    if (name === 'openMonedCalalPages') lastOpening = { start, statement: (rows as { statement: NonNullable<typeof lastOpening>['statement'] }).statement };
    return rows;
  };
}

/** After the frame that follows now has been painted. */
const afterPaint = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

/** Resolves, after its frame is painted, once the element holds the attributes; null after `limit` ms. */
function painted(testId: string, attrs: Record<string, string>, limit = 60_000): Promise<number | null> {
  return new Promise((resolve) => {
    const matches = () => {
      const el = document.querySelector(`[data-testid="${testId}"]`);
      return !!el && (el.closest('.route-page') as HTMLElement | null)?.dataset.covered === undefined && Object.entries(attrs).every(([k, v]) => el.getAttribute(k) === v);
    };
    const done = (v: number | null) => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(v);
    };
    const observer = new MutationObserver(() => {
      if (matches()) void afterPaint().then(done);
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    const timer = setTimeout(() => done(null), limit);
    if (matches()) void afterPaint().then(done);
  });
}

async function open(file: string): Promise<void> {
  await DatabaseConnection.shared.close();
  const bytes = new Uint8Array(await (await fetch(file)).arrayBuffer());
  await platform.sqlite.importFile(COMPANY_DB_FILE, bytes);
  const db = await DatabaseConnection.shared.get();
  for (const sql of reportIndexes) await db.run(sql);
  // as a download leaves it
  await setBalances(db, 'Full');
  await holders.cacheBloc.setSettingUser();
  await router.start('/home');
}

export interface Step {
  /** Input to painted rows. */
  total: number;
  /** The query's own time, when the step ran one. */
  query?: number;
  /** The query's answer to painted rows. */
  afterQuery?: number;
  rows: number;
}

function rowsOf(testId: string): number {
  return Number(document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('data-rows') ?? -1);
}

function step(t0: number, at: number | null, name: string, testId: string): Step {
  if (at === null) throw new Error(`${name}: rows never painted`);
  const a = answers.filter((x) => x.name === name && x.start >= t0).at(-1);
  return { total: at - t0, query: a && a.end - a.start, afterQuery: a && at - a.end, rows: rowsOf(testId) };
}

/** Opens the balance list in one order from the home page. */
async function openList(order: number): Promise<Step> {
  await LocalStorageServices.saveOrderByMondePerson(order);
  await router.go('/home');
  await afterPaint();
  const t0 = performance.now();
  void router.pushNamed('accountBalance');
  const at = await painted('balance-body', { 'data-status': 'ready' });
  return step(t0, at, 'queryMande', 'balance-body');
}

/** Waits for the list to show `rows` rows after a keystroke at `t0` (event time). */
async function searchPainted(t0: number, rows: number): Promise<Step> {
  const at = await painted('balance-body', { 'data-rows': String(rows) }, 5000);
  if (at === null) throw new Error(`search: ${rows} rows never painted (now ${rowsOf('balance-body')})`);
  return { total: at - t0, rows };
}

/** When each typed key reached the page, and when the field showed it. Persian letters come as text input, without key events. */
const keys: { at: number; echoed?: number }[] = [];
document.addEventListener(
  'beforeinput',
  (e) => {
    const entry: { at: number; echoed?: number } = { at: e.timeStamp };
    keys.push(entry);
    // the field shows the letter in the next painted frame after its input event
    document.addEventListener('input', () => void afterPaint().then((t) => (entry.echoed = t)), { once: true, capture: true });
  },
  true,
);

async function openLedger(noPerson: number, name: string, monde: number): Promise<Step> {
  await router.go('/home/accountBalance');
  await painted('balance-body', { 'data-status': 'ready' });
  const t0 = performance.now();
  void router.pushNamed('detailAccountBalance', { noPerson: String(noPerson), namePerson: name, mondeCalcPerson: monde, mobilePerson: '', status: '' });
  const at = await painted('ledger-body', { 'data-status': 'ready', 'data-daily': 'false' });
  return step(t0, at, 'openMonedCalalPages', 'ledger-body');
}

/** When the last tap reached the page (event time). */
let lastTap = 0;
document.addEventListener('click', (e) => (lastTap = e.timeStamp), true);

/** Daily sales, opened on its latest day; the range is then typed by the runner. */
async function openSaleDay(): Promise<void> {
  await router.go('/home');
  await afterPaint();
  void router.pushNamed('saleDaily');
  await painted('report-body', { 'data-status': 'ready' });
}

/** From the last tap to the first painted lines of `rows` and to the painted count total. */
async function saleDayPainted(rows: number): Promise<{ lines: Step; totals: Step }> {
  const t0 = lastTap;
  const lines = await painted('report-body', { 'data-status': 'ready', 'data-rows': String(rows) });
  if (lines === null) throw new Error('daily sales: rows never painted');
  const totals = await new Promise<number>((resolve) => {
    const check = () => (document.querySelector('[data-testid=total-count]')?.textContent === String(rows) ? void afterPaint().then(resolve) : requestAnimationFrame(check));
    check();
  });
  const a = answers.filter((x) => x.name === 'querySaleDayliShown' && x.start >= t0).at(-1);
  return { lines: { total: lines - t0, query: a && a.end - a.start, afterQuery: a && lines - a.end, rows }, totals: { total: totals - t0, rows } };
}

/** The whole statement as the share and the PDF read it, for comparison with the first page. */
async function wholeLedger(noPerson: number): Promise<Step> {
  const t0 = performance.now();
  const rows = await new Repository().queryMonedCalal(noPerson);
  return { total: performance.now() - t0, rows: rows.length };
}

/** The opening as it was before the first page came first: the whole statement written, then its newest page read. */
async function wholeFirstOpening(noPerson: number): Promise<Step> {
  const db = await DatabaseConnection.shared.get();
  const t0 = performance.now();
  const rows = await db.unit(pagedStatementFill(noPerson, ALL_DATES_FROM, ALL_DATES_TO, 0), pagedStatementTail(60));
  return { total: performance.now() - t0, rows: rows.length };
}

/** From the last opening of the ledger to its oldest line read: the whole statement written behind the first page. */
async function olderLines(): Promise<Step> {
  const opening = lastOpening;
  if (!opening) throw new Error('the ledger was not opened');
  await opening.statement.lines(0, 1);
  return { total: performance.now() - opening.start, rows: opening.statement.count };
}

async function flipDaily(on: boolean): Promise<Step> {
  const box = document.querySelector<HTMLInputElement>('[data-testid=ledger-daily] input')!;
  const t0 = performance.now();
  box.click();
  const at = await painted('ledger-body', { 'data-status': 'ready', 'data-daily': String(on) });
  return step(t0, at, on ? 'queryMondeCalcTwo' : 'openMonedCalalPages', 'ledger-body');
}

/** How many rows the list shows for each typed text, by the list's own rules. */
async function expectedRows(order: number, typed: string[]): Promise<number[]> {
  // through the wrapped query, but before the timed key is typed
  const full = changeCharecterList(await new Repository().queryMande(order), order);
  const hide = holders.cacheBloc.state.statusShowEtebar;
  return typed.map((t) => searchRows(full, t).filter((r) => !isHiddenByCredit(r, hide)).length);
}

async function query(sql: string) {
  return (await DatabaseConnection.shared.get()).query(sql);
}

Object.assign(window, {
  benchScreens: { open, openList, expectedRows, searchPainted, openLedger, olderLines, wholeFirstOpening, wholeLedger, flipDaily, openSaleDay, saleDayPainted, query, keys, reports: () => errors.reports.map((r) => String(r.error)) },
});
// Ready once every screen's code is here: no timed opening counts its fetch.
void preloadAllScreens().then(() => {
  document.body.dataset.ready = '1';
});
