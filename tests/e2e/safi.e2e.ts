/*
 * Runs the net-sale pages in a browser and checks them against a generated demo company. One
 * company file is made before the tests and used twice: its bytes are served to the page as the
 * download, and a read-only connection to it supplies the expected dates, owner and counts. Each
 * test reaches the page through openSafi, which navigates, so the clock, time zone, init scripts
 * and the first viewport must be in place before that call. The long test then follows one owner
 * from search to sharing, and the others check the default range, the date row's geometry and the
 * four themes.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCompany } from '../../devserver/generator';

// Other test files declare these on Window with their own shapes; this one reads them through its own type.
interface SafiWindow {
  /**
   * Absent until the harness page's own script has run, which is why openSafi first reads it with
   * optional chaining.
   */
  reportsHarness: { load(dbUrl: string): Promise<void>; go(location: string): Promise<void>; location(): string | null; reports(): string[] };
  /**
   * Filled by the replacement for navigator.share, one entry per call in call order. Files are
   * reduced to plain fields because page.evaluate can only hand back serialisable data.
   */
  safiSheet: { calls: { text?: string; files: { name: string; type: string; size: number }[] }[] };
}

const harness = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/reports.html`;
const shots = 'test-results/safi';
/**
 * These three are set once in beforeAll and only read by the tests, so the tests do not depend on
 * each other's order.
 */
let dir: string;
let bytes: Buffer;
let db: Database.Database;

test.beforeAll(() => {
  mkdirSync(shots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), 'tarsel-e2e-safi-'));
  // A fixed seed keeps the company the same from run to run, so a failure can be repeated.
  const company = generateCompany({ size: 'demo', seed: 1, outDir: dir });
  bytes = readFileSync(company.finalPath);
  // Opened on the very file whose bytes the page receives, so a number queried here is the number
  // the page should show. Read-only keeps a test from making the two differ.
  db = new Database(company.finalPath, { readonly: true });
});
test.afterAll(() => {
  // The connection is closed before its folder goes, since some systems refuse to delete a file
  // that is still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Gives the first row only, and the cast hides that get() returns undefined when nothing matches.
 * An aggregate such as min() without grouping still yields one row. Parameters bind to the
 * question marks in order.
 */
const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * Covered pages stay in the document, so a test id can occur on several of them. The locator is
 * looked up afresh at each use: a constant holding it means whichever page is on top at that
 * moment, not the page it was created on.
 */
const top = (page: Page) => page.locator('.route-page:not([data-covered])');
/**
 * U+06F0 is the Persian zero and the ten digits follow in order, so '5' becomes U+06F5. Characters
 * other than 0 to 9 pass through unchanged.
 */
const toPersian = (s: string) => s.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** A share sheet that takes files and records what it was given. */
function withShareSheet(page: Page) {
  // An init script runs in each new document before the page's own scripts. It must therefore be
  // registered before openSafi, and each navigation starts with an empty call list.
  return page.addInitScript(() => {
    (window as unknown as SafiWindow).safiSheet = { calls: [] };
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Being async with no return value, it resolves at once, which the page sees as a completed
      // share.
      value: async (data: ShareData) => {
        (window as unknown as SafiWindow).safiSheet.calls.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
      },
    });
  });
}

async function openSafi(page: Page) {
  // The route has to exist before load() asks for the file below; it answers with the bytes held
  // in memory.
  await page.route('**/__company.db', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
  await page.goto(harness);
  // Until the harness script has run the expression gives undefined, so polling covers both the
  // script's start and the router's arrival at the splash page.
  await expect.poll(() => page.evaluate(() => (window as unknown as SafiWindow).reportsHarness?.location()), { timeout: 30_000 }).toBe('/splash');
  await page.evaluate(() => (window as unknown as SafiWindow).reportsHarness.load('/__company.db'));
  // the net-sale page over the home shell, as its tile opens it
  await page.evaluate(() => (window as unknown as SafiWindow).reportsHarness.go('/home/safi'));
  // Waiting for the title on the uncovered page ensures callers start with the net-sale page on
  // top.
  await expect(top(page).getByTestId('safi-title')).toHaveText('ارسال صافی');
}

test.describe('the ten-day default range', () => {
  // The fixed instant is 00:30 on 21 March in Tehran but 14:00 on 20 March in Los Angeles. As 20
  // March 2024 is 1403/01/01, the local days are 1403/01/02 and 1403/01/01. Ten days back crosses
  // a 29-day last month: two days from 1403/01/02 reach 1402/12/29, and eight more reach
  // 1402/12/21.
  for (const [zone, from, to] of [
    ['Asia/Tehran', '1402/12/21', '1403/01/02'],
    ['America/Los_Angeles', '1402/12/20', '1403/01/01'],
  ] as const) {
    test.describe(zone, () => {
      test.use({ timezoneId: zone });
      test(`ends on ${from} and ${to}`, async ({ page }) => {
        // Set before the page loads, because the default range is worked out from the current
        // date. Timers still run, so waiting in the page is not frozen.
        await page.clock.setFixedTime(new Date('2024-03-20T21:00:00Z'));
        await openSafi(page);
        await expect(top(page).getByTestId('safi-date-from')).toHaveValue(from);
        await expect(top(page).getByTestId('safi-date-to')).toHaveValue(to);
      });
    });
  }
});

test.describe('the date row: two boxes side by side, each field inside its box', () => {
  for (const [width, height] of [
    [360, 640],
    [412, 915],
    [915, 412],
  ] as const) {
    test(`at ${width}x${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openSafi(page);
      const owners = top(page);
      // the drawn border of each field, and the box the row gives it with its label
      const rects = await Promise.all(
        ['safi-date-from', 'safi-date-to'].map(async (id) => ({
          id,
          box: (await owners.getByTestId(`${id}-box`).boundingBox())!,
          field: (await owners.getByTestId(id).evaluate((el) => {
            // The test id sits on the field, while the visible outline is a fieldset in a
            // surrounding div. The nearest div with a fieldset as direct child is measured, not
            // the narrower input.
            const r = el.closest('div:has(> fieldset)')!.querySelector('fieldset')!.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          })),
        })),
      );
      // Passed as the message of each check, so one failure prints all the rectangles.
      const what = JSON.stringify(rects);
      for (const { box, field } of rects) {
        expect(field.width, what).toBeGreaterThan(40);
        for (const r of [box, field]) {
          expect(r.x, what).toBeGreaterThanOrEqual(0);
          // Half a pixel is allowed for because layout positions can be fractional.
          expect(r.x + r.width, what).toBeLessThanOrEqual(width + 0.5);
        }
        expect(field.x, what).toBeGreaterThanOrEqual(box.x - 0.5);
        expect(field.x + field.width, what).toBeLessThanOrEqual(box.x + box.width + 0.5);
      }
      const [from, to] = rects.map((r) => r.field);
      // from the right: the from-date first, then the to-date, apart
      expect(to.x + to.width, what).toBeLessThanOrEqual(from.x + 0.5);
      await page.screenshot({ path: `${shots}/date-row-${width}x${height}.png` });
    });
  }
});

