/*
 * Drives the report screens in a real browser and checks what they show against sums computed
 * straight from the same database. A company database is generated once; its bytes are served to
 * the page, while a read-only connection to the file stays on the test side for the expected
 * values. Tests go through openApp, which waits for the splash location, loads the database, then
 * moves to the wanted address. From there they set date ranges, open details and go back,
 * comparing row counts and totals. Layout tests measure bounding boxes at phone sizes, in portrait
 * and landscape.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCompany } from '../../devserver/generator';
import { expectReadableOnScreen, lookOf } from './look';

type Args = Record<string, string | number | null>;
/**
 * Types the object that the harness page puts on window. Calls reach it through page.evaluate, so
 * arguments and results have to be serialisable.
 */
declare global {
  interface Window {
    reportsHarness: {
      load(dbUrl: string): Promise<void>;
      go(location: string, extra?: Args): Promise<void>;
      location(): string | null;
      query(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
      reports(): string[];
      run(sql: string): Promise<void>;
    };
  }
}

const harness = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/reports.html`;
/**
 * Shared by the tests of this file and filled once in beforeAll. The tests read them and never
 * write, so their order does not matter.
 */
let dir: string;
let bytes: Buffer;
let db: Database.Database;

test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarsel-e2e-reports-'));
  // The fixed seed keeps the generated data the same from run to run. Tests still query their
  // expected numbers instead of hard-coding them.
  const company = generateCompany({ size: 'demo', seed: 1, outDir: dir });
  bytes = readFileSync(company.finalPath);
  // Opened read-only, so expected values keep coming from the same data that was read into bytes.
  // What a test changes inside the app stays in the app's copy.
  db = new Database(company.finalPath, { readonly: true });
});
test.afterAll(() => {
  // The connection is closed before its directory is removed, because some systems refuse to
  // delete a file that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs a query and returns its first row. The cast hides that get() gives undefined when no row
 * matches, so use it with aggregates without group by, which yield one row even on an empty table,
 * or with a key known to exist.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * Weights are compared as text with two decimals, so 12 becomes "12.00".
 */
const fixed2 = (n: number) => n.toFixed(2);
/**
 * Money is rounded to a whole number and grouped with commas, so 1234567.6 becomes "1,234,568".
 * The locale is named so that the machine's own setting cannot change the expected text.
 */
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');

/** The app on the demo company, in the page's worker, at the home shell or at a report's address. */
async function openApp(page: Page, location = '/home', extra?: Args, theme?: number) {
  // The route has to be in place before load() asks for the file. A test that calls openApp
  // several times on one page registers it again, with the same bytes.
  await page.route('**/__company.db', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
  // Without a theme the address carries no query string.
  await page.goto(theme ? `${harness}?theme=${theme}` : harness);
  // a cold dev server takes its time over the app's first load
  await expect.poll(() => page.evaluate(() => window.reportsHarness?.location()), { timeout: 30_000 }).toBe('/splash');
  // Loading comes after the splash location is seen, since the harness object may not exist before
  // that, and before go(), so the report finds its data.
  await page.evaluate(() => window.reportsHarness.load('/__company.db'));
  // The callback runs inside the page and cannot see local variables, so location and extra travel
  // as an argument. The const assertion keeps them a typed pair.
  await page.evaluate(([l, e]) => window.reportsHarness.go(l, e), [location, extra] as const);
  // The home shell is not waited for here. A screen without a report-body, such as the cheque
  // list, would time out on this line, so its test opens home first and navigates by itself.
  if (location !== '/home') await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
}

/** The page shown: the top of the router's stack. */
const top = (page: Page) => page.locator('.route-page:not([data-covered])');

// Walks from the home shell to the list, narrows it by date and by state, opens the first line and
// returns. The checks after the return prove that the list kept its inputs and rows.
test('waybills -> a load -> weighbridge totals equal the sums -> back with dates and filter unchanged', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('placeholder-link-barnameh').click();
  const list = page.locator('.route-page[data-route="barnameh"]');
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
  await expect(list.getByTestId('report-title')).toHaveText('بــارنامــه');
  // Dates are text in year/month/day form with leading zeros, so max() and the range comparisons
  // below order them correctly as strings.
  const latest = one<{ d: string }>('select max(DateR) d from BarNameh').d;
  await expect(list.getByTestId('date-from')).toHaveValue(latest);
  await expect(list.getByTestId('date-to')).toHaveValue(latest);
  await expect(list.getByTestId('load-state')).toHaveValue('همه');
  const onLatest = one<{ n: number }>('select count(*) n from BarNameh where DateR = ?', latest).n;
  // The list is expected to start on the latest day that has data, with both date fields on it, so
  // the first count covers a single day.
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(onLatest));

  // a date typed by hand counts at the next tap on a date field (and again when its picker closes)
  const from = '1405/08/01';
  await list.getByTestId('date-from').fill(from);
  await list.getByTestId('date-to').click();
  // Cancelling closes the picker without choosing a day, so the typed date stays in the field and
  // is the one that counts.
  await page.getByTestId('picker-cancel').click();
  const inRange = one<{ n: number }>('select count(*) n from BarNameh where DateR >= ? and DateR <= ?', from, latest).n;
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(inRange));

  await list.getByTestId('load-state').click();
  await page.locator('[data-testid="dropdown-row"][data-code="1"]').click();
  await expect(list.getByTestId('load-state')).toHaveValue('صافی بسته شده');
  // A closed load is one with a SumForosh other than 0. A null there is left out too, because null
  // != 0 is not true in SQL.
  const closed = one<{ n: number }>('select count(*) n from BarNameh where DateR >= ? and DateR <= ? and SumForosh != 0', from, latest).n;
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(closed));
  // Guards the test itself: with no matching rows there would be no line to open, and the filter
  // check would prove little.
  expect(closed).toBeGreaterThan(1);

  // the list's own order, read from the same engine
  const [first] = await page.evaluate(
    ([f, t]) => window.reportsHarness.query('select * from Barnameh where DateR >= ? and DateR <= ? and SumForosh != 0', [f, t]),
    [from, latest],
  );
  const load = first.IdKamiun as number;
  await list.locator('[data-line="0"] [data-testid="report-cell"]').nth(2).click();

  // The locator is evaluated again at each use. It means the detail while that page is on top, and
  // would mean the list after going back.
  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', 'payBaskol');
  await expect(page).toHaveURL(/\/home\/barnameh\/payBaskol$/);
  // the list stays mounted underneath
  await expect(page.locator('.route-page')).toHaveCount(3);
  // Being mounted is not enough: the covered list must also be hidden, or two pages would show at
  // once.
  await expect(list).toBeHidden();
  await expect(detail.getByTestId('report-title')).toHaveText('پـای بـاسـکـول');
  await expect(detail.getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
  // total() returns 0 for no rows where sum() would return null, so the results can go straight
  // into the number formatters.
  const sums = one<{ n: number; w: number; c: number }>('select count(*) n, total(WeighK) w, total(Cost) c from Mizan where IdKamiun = ?', load);
  const weighM = one<{ w: number }>('select WeighM w from BarNameh where IdKamiun = ?', load).w;
  expect(sums.n).toBeGreaterThan(0);
  await expect(detail.getByTestId('report-body')).toHaveAttribute('data-rows', String(sums.n));
  await expect(detail.getByTestId('total-weight')).toHaveText(fixed2(sums.w));
  await expect(detail.getByTestId('total-cost')).toHaveText(grouped(sums.c));
  // What remains is the load's own weight minus the weight already on its lines: 1000 with lines
  // summing to 640.5 reads "359.50".
  await expect(detail.getByTestId('remaining')).toHaveText(fixed2(weighM - sums.w));
  await expect(detail.getByTestId('owner')).toHaveText(String(first.NameSaheb));

  // Returns by the button on the screen. The purchase test covers the same return through browser
  // history.
  await detail.getByTestId('report-back').click();
  await expect(top(page)).toHaveAttribute('data-route', 'barnameh');
  await expect(list.getByTestId('date-from')).toHaveValue(from);
  await expect(list.getByTestId('date-to')).toHaveValue(latest);
  await expect(list.getByTestId('load-state')).toHaveValue('صافی بسته شده');
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(closed));
  // An entry in the report list fails the test even if the screens looked right.
  expect(await page.evaluate(() => window.reportsHarness.reports())).toEqual([]);
});

// Follows the same path for purchases, but picks the load with the most lines, which may lie far
// down the list, and returns through browser history.
test('purchase list -> a load -> its lines and totals equal the sums -> system back keeps the dates', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('placeholder-link-buyList').click();
  const list = page.locator('.route-page[data-route="buyList"]');
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
  const latest = one<{ d: string }>('select max(DateR) d from Bar').d;
  await expect(list.getByTestId('date-from')).toHaveValue(latest);
  const from = '1405/07/01';
  await list.getByTestId('date-from').fill(from);
  // The same field that was typed in is tapped here, while the waybill test taps the other one.
  // Both ways have to apply the typed date.
  await list.getByTestId('date-from').click();
  await page.getByTestId('picker-cancel').click();
  const count = one<{ n: number }>("select count(*) n from Bar where DateR >= ? and DateR <= ? and TypeBar in ('اماني','خريداري')", from, latest).n;
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(count));

  // the list's own order, read from the same engine; the load with the most purchase lines among those listed
  const listed = await page.evaluate(
    ([f, t]) =>
      window.reportsHarness.query(
        "select IdKamiun, NoMachin from (select SumForosh as Safi2,* from Bar where DateR >= ? and DateR <= ? and TypeBar = 'اماني' union select SafiCost as Safi2,* from Bar where DateR >= ? and DateR <= ? and TypeBar = 'خريداري')",
        [f, t, f, t],
      ),
    [from, latest],
  );
  // The position of an id in this array is also its line number in the list, which is what
  // data-line holds.
  const ids = listed.map((r) => r.IdKamiun as number);
  // The ids are numbers read from the database, so they are joined into the text directly. If
  // loads tie for the most lines, either will do, because the later checks use the id that came
  // back. At least one listed load must have purchase lines, otherwise get() returns undefined.
  const busiest = db
    .prepare(`select IdKamiun id, count(*) n, total(WeighK) w, total(Cost) c from Kharid where IdKamiun in (${ids.join(',')}) group by IdKamiun order by n desc limit 1`)
    .get() as { id: number; n: number; w: number; c: number };
  const line = ids.indexOf(busiest.id);
  await list.getByTestId('report-list').evaluate((el, [i, n]) => el.scrollTo(0, (el.scrollHeight / n) * i), [line, ids.length]);
  await list.locator(`[data-line="${line}"] [data-testid="report-cell"]`).first().click();

  const detail = top(page);
  await expect(detail).toHaveAttribute('data-route', 'detailBuyList');
  await expect(detail.getByTestId('report-title')).toHaveText('ریـز خریــد');
  await expect(detail.getByTestId('report-body')).toHaveAttribute('data-rows', String(busiest.n));
  await expect(detail.getByTestId('total-count')).toHaveText(String(busiest.n));
  await expect(detail.getByTestId('total-weight')).toHaveText(fixed2(busiest.w));
  await expect(detail.getByTestId('total-cost')).toHaveText(grouped(busiest.c));
  // A load without a car number shows an empty cell, not the word "null".
  const car = listed[line].NoMachin;
  await expect(detail.getByTestId('car')).toHaveText(car == null ? '' : String(car));

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', 'buyList');
  await expect(list.getByTestId('date-from')).toHaveValue(from);
  await expect(list.getByTestId('report-body')).toHaveAttribute('data-rows', String(count));
  expect(await page.evaluate(() => window.reportsHarness.reports())).toEqual([]);
});

/** Scrolls the list to its end; the last line lies wholly inside the list and above everything under it. */
async function lastLineFullyVisible(page: Page) {
  const screen = top(page);
  const list = screen.getByTestId('report-list');
  const rows = Number(await screen.getByTestId('report-body').getAttribute('data-rows'));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = list.locator(`[data-line="${rows - 1}"]`);
  await expect(last).toBeVisible();
  const [l, b] = [await list.boundingBox(), await last.boundingBox()];
  const bar = screen.getByTestId('report-bottom');
  // Some lists have no totals bar, and then the lower edge of the viewport is the limit.
  const bottom = (await bar.count()) ? await bar.boundingBox() : null;
  const viewport = page.viewportSize()!;
  // The half pixel of slack here and below absorbs fractional layout positions.
  expect(b!.y).toBeGreaterThanOrEqual(l!.y - 0.5);
  expect(b!.y + b!.height).toBeLessThanOrEqual(l!.y + l!.height + 0.5);
  expect(b!.y + b!.height).toBeLessThanOrEqual((bottom?.y ?? viewport.height) + 0.5);
}

for (const width of [360, 412]) {
  test(`at ${width} px the last weighbridge line is reachable whatever bars are folded`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 860 });
    // Takes the load with the most weighbridge lines, to make the list as long as the data allows.
    const busiest = one<{ id: number; n: number }>('select IdKamiun id, count(*) n from Mizan where IdKamiun > 0 group by IdKamiun order by n desc limit 1');
    // Opens the detail directly by address, so the values a tap on a list line would hand over are
    // given here. The row count depends on idCar; the other values just fill the panel.
    await openApp(page, '/home/barnameh/payBaskol', { idCar: busiest.id, nameSaheb: 'x', weighM: 1000, noMachin: '' });
    await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-rows', String(busiest.n));
    const panel = top(page).getByTestId('report-panel-strip');
    const bar = top(page).getByTestId('report-bottom-strip');
    // Both bars start open. Each step folds the ones it names and unfolds them again at its end,
    // so the next combination starts from the same state.
    for (const [foldPanel, foldBar] of [[false, false], [true, false], [true, true], [false, true]]) {
      await test.step(`panel ${foldPanel ? 'folded' : 'open'}, totals ${foldBar ? 'folded' : 'open'}`, async () => {
        // Checked before and after folding, since a list that fits with both bars open can still
        // be cut off once its height changes.
        await lastLineFullyVisible(page);
        if (foldPanel) await panel.click();
        if (foldBar) await bar.click();
        await lastLineFullyVisible(page);
        if (foldPanel) await panel.click();
        if (foldBar) await bar.click();
      });
    }
  });

  test(`at ${width} px the last line of the other lists is reachable with the panel open and folded`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 860 });
    for (const name of ['saleDaily', 'buyList', 'barnameh']) {
      await openApp(page, `/home/${name}`);
      const screen = top(page);
      // Widens the range from its start and leaves the end date as it is, to get more lines than
      // one day offers.
      await screen.getByTestId('date-from').fill('1405/07/01');
      await screen.getByTestId('date-to').click();
      await page.getByTestId('picker-cancel').click();
      // Rejects a single digit, so it waits until the new range has brought at least ten rows.
      // Measuring earlier would test the short list of the first day.
      await expect(screen.getByTestId('report-body')).not.toHaveAttribute('data-rows', /^[0-9]$/);
      await lastLineFullyVisible(page);
      await screen.getByTestId('report-panel-strip').click();
      await lastLineFullyVisible(page);
    }
  });
}

/**
 * Writes an image for a person to look at. It is not compared with a stored picture, so it cannot
 * fail a test by its looks.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: join('test-results', 'reports-look', `${name}.png`) });
type Box = { x: number; y: number; width: number; height: number };
/**
 * True when two boxes overlap by some area. The comparisons are strict, so boxes that just touch
 * do not count: one from x 0 to 10 and another starting at x 10 give false.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

for (const theme of [1, 2, 3, 4]) {
  test(`theme ${theme}: the cheque panel's drop-down arrows show, its fold arrow keeps off the totals, and the totals read`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page, '/home', undefined, theme);
    // Navigates after openApp has returned, because this screen reports its state on cheque-body
    // and not on report-body.
    await page.evaluate(() => window.reportsHarness.go('/home/cheque/chequePayment'));
    const list = top(page);
    await expect(list.getByTestId('cheque-body')).toHaveAttribute('data-status', 'ready');
    // a range that holds unpaid cheques, so the totals row is shown
    const range = one<{ a: string; b: string }>("select min(DateCheck) a, max(DateCheck) b from Pardar where TypePar = 'پرداخت \u0686\u0643' and Pass = 'نشده'");
    await list.getByTestId('cheque-from').fill(range.a);
    await list.getByTestId('cheque-to').fill(range.b);
    // One tap applies both typed dates, so it comes after both fields are filled.
    await list.getByTestId('cheque-to').click();
    await page.getByTestId('picker-cancel').click();
    await expect(list.getByTestId('cheque-body')).not.toHaveAttribute('data-rows', '0');
    for (const size of [{ width: 360, height: 640 }, { width: 915, height: 412 }]) {
      await page.setViewportSize(size);
      // Gives the layout time to settle after the resize, before the picture is taken and boxes
      // and colours are measured.
      await page.waitForTimeout(400);
      await shot(page, `cheque-theme${theme}-${size.width}x${size.height}`);
      const where = `theme ${theme} ${size.width}x${size.height}`;
      // each field's arrow against the panel it stands on
      const arrows = list.locator('[data-testid=cheque-panel] i.fa-caret-down');
      // A fixed count keeps the loop below from passing on an empty set if the arrows were
      // missing.
      await expect(arrows).toHaveCount(2);
      for (const arrow of await arrows.all()) {
        const look = await lookOf(arrow);
        expect(look.contrast, `${where} ${JSON.stringify(look)}`).toBeGreaterThanOrEqual(2.5);
      }
      // The fold arrow must not overlap either total in portrait or in landscape, where the low
      // height leaves much less room.
      const fold = (await list.getByTestId('cheque-panel-strip').locator('i').boundingBox())!;
      for (const id of ['cheque-sum', 'cheque-count']) {
        expect(meets(fold, (await list.getByTestId(id).boundingBox())!), `${where} fold arrow on ${id}`).toBe(false);
        await expectReadableOnScreen(list.getByTestId(id), 4.5);
      }
    }
  });
}

