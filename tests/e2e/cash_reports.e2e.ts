/*
 * Compares the cash screens with the database itself. One generated company file is served to the
 * browser and also opened natively, so the app's own SQL statements give the rows, counts and
 * totals to expect. A test usually opens home, goes to a report, widens its date range where
 * needed, and then reads the screen through its test ids and data attributes. Other tests measure
 * layout and contrast by width and theme. The last one leaves this fixture and uses a second
 * harness page, with its own sign-in and download, to reach the screens by their tiles.
 */
import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateCompany } from '../../devserver/generator';
import { CashStatements } from '#data/database/queries/load_cash_queries.ts';
import type { SqlStatement } from '#platform/sqlite';
import { expectReadableOnScreen } from './look';
import { openHarnessPage } from './harness_page';

/**
 * What the page puts on its window for the tests. The calls go through page.evaluate, so arguments
 * and results must be plain serialisable values, and a returned promise is awaited before the test
 * goes on.
 */
interface Harness {
  load(dbUrl: string): Promise<void>;
  go(location: string): Promise<void>;
  location(): string | null;
  reports(): string[];
}
/** The harness's window (each test file declares the shape it uses). */
type HarnessWindow = { reportsHarness?: Harness };

const harness = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/reports.html`;
/**
 * Filled once in beforeAll and shared by the tests below, which only read them.
 */
let dir: string;
let bytes: Buffer;
let db: Database.Database;

// Runs once per worker process; the random suffix of the directory keeps parallel workers from
// writing over each other's company.
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarsel-e2e-cash-'));
  const company = generateCompany({ size: 'demo', seed: 1, outDir: dir });
  bytes = readFileSync(company.finalPath);
  // Read-only, so the natively opened file stays equal to the bytes served to the browser.
  db = new Database(company.finalPath, { readonly: true });
});
// The database is closed first because some systems refuse to delete a file that is still open.
test.afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Rows = Record<string, string | number | null>[];
/** The app's own statement, run natively on the same file. */
const rowsOf = (s: SqlStatement): Rows => db.prepare(s.sql).all(...(s.params ?? [])) as Rows;
/**
 * A null or missing value counts as zero: 100, null and 50 give 150, and no rows give 0.
 */
const total = (rows: Rows, column: string) => rows.reduce((sum, r) => sum + Number(r[column] ?? 0), 0);
/**
 * Text as the screens show it: 1234567.6 becomes "1,234,568". The locale is fixed so that the
 * machine's own settings don't change the separators.
 */
const grouped = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * The dates are zero-padded year/month/day text, so the greatest string is also the latest day.
 */
const latestPayment = () => (db.prepare('select max(Datec) d from Pardar').get() as { d: string }).d;
/**
 * Start of the widened range; it has to lie before the latest payment, or the range would hold
 * nothing to compare.
 */
const from = '1405/07/01';

/** The page shown: the top of the router's stack. */
const top = (page: Page) => page.locator('.route-page:not([data-covered])');

/**
 * The route is set before the page loads, so the harness's request for the database is answered
 * from memory. The harness object is undefined until the page's scripts have run, hence the
 * polling; the company must be loaded before going home.
 */
async function openHome(page: Page, query = '') {
  await page.route('**/__company.db', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
  await page.goto(harness + query);
  // a cold dev server takes its time over the app's first load
  await expect.poll(() => page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness?.location()), { timeout: 30_000 }).toBe('/splash');
  await page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness!.load('/__company.db'));
  await page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness!.go('/home'));
}

/** A report over the home page, as its tile pushes it (the tiles themselves: the last test). */
async function openReport(page: Page, name: string) {
  // The name serves twice, as the last part of the address and as the page's data-route. It is
  // passed in as an argument because the function runs in the browser and can't see the test's
  // variables.
  await page.evaluate((l) => (window as unknown as HarnessWindow).reportsHarness!.go(l), `/home/${name}`);
  await expect(top(page)).toHaveAttribute('data-route', name);
  await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
}

/** A from-date typed by hand counts at the next tap on a date field (the picker dismissed). */
async function widen(page: Page) {
  // Cancelling the picker leaves the to-date as it was, so the range runs from the new start to
  // the day already shown.
  const screen = top(page);
  await screen.getByTestId('date-from').fill(from);
  await screen.getByTestId('date-to').click();
  await page.getByTestId('picker-cancel').click();
  await expect(screen.getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
}

/** Scrolls the list to its end: the last line lies wholly inside the list, above anything under it. */
async function lastLineFullyVisible(page: Page) {
  const screen = top(page);
  const list = screen.getByTestId('report-list');
  const rows = Number(await screen.getByTestId('report-body').getAttribute('data-rows'));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = list.locator(`[data-line="${rows - 1}"]`);
  await expect(last).toBeVisible();
  const [l, b] = [await list.boundingBox(), await last.boundingBox()];
  expect(b!.y).toBeGreaterThanOrEqual(l!.y - 0.5);
  expect(b!.y + b!.height).toBeLessThanOrEqual(l!.y + l!.height + 0.5);
  const bar = screen.getByTestId('dakhl-totals');
  // With a totals bar the line must end above the bar's top edge; without one, above the bottom of
  // the window. On a window 860 high, an end at 860.4 passes and one at 861 fails.
  const limit = (await bar.count()) ? (await bar.boundingBox())!.y : page.viewportSize()!.height;
  expect(b!.y + b!.height).toBeLessThanOrEqual(limit + 0.5);
}

test('income and expense: the latest day, then a range: paired lines and totals equal the statements', async ({ page }) => {
  await openHome(page);
  await openReport(page, 'dakhlOKharj');
  const screen = top(page);
  await expect(screen.getByTestId('report-title')).toHaveText('دخل و خرج');
  const day = latestPayment();
  await expect(screen.getByTestId('date-from')).toHaveValue(day);
  await expect(screen.getByTestId('date-to')).toHaveValue(day);

  // The single day comes first because it tests the dates the screen opens with; widening changes
  // them for good.
  for (const [f, t] of [
    [day, day],
    [from, day],
  ]) {
    if (f !== day) await widen(page);
    const receipts = rowsOf(CashStatements.dakhlVaKharjReceipt(f, t));
    const payments = rowsOf(CashStatements.dakhlVaKharjPayment(f, t));
    expect(receipts.length + payments.length).toBeGreaterThan(0);
    // Receipts and payments stand side by side, so the longer list sets the number of lines: 5
    // receipts and 3 payments make 5.
    await expect(screen.getByTestId('report-body')).toHaveAttribute('data-rows', String(Math.max(receipts.length, payments.length)));
    await expect(screen.getByTestId('total-receipt')).toHaveText(grouped(total(receipts, 'Bes')));
    await expect(screen.getByTestId('total-payment')).toHaveText(grouped(total(payments, 'Bed')));
    const first = screen.locator('[data-line="0"]');
    // When one side has no rows at all, its half of the first line must be empty.
    await expect(first.getByTestId('receipt-name')).toHaveText(String(receipts[0]?.NamePerson ?? ''));
    await expect(first.getByTestId('payment-name')).toHaveText(String(payments[0]?.NamePerson ?? ''));
  }
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness!.reports())).toEqual([]);
});

test('receipts: rows of the statement, a line opens its own card, back closes it; a move to payments shows payments', async ({ page }) => {
  await openHome(page);
  await openReport(page, 'receipt');
  const screen = top(page);
  await expect(screen.getByTestId('report-title')).toHaveText('دریـافــتی');
  await widen(page);
  const day = latestPayment();
  const receipts = rowsOf(CashStatements.receipt(from, day));
  await expect(screen.getByTestId('report-body')).toHaveAttribute('data-rows', String(receipts.length));

  // the third line's amount cell; the card shows that line's row (the statement has no order of its own)
  const cells = screen.locator('[data-line="2"] [data-testid="report-cell"]');
  // The third cell is left out here, and the card's third value may be any text; the other four
  // must be the same on both.
  const [date, name, , amount, account] = await cells.allTextContents();
  await cells.nth(3).click();
  const card = page.getByTestId('receipt-card');
  await expect(card).toBeVisible();
  await expect(card.getByTestId('card-value')).toHaveText([date, name, /.*/, amount, account]);
  expect(receipts.some((r) => String(r.NamePerson ?? '') === name && grouped(Number(r.Bes ?? 0)) === amount)).toBe(true);
  // Going back must close only the card: the route is still the receipts page afterwards.
  await page.goBack();
  await expect(card).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', 'receipt');

  await page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness!.go('/home/payment'));
  await expect(top(page)).toHaveAttribute('data-route', 'payment');
  // The range widened on receipts must not carry over: payments opens on the latest day alone.
  const payments = rowsOf(CashStatements.payment(day, day));
  await expect(top(page).getByTestId('report-title')).toHaveText('پـرداخـتـی');
  await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
  await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-rows', String(payments.length));
  await expect(top(page).getByTestId('date-from')).toHaveValue(day);
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).reportsHarness!.reports())).toEqual([]);
});

test('accounts: every account with the magnitude of its balance, the forecast empty', async ({ page }) => {
  await openHome(page);
  await openReport(page, 'hesab');
  const screen = top(page);
  await expect(screen.getByTestId('report-title')).toHaveText('حـسـاب هـا');
  const accounts = rowsOf(CashStatements.hesab);
  // At least one balance must differ from zero, or the check of magnitudes would compare nothing
  // but zeros.
  expect(accounts.some((a) => Number(a.monde) < 0) || accounts.some((a) => Number(a.monde) > 0)).toBe(true);
  await expect(screen.getByTestId('report-body')).toHaveAttribute('data-rows', String(accounts.length));
  // The sign is dropped: a balance of -2500 reads "2,500". Comparing with an array also fixes the
  // number of accounts and their order.
  await expect(screen.getByTestId('account-balance')).toHaveText(accounts.map((a) => grouped(Math.abs(Number(a.monde)))));
  await expect(screen.getByTestId('account-title')).toHaveText(accounts.map((a) => String(a.NameHesab ?? '')));
  await expect(screen.getByTestId('account-forecast')).toHaveText(accounts.map(() => ''));
});

for (const width of [360, 412]) {
  test(`at ${width} px the last line of each cash screen is reachable with the panel open and folded`, async ({ page }) => {
    await page.setViewportSize({ width, height: width === 360 ? 740 : 860 });
    await openHome(page);
    for (const name of ['dakhlOKharj', 'receipt', 'payment']) {
      await openReport(page, name);
      await widen(page);
      // Refuses a one-digit count, so at least ten lines are there before the scrolling is judged.
      await expect(top(page).getByTestId('report-body')).not.toHaveAttribute('data-rows', /^[0-9]$/);
      await lastLineFullyVisible(page);
      // Folding the panel changes the room left for the list, so the last line is measured again.
      await top(page).getByTestId('report-panel-strip').click();
      await lastLineFullyVisible(page);
    }
  });
}

for (const theme of [1, 2, 3, 4]) {
  test(`theme ${theme}: titles, cells, totals and the card are on screen, readable and in the app font`, async ({ page }) => {
    await openHome(page, `?theme=${theme}`);
    for (const name of ['dakhlOKharj', 'receipt', 'hesab']) {
      await openReport(page, name);
      // The accounts statement takes no dates, so there is no range to widen.
      if (name !== 'hesab') await widen(page);
      const screen = top(page);
      // white on the theme's primary colour: theme two and three's green reads at 2.78:1
      await expectReadableOnScreen(screen.getByTestId('report-title').locator('span'), 2.5);
      const firstLine = screen.locator('[data-line="0"]');
      if (name === 'dakhlOKharj') {
        await expectReadableOnScreen(firstLine.getByTestId('receipt-name'), 4.5);
        await expectReadableOnScreen(firstLine.getByTestId('payment-amount').locator('span'), 4.5);
        for (const id of ['total-receipt', 'total-payment']) await expectReadableOnScreen(screen.getByTestId(id), 2.5);
        // an amount is its own left-to-right run
        await expect(screen.getByTestId('total-receipt').locator('bdi')).toHaveAttribute('dir', 'ltr');
      } else if (name === 'receipt') {
        // all() takes the cells present at that moment without waiting; widen has already waited
        // for the ready status.
        for (const cell of await firstLine.getByTestId('report-cell').all()) await expectReadableOnScreen(cell.locator('span').first(), 4.5);
        await firstLine.getByTestId('report-cell').first().click();
        await expectReadableOnScreen(page.getByTestId('receipt-card').getByTestId('card-value').nth(2), 4.5);
        await page.screenshot({ path: test.info().outputPath(`card-${theme}.png`) });
        // Closes the card so that it doesn't lie over the next report.
        await page.goBack();
      } else {
        await expectReadableOnScreen(firstLine.getByTestId('account-title'), 4.5);
        await expectReadableOnScreen(firstLine.getByTestId('account-balance').locator('span'), 4.5);
      }
      await page.screenshot({ path: test.info().outputPath(`${name}-${theme}.png`) });
    }
  });
}

test('landscape: the income and expense lines keep their text', async ({ page }) => {
  await page.setViewportSize({ width: 860, height: 412 });
  await openHome(page);
  await openReport(page, 'dakhlOKharj');
  await widen(page);
  // Checked before the scroll to the end, which may carry the first line out of sight.
  await expectReadableOnScreen(top(page).locator('[data-line="0"]').getByTestId('receipt-name'), 4.5);
  await lastLineFullyVisible(page);
  await page.screenshot({ path: test.info().outputPath('dakhlOKharj-landscape.png') });
});

/**
 * The test calls these in a fixed order: sign in, start up, pass the local login, go home, update.
 * Only then are the tiles tapped.
 */
interface HomeHarness {
  signIn(): Promise<number>;
  startUp(): Promise<string | undefined>;
  passLocalLogin(): void;
  go(location: string): Promise<void>;
  update(wait?: boolean): Promise<void>;
  uiRows(tag: string): Promise<string[]>;
}
type HomeWindow = { homeHarness: HomeHarness };
const homeUrl = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/home.html`;