test('net sale -> an owner found by Persian digits -> tick -> options -> PDF and text; a load -> its breakdown -> PDF only', async ({ page }) => {
  await withShareSheet(page);
  await openSafi(page);
  const owners = top(page);
  // The default range must have arrived before the from-date is changed, or a late default could
  // overwrite the typed one.
  await expect(owners.getByTestId('safi-date-to')).not.toHaveValue('');
  // the whole of the company's dates
  const first = one<{ d: string }>('select min(DateR) d from BarNameh').d;
  await owners.getByTestId('safi-date-from').fill(first);
  await owners.getByTestId('safi-date-to').click();
  await page.getByTestId('picker-cancel').click();
  // Read back from the field, so the query below covers exactly the range the page is showing.
  const to = await owners.getByTestId('safi-date-to').inputValue();
  // Picks the owner with the most loads of non-zero sale in the range. Dates compare correctly as
  // text because year, month and day come in that order with fixed widths. Grouping by name as
  // well keeps one code under two names apart.
  const owner = one<{ CodeSaheb: number; n: number }>(
    'select CodeSaheb, count(*) n from BarNameh where DateR >= ? and DateR <= ? and SumForosh <> 0 group by CodeSaheb, NameSaheb order by n desc limit 1',
    first,
    to,
  );
  // With at least three loads, two or more remain after one is unticked, so the block count at the
  // end is a real test of repetition.
  expect(owner.n).toBeGreaterThan(2);
  const code = String(owner.CodeSaheb);
  await owners.getByTestId('safi-search').fill(toPersian(code));
  // The anchor and the dash make the whole code match: 12 finds "12-" but neither "112-" nor
  // "123-". The card shows Latin digits although the search was typed in Persian ones.
  const card = owners.getByTestId('safi-owner').filter({ hasText: new RegExp(`^${code}-`) }).first();
  await expect(card).toBeVisible();
  await page.screenshot({ path: `${shots}/owners-412.png` });
  await card.click();

  const loads = top(page);
  await expect(loads).toHaveAttribute('data-route', 'detailSafi');
  await expect(loads.getByTestId('safi-from')).toHaveText(first);
  await expect(loads.getByTestId('safi-load').first()).toHaveAttribute('data-ticked', 'true');
  await page.screenshot({ path: `${shots}/loads-412.png` });
  // untick the newest: the header box clears
  await loads.getByTestId('safi-load-check').first().click();
  await expect(loads.getByTestId('safi-all')).not.toBeChecked();
  await expect(loads.getByTestId('safi-load').first()).toHaveAttribute('data-ticked', 'false');

  await loads.getByTestId('safi-share').click();
  const options = page.getByTestId('safi-item-page');
  await expect(options.getByTestId('safi-options')).toBeVisible();
  await expect(options.getByTestId('safi-option-WeighC')).toHaveAttribute('data-on', 'false');
  await expect(options.getByTestId('safi-option-DateR')).toHaveAttribute('data-on', 'true');
  await expect(options.getByTestId('safi-option-showGross')).toHaveAttribute('data-on', 'false');
  await page.screenshot({ path: `${shots}/options-412.png` });
  // The loads page has a button with this same test id, so the lookup is confined to the options
  // page.
  await options.getByTestId('safi-share').click();
  await expect(page.getByTestId('preview-share')).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('share-pdf').click();
  // Waiting for the first call before pressing the next button fixes the order: entry 0 is the PDF
  // and entry 1 the text.
  await expect.poll(() => page.evaluate(() => (window as unknown as SafiWindow).safiSheet.calls.length)).toBe(1);
  await page.getByTestId('share-text').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as SafiWindow).safiSheet.calls.length)).toBe(2);
  const calls = await page.evaluate(() => (window as unknown as SafiWindow).safiSheet.calls);
  expect(calls[0].files[0].name).toBe('Report.pdf');
  expect(calls[1].text).toContain('صافی بار  ');
  // one block per ticked load: all of the owner's loads but the newest
  expect(calls[1].text!.split('********************** \n').length - 1).toBe(owner.n - 1);
  await page.screenshot({ path: `${shots}/preview-412.png` });

  // back closes the preview, then the options page
  await page.goBack();
  await expect(page.getByTestId('preview-share')).toHaveCount(0);
  await page.goBack();
  await expect(options).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', 'detailSafi');

  // The preview and options pages are closed by now, so this locator resolves to the loads page
  // again.
  await loads.getByTestId('safi-goods').first().click();
  const breakdown = page.getByTestId('safi-sub-detail-page');
  await expect(breakdown.getByTestId('safi-columns')).toBeVisible();
  await page.screenshot({ path: `${shots}/breakdown-412.png` });
  await breakdown.getByTestId('safi-share').click();
  await expect(page.getByTestId('preview-share')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('share-pdf')).toBeVisible();
  await expect(page.getByTestId('share-text')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as SafiWindow).reportsHarness.reports())).toEqual([]);
});

test('the owners and a load breakdown at 360 px in the four themes, and in landscape', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  for (const theme of [1, 2, 3, 4]) {
    // The app finds the theme number in storage at start-up, so each theme needs the fresh
    // navigation that openSafi makes.
    await page.addInitScript((t) => localStorage.setItem('themeDataID', String(t)), theme);
    await openSafi(page);
    await page.getByTestId('safi-date-from').fill(one<{ d: string }>('select min(DateR) d from BarNameh').d);
    await page.getByTestId('safi-date-to').click();
    await page.getByTestId('picker-cancel').click();
    await page.getByTestId('safi-owner').first().click();
    await expect(top(page).getByTestId('safi-load').first()).toBeVisible();
    await page.screenshot({ path: `${shots}/loads-360-theme${theme}.png` });
  }
  // The loads page of the last theme is still open, so turning the viewport also tests a relayout
  // of a list already drawn.
  await page.setViewportSize({ width: 740, height: 360 });
  await page.screenshot({ path: `${shots}/loads-landscape.png` });
  // the last line stays reachable above the bars
  const list = top(page).getByTestId('safi-loads');
  // The browser clamps this to the furthest scroll position, which is the end of the list.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(top(page).getByTestId('safi-load').last()).toBeInViewport();
});