test('daily sales over every date shows its totals of the whole range with the first page of lines; a page that fails offers a retry', async ({ page }) => {
  await openApp(page, '/home/saleDaily');
  const screen = top(page);
  // The expected cost is price minus discount per line. ifnull matters: 500 minus a null discount
  // would be null and sum() would skip the line, while here it counts as 500.
  const all = one<{ n: number; w: number; c: number; a: string; b: string }>(
    'select count(*) n, sum(WeighK) w, sum(ifnull(Cost,0)-ifnull(Takhfif,0)) c, min(DateR) a, max(DateR) b from Mizan',
  );
  // The failure part below needs lines that are still unread when the list is scrolled to its
  // middle, so the data has to be long enough.
  expect(all.n).toBeGreaterThan(500);
  await screen.getByTestId('date-from').fill(all.a);
  await screen.getByTestId('date-to').fill(all.b);
  await screen.getByTestId('date-to').click();
  await page.getByTestId('picker-cancel').click();
  const body = screen.getByTestId('report-body');
  await expect(body).toHaveAttribute('data-rows', String(all.n));
  // The totals must cover the whole range although the first page of lines is what has been read
  // so far.
  await expect(screen.getByTestId('total-count')).toHaveText(String(all.n));
  await expect(screen.getByTestId('total-weight')).toHaveText(fixed2(all.w));
  await expect(screen.getByTestId('total-cost')).toHaveText(grouped(all.c));
  await expect(screen.getByTestId('report-line').first()).toBeVisible();

  // the table goes away under the screen: the next page cannot be read
  await page.evaluate(() => window.reportsHarness.run('ALTER TABLE Mizan RENAME TO Mizan_gone'));
  // Jumping to the middle asks for lines not read yet, and that read fails because the table has
  // been renamed in the app's database.
  await screen.getByTestId('report-list').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(screen.getByTestId('load-error')).toBeVisible();
  // The table gets its name back before the retry is tapped, otherwise the retry would fail the
  // same way.
  await page.evaluate(() => window.reportsHarness.run('ALTER TABLE Mizan_gone RENAME TO Mizan'));
  await screen.getByTestId('load-error-retry').click();
  await expect(body).toHaveAttribute('data-status', 'ready');
  await expect(body).toHaveAttribute('data-rows', String(all.n));
  // Scrolls to the middle again after the retry. Real lines must appear there and no waiting
  // placeholder may remain.
  await screen.getByTestId('report-list').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(screen.getByTestId('report-line').first()).toBeVisible();
  await expect(screen.getByTestId('report-line-waiting')).toHaveCount(0);
});