test('from their tiles on the home shell after the first download: titles, rows and one log row each', async ({ page }) => {
  await openHarnessPage(page, homeUrl);
  expect(await page.evaluate(() => (window as unknown as HomeWindow).homeHarness.signIn())).toBe(200);
  expect(await page.evaluate(() => (window as unknown as HomeWindow).homeHarness.startUp())).toBe('end');
  await page.evaluate(() => (window as unknown as HomeWindow).homeHarness.passLocalLogin());
  await page.evaluate(() => (window as unknown as HomeWindow).homeHarness.go('/home'));
  await expect(page.getByTestId('home-shell')).toBeVisible();
  await page.evaluate(() => (window as unknown as HomeWindow).homeHarness.update());

  // The bar item is tapped first to bring up the group holding the tile. Receipts and payments
  // share one class name, so their log rows are found under the same tag and told apart by title.
  const screens = [
    { bar: 1, tile: 10, route: 'dakhlOKharj', title: 'دخل و خرج', className: 'DakhlKharjScreen' },
    { bar: 1, tile: 7, route: 'receipt', title: 'دریـافــتی', className: 'ReceiptAndPaymentScreen' },
    { bar: 1, tile: 8, route: 'payment', title: 'پـرداخـتـی', className: 'ReceiptAndPaymentScreen' },
    { bar: 2, tile: 9, route: 'hesab', title: 'حـسـاب هـا', className: 'HesabScreen' },
  ];
  for (const s of screens) {
    await page.getByTestId(`curved-nav-item-${s.bar}`).click();
    await page.getByTestId(`home-tile-${s.tile}`).click();
    await expect(top(page)).toHaveAttribute('data-route', s.route);
    await expect(top(page).getByTestId('report-title')).toHaveText(s.title);
    await expect(top(page).getByTestId('report-body')).toHaveAttribute('data-status', 'ready');
    // The next bar item and tile are on the home page, so each round must end there.
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', 'home');
  }
  for (const s of screens) {
    // The accounts screen is logged under a shorter word than its title; the other three use the
    // title as shown.
    const title = s.route === 'hesab' ? 'حساب' : s.title;
    // toContain on an array needs one element equal to the whole text, so part of a longer row
    // would not do.
    expect(await page.evaluate((tag) => (window as unknown as HomeWindow).homeHarness.uiRows(tag), s.className)).toContain(`ورود به صفحه ${title}`);
  }
});