test('the column titles of the report tables stay inside their header row', async ({ page }) => {
  await openApp(page);
  for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }, { width: 915, height: 412 }]) {
    await page.setViewportSize(size);
    for (const name of ['buyList', 'barnameh', 'saleDaily', 'receipt', 'payment', 'hesab']) {
      // Moves within the running app, so the database is loaded once for the whole matrix of sizes
      // and lists.
      await page.evaluate((l) => window.reportsHarness.go(l), `/home/${name}`);
      const screen = top(page);
      await expect(screen.getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
      // a wide range, so every list has lines and a header row (the accounts list has no dates)
      if (await screen.getByTestId('date-from').count()) {
        await screen.getByTestId('date-from').fill('1400/01/01');
        await screen.getByTestId('date-to').click();
        await page.getByTestId('picker-cancel').click();
      }
      const header = screen.getByTestId('report-header');
      await expect(header).toBeVisible();
      await shot(page, `${name}-${size.width}x${size.height}`);
      // Collects the titles that stick out, so a failure names them. Vertically a title is held
      // against the header row, sideways against its own cell: in a row from 100 to 140, a title
      // ending at 141 is reported, one ending at 140.4 is not.
      const out = await header.evaluate((row) => {
        const r = row.getBoundingClientRect();
        return [...row.querySelectorAll('span')]
          .filter((s) => {
            const b = s.getBoundingClientRect();
            const cell = s.parentElement!.getBoundingClientRect();
            return b.top < r.top - 0.5 || b.bottom > r.bottom + 0.5 || b.left < cell.left - 0.5 || b.right > cell.right + 0.5;
          })
          .map((s) => s.textContent);
      });
      expect(out, `${name} at ${size.width}x${size.height}`).toEqual([]);
    }
  }
});
