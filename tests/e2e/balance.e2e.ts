/*
 * Checks the list of persons with their balances, the ledger of one person, and the reports shared
 * from it, in a browser against a harness page. A test builds a small company database, serves it
 * to the page, and openHarness() opens it at a given location with the wanted settings. From there
 * the test works through the visible page, while window.balanceHarness tells what was dialled,
 * shared or reported. The expected numbers rest on the rows defined near the top, so a change to
 * those rows has to be carried through to the tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { companyFile, serveFile } from './company_file';
import { pdfText } from '#testing/pdf_inspect.ts';

const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const harness = `${app}/tests/e2e/harness/balance.html`;

/**
 * What a test may preset before the screen opens. Whatever is left out stays as the page has it,
 * which the reload test uses to find its stored order and database again.
 */
interface OpenOptions {
  db?: string;
  order?: number;
  hideCredit?: boolean;
  permissions?: boolean[];
  location?: string;
  extra?: Record<string, unknown>;
}

declare global {
  interface Window {
    /**
     * The page's side of the tests. File contents come back as lists of plain numbers, which the
     * PDF test wraps in a Uint8Array again.
     */
    balanceHarness: {
      open(o: OpenOptions): Promise<void>;
      putDatabase(url: string): Promise<void>;
      setPermissions(active: boolean[]): Promise<void>;
      run(sql: string): Promise<unknown>;
      go(location: string, extra?: Record<string, unknown>): Promise<void>;
      setHideCredit(on: boolean): Promise<void>;
      launched(): string[];
      sharedTexts(): string[];
      sharedFiles(): { text?: string; files: { name: string; type: string; bytes: number[] }[] }[];
      reports(): string[];
      location(): string | null;
    };
  }
}

// Stored with the Arabic kaf and yeh where the desktop writes them; Persian letters elsewhere.
const person = (NoPerson: number, NameFamily: string, Monde: number | null, Zamen: string | null, extra: Record<string, string | number | null> = {}) => ({
  NoPerson,
  NameFamily,
  Mobile: `0912000${String(NoPerson).padStart(4, '0')}`,
  Monde,
  Etebar: 0,
  Zamen,
  ...extra,
});
/**
 * The rows are picked for their edge cases: equal balances (1 and 7 at 500, 2 and 8 at -300), zero
 * beside a missing balance (3 and 6), a missing date (4), a missing mobile number (12), the credit
 * flag (7), a fraction (112), and the numbers 12 and 112, one inside the other.
 */
const persons = [
  person(1, 'كريم ياوري', 500, '1402/01/10', { Mobile: '09121111111' }),
  person(2, 'پرویز نادری', -300, '1402/01/20'),
  person(3, 'بهرام صالحی', 0, '1402/01/25'),
  person(4, 'ژاله مرادی', 900, null),
  person(5, 'چنگیز امیری', -700, '1402/01/20'),
  person(6, 'آرش گودرزی', null, '1402/01/05'),
  person(7, 'گلناز حیدری', 500, '1402/01/15', { Etebar: 1 }),
  person(8, 'علی رضایی', -300, '1402/01/01'),
  person(12, 'مهدی صادقی', 0, '1402/01/12', { Mobile: null }),
  person(112, 'یاسر کاظمی', 1500.75, '1402/01/30'),
];

// Person 1: a sale, a receipt that settles it, two sales on one day, a receipt, a sale.
const sale = (Auto: number, DateR: string, Cost: number) => ({
  Auto, NoBazar: 1, DateR, TypeKala: 'سیب', Amount: 10, WeighZ: 100, WeighK: 95, Fi: 100, Cost, Takhfif: 0, KarGar: 0, NoMachin: null, Comment: null,
});
/**
 * `Bes` lowers what the person owes, where the `Cost` of a sale raises it. The person is fixed to
 * 1, the same as in `sale`.
 */
const receipt = (Auto: number, Datec: string, Bes: number) => ({ Auto, NoPerson: 1, Datec, DateT: Datec, TypePar: 'دريافت نقدي', Bed: 0, Bes, HesabNo: 5 });
/**
 * By date the balance runs 1,000, then 0 after the first receipt, 700, 1,000, 800 after the second
 * receipt, and 850. The 500 in the Person row is a separate figure: the list sorts by it, and the
 * ledger tests pass in 850 themselves.
 */
const company = companyFile({
  Person: persons,
  Mizan: [sale(1, '1402/01/02', 1000), sale(2, '1402/01/04', 700), sale(3, '1402/01/04', 300), sale(4, '1402/01/06', 50)],
  Pardar: [receipt(1, '1402/01/03', 1000), receipt(2, '1402/01/05', 200)],
  Hojre: [{ Tittel: 'بنکداری سپیدار', Address: 'میدان مرکزی', Mobile: '09120000000', tel: '02100000000' }],
});

/**
 * The harness may be called only once the page has set its ready mark, since window.balanceHarness
 * need not exist before that.
 */
async function openHarness(page: Page, o: OpenOptions, query = ''): Promise<void> {
  await page.goto(harness + query);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate((opts) => window.balanceHarness.open(opts), o);
}

const body = (page: Page) => page.getByTestId('balance-body');
/**
 * Gives the person numbers in document order, so comparing with an array checks the order as well
 * as the selection.
 */
const listed = (page: Page) => page.getByTestId('balance-row').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.no)));

/**
 * The mark can still stand from an earlier load, so tests that change the order or the search poll
 * the rows as well.
 */
async function ready(page: Page): Promise<void> {
  await expect(body(page)).toHaveAttribute('data-status', 'ready');
}

// Written by hand from the rows above: ties in a balance keep the table's order, ties in the date
// of order 0 go by name, missing balances count as zero, order 5 is the Persian alphabet.
const expected: [number, string, number[]][] = [
  [0, 'آخرین بُردگی', [112, 2, 5, 7, 1, 8, 4, 3, 12, 6]],
  [1, 'بیشترین بدهکاری,بیشترین بستانکاری', [112, 4, 1, 7, 5, 2, 8, 6, 3, 12]],
  [2, 'بیشترین بستانکاری,بیشترین بدهکاری', [5, 2, 8, 112, 4, 1, 7, 6, 3, 12]],
  [3, 'کمترین بدهکاری,کمترین بستانکاری', [7, 1, 4, 112, 8, 2, 5, 12, 3, 6]],
  [4, 'بیشترین بستانکاری,کمترین بدهکاری', [5, 2, 8, 7, 1, 4, 112, 12, 3, 6]],
  [5, 'حروف الفبا', [6, 3, 2, 5, 4, 8, 1, 7, 12, 112]],
];

test.describe('person balance list', () => {
  test('the six orders, picked in the dialog, list the persons as written by hand; the stored order survives a reload', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, location: '/home/accountBalance' });
    await ready(page);
    // Order 0 goes last because the list starts in it when no order is given; this way the first
    // pick is already a real change. `order` doubles as the position of the option in the dialog.
    for (const [order, label, numbers] of [...expected.slice(1), expected[0]]) {
      await page.getByTestId('order-button').click();
      const dialog = page.getByTestId('select-filter');
      await expect(dialog.getByTestId('filter-option')).toHaveCount(6);
      await dialog.getByTestId('filter-option').nth(order).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('order-label')).toHaveAttribute('data-order', String(order));
      await expect(page.getByTestId('order-label')).toHaveText(label);
      await ready(page);
      // Order 1 as an example: debtors fall from 1500.75 (112) over 900 (4) to the two at 500,
      // then creditors go from -700 (5) to the two at -300, and the zero balances close the list.
      await expect.poll(() => listed(page), { message: `order ${order}` }).toEqual(numbers);
    }
    // the last pick was order 0; pick 3 and reload
    await page.getByTestId('order-label').click();
    // The label opens the same dialog as the button, and the option picked last is marked in it.
    await expect(page.getByTestId('filter-option').nth(0)).toHaveAttribute('data-selected', 'true');
    await page.getByTestId('filter-option').nth(3).click();
    await ready(page);
    // a new document: the router has moved the address on, so load the page by its own address
    await openHarness(page, { location: '/home/accountBalance' });
    // Neither order nor database was passed this time, so the 3 can only come from what the
    // browser kept across the load.
    await expect(page.getByTestId('order-label')).toHaveAttribute('data-order', '3');
    await ready(page);
    await expect.poll(() => listed(page)).toEqual(expected[3][2]);
  });

  test('a row shows number, name in Persian letters, amount without sign and the status word', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, order: 1, location: '/home/accountBalance' });
    await ready(page);
    // Rows are found by person number, because their position depends on the order in use.
    const row = (no: number) => page.locator(`[data-testid=balance-row][data-no="${no}"]`);
    // The name is stored with the Arabic kaf and yeh; the row shows the Persian letters, with the
    // person's number and a dash in front.
    await expect(row(1).getByTestId('balance-row-name')).toHaveText('1-کریم یاوری');
    // 1500.75 loses its fraction and is not rounded, which would give 1,501.
    await expect(row(112).getByTestId('balance-row-amount')).toHaveText('1,500');
    await expect(row(112).getByTestId('status-chip')).toHaveText('بدهکار');
    // The stored balance is -700. The sign is dropped from the amount, and the status word alone
    // tells that it is a credit.
    await expect(row(5).getByTestId('balance-row-amount')).toHaveText('700');
    await expect(row(5).getByTestId('status-chip')).toHaveText('بستانکار');
    // Person 6 has no balance stored at all and is shown like a zero one.
    await expect(row(6).getByTestId('balance-row-amount')).toHaveText('0');
    await expect(row(6).getByTestId('status-chip')).toHaveText('صفر');
    // A missing mobile number must leave the cell empty and not print the word null.
    await expect(row(12).getByTestId('balance-row-mobile')).toHaveText('');
  });

  test('search by a Persian name finds the name stored with Arabic letters; Persian digits find the number', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, order: 1, location: '/home/accountBalance' });
    await ready(page);
    const field = page.getByTestId('balance-search');
    // Typed key by key as a user would, in contrast to `fill` below, which puts the whole text in
    // at once.
    await field.pressSequentially('کریم');
    await expect.poll(() => listed(page)).toEqual([1]);
    await field.fill('كريم'); // the Arabic letters as typed are not the Persian ones the list shows
    await expect.poll(() => listed(page)).toEqual([]);
    await field.fill('');
    await field.pressSequentially('۱۲');
    // The digits match anywhere in the person number, so 112 is found along with 12, and order 1
    // puts the debtor first. The other persons' mobile numbers contain 12 too, yet their rows stay
    // away: the search does not look there.
    await expect.poll(() => listed(page)).toEqual([112, 12]);
    // a new order empties the field and shows every person again
    await page.getByTestId('order-button').click();
    await page.getByTestId('filter-option').nth(5).click();
    await expect(field).toHaveValue('');
    await expect.poll(() => listed(page)).toEqual(expected[5][2]);
  });

  test('persons with the credit flag are hidden while the setting is on, and shown again without a reload', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, order: 1, hideCredit: true, location: '/home/accountBalance' });
    await ready(page);
    // Person 7 is the only one with the credit flag, so the expected list is that of order 1
    // without the 7.
    await expect.poll(() => listed(page)).toEqual(expected[1][2].filter((n) => n !== 7));
    await page.getByTestId('balance-search').pressSequentially('گلناز');
    // The search must not bring a hidden person back.
    await expect.poll(() => listed(page)).toEqual([]);
    await page.evaluate(() => window.balanceHarness.setHideCredit(false));
    // The search text is still in the field, so the changed setting has to be applied together
    // with it: one row, not the full list.
    await expect.poll(() => listed(page)).toEqual([7]);
  });

  test('a tap on a row opens its ledger with the row\'s fields; a tap on the mobile number dials it', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, order: 1, location: '/home/accountBalance' });
    await ready(page);
    // The number lies inside the row, which has a tap of its own. The count of zero below makes
    // sure that dialling does not open the ledger too.
    await page.locator('[data-testid=balance-row][data-no="1"]').getByTestId('balance-row-mobile').click();
    expect(await page.evaluate(() => window.balanceHarness.launched())).toEqual(['tel:09121111111']);
    await expect(page.getByTestId('ledger-screen')).toHaveCount(0);
    // no number: nothing to dial
    await page.locator('[data-testid=balance-row][data-no="12"]').getByTestId('balance-row-mobile').click({ force: true });
    await page.locator('[data-testid=balance-row][data-no="5"]').click();
    await expect(page.getByTestId('ledger-title')).toHaveText('ریز حساب چنگیز امیری');
    // Taken over from the tapped row: -700 becomes 700 with the word for a creditor.
    await expect(page.getByTestId('ledger-panel')).toContainText('مانده حساب : 700 بستانکار');
    expect(await page.evaluate(() => window.balanceHarness.location())).toBe('/home/accountBalance/detailAccountBalance');
    await page.goBack();
    await expect(page.getByTestId('account-balance-screen')).toBeVisible();
  });

  test('a failed load shows the error view; its retry loads the list', async ({ page }) => {
    await page.goto(harness);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    // no company database yet
    await page.evaluate(() => window.balanceHarness.open({ location: '/home/accountBalance' }));
    await expect(page.getByTestId('load-error')).toBeVisible();
    // One failed load makes one report; a second one would mean that the failure was reported
    // twice or the load repeated unasked.
    expect((await page.evaluate(() => window.balanceHarness.reports())).length).toBe(1);
    const db = await serveFile(page, 'company.db', company);
    // The database is put under the page that is already open, so the retry has to succeed without
    // a new start.
    await page.evaluate((url) => window.balanceHarness.putDatabase(url), db);
    await page.getByTestId('load-error-retry').click();
    await ready(page);
    // No order was given, so the list comes in order 0.
    await expect.poll(() => listed(page)).toEqual(expected[0][2]);
  });
});

test.describe('person ledger', () => {
  // Stands in for the tap on a list row by passing the same fields directly. The status word
  // follows the sign: 850 gives the debtor, -700 the creditor, 0 the word for zero.
  const ledgerOf = (no: number, name: string, monde: number, mobile = '') => ({
    location: '/home/accountBalance/detailAccountBalance',
    extra: { noPerson: String(no), namePerson: name, mondeCalcPerson: monde, mobilePerson: mobile, status: monde > 0 ? 'بدهکار' : monde < 0 ? 'بستانکار' : 'صفر' },
  });
  // Sorted by position on the screen, since a list laid out from the bottom may hold its lines in
  // another order in the document. Index 0 is thus the topmost line, and only lines present in the
  // document are returned.
  const lines = (page: Page) =>
    page.getByTestId('ledger-line').evaluateAll((els) =>
      els
        .map((e) => ({ top: e.getBoundingClientRect().top, id: Number((e as HTMLElement).dataset.autoid), m: e.querySelector('[data-testid=ledger-line-balance]')!.textContent, zero: (e as HTMLElement).dataset.zero }))
        .sort((a, b) => a.top - b.top),
    );
  const ledgerReady = (page: Page) => expect(page.getByTestId('ledger-body')).toHaveAttribute('data-status', 'ready');

  test('lists the statement oldest on top with the running balance, opens on the newest line at the bottom, flips to the per-day statement', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledgerOf(1, 'کریم یاوری', 850, '09121111111') });
    await ledgerReady(page);
    const full = await lines(page);
    expect(full.map((l) => [l.id, l.m])).toEqual([[1, '1,000'], [2, '0'], [3, '700'], [4, '1,000'], [5, '800'], [6, '850']]);
    expect(full.map((l) => l.zero)).toEqual(['false', 'true', 'false', 'false', 'false', 'false']);
    // six lines: laid out from the bottom, the newest line at the bottom of the list, in view
    const list = page.getByTestId('ledger-list');
    // scrollHeight less clientHeight is the furthest scroll position; the two pixels allow for
    // fractional scroll values.
    expect(await list.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)).toBe(true);
    const listBox = (await list.boundingBox())!;
    const newest = (await page.locator('[data-testid=ledger-line][data-autoid="6"]').boundingBox())!;
    expect(Math.abs(newest.y + newest.height - (listBox.y + listBox.height))).toBeLessThan(10);
    await expect(page.locator('[data-testid=ledger-line][data-autoid="3"] [data-testid=ledger-line-description]')).toHaveText('سیب تعداد 10 ناخالص 100 خالص 95 فی 100 ');

    await page.getByTestId('ledger-daily').click();
    await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-daily', 'true');
    await ledgerReady(page);
    const daily = await lines(page);
    // The sales of 700 and 300 on 1402/01/04 become one line, so the step at 700 disappears and
    // five lines remain.
    expect(daily.map((l) => l.m)).toEqual(['1,000', '0', '1,000', '800', '850']);
    // Index 2 is the middle of five lines, so it names the same line whichever way the list is
    // laid out.
    await expect(page.getByTestId('ledger-line-description').nth(2)).toHaveText('جمع فاکتور 1402/01/04');
    // five lines: laid out from the top
    const first = (await page.getByTestId('ledger-line').first().boundingBox())!;
    // Compared with the box measured before the flip, which holds as long as the list's frame
    // itself has not moved.
    expect(first.y - listBox.y).toBeLessThan(10);

    // quick flips: the last one decides
    await page.getByTestId('ledger-daily').click();
    // Three taps starting from the per-day statement go to full, per-day and full again, so the
    // six lines must be back even if an earlier read finishes late.
    await page.getByTestId('ledger-daily').click();
    await page.getByTestId('ledger-daily').click();
    await ledgerReady(page);
    await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-daily', 'false');
    await expect.poll(async () => (await lines(page)).length).toBe(6);
  });

  test('a person without movements has an empty list and no share button; the panel folds away', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledgerOf(4, 'ژاله مرادی', 900) });
    await ledgerReady(page);
    // The sales and receipts belong to person 1, so person 4 has no lines. The 900 in the panel
    // comes from the fields passed in, not from a sum.
    await expect(page.getByTestId('ledger-line')).toHaveCount(0);
    await expect(page.getByTestId('ledger-share')).toHaveCount(0);
    // ledgerOf got no mobile number here, so there is nothing to call.
    await expect(page.getByTestId('ledger-call')).toHaveCount(0);
    await expect(page.getByTestId('ledger-panel')).toContainText('مانده حساب : 900 بدهکار');
    // The strip works as a switch: the first tap removes the panel, the second brings it back.
    await page.getByTestId('ledger-panel-strip').click();
    await expect(page.getByTestId('ledger-panel')).toHaveCount(0);
    await page.getByTestId('ledger-panel-strip').click();
    await expect(page.getByTestId('ledger-panel')).toBeVisible();
  });

  test('the call button dials the mobile number; a horizontal swipe opens the drawer, back closes it', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledgerOf(1, 'کریم یاوری', 850, '09121111111') });
    await ledgerReady(page);
    await page.getByTestId('ledger-call').click();
    expect(await page.evaluate(() => window.balanceHarness.launched())).toEqual(['tel:09121111111']);

    // Touches are sent through the DevTools protocol, as the page's mouse would not produce touch
    // events. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Eight moves between start and end, as a finger would make them: from 330 to 120 each goes
    // 26.25 pixels to the left, while y drifts by 8 pixels in total and the swipe stays clearly
    // horizontal.
    const swipe = async (from: number, to: number, y: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y: y + i }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // a vertical move does not open it
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 600 }] });
    // Ten pixels sideways against two hundred upwards: this has to count as scrolling.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 190, y: 400 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('ledger-drawer')).toHaveCount(0);
    // from the middle of the list toward the drawer's side
    await swipe(120, 330, 500);
    // The swipe to the right leaves the drawer closed; only the one to the left, below, opens it.
    await expect(page.getByTestId('ledger-drawer')).toHaveCount(0);
    await swipe(330, 120, 500);
    const drawer = page.getByTestId('ledger-drawer');
    await expect(drawer).toBeVisible();
    await expect(page.getByTestId('ledger-drawer-header')).toContainText('کریم یاوری');
    await expect(page.getByTestId('ledger-drawer-header')).toContainText('مانده حساب : 850 بدهکار');
    await page.getByTestId('drawer-call').click();
    // The log keeps growing within a test: the first entry is from the button on the screen, the
    // second from the drawer.
    expect(await page.evaluate(() => window.balanceHarness.launched())).toEqual(['tel:09121111111', 'tel:09121111111']);
    // Back takes away the drawer alone, and the ledger under it has to stay.
    await page.goBack();
    await expect(drawer).toHaveCount(0);
    await expect(page.getByTestId('ledger-screen')).toBeVisible();
    // the menu button opens it too
    await page.getByTestId('ledger-menu').click();
    await expect(drawer).toBeVisible();
  });

  // On one day the first page is read from the whole statement's newest lines; over thirty days it
  // is written before the older lines, its balances going on from theirs.
  for (const { days, dateOf } of [
    { days: 'one day', dateOf: () => '1402/01/02' },
    { days: 'thirty days', dateOf: (i: number) => `1402/01/${String(1 + Math.floor(i / 1000)).padStart(2, '0')}` },
  ])
  test(`a long statement over ${days} paints its newest page before the rest is read, reads older pages as they come into view, and a failed page offers a retry`, async ({ page }) => {
    // Large enough that reading the whole statement at once would show up in the counts checked
    // below.
    const lineCount = 30_000;
    const longSales = Array.from({ length: lineCount }, (_, i) => ({
      Auto: i + 1, NoBazar: 2, DateR: dateOf(i), TypeKala: 'سیب', Amount: 1, WeighZ: 1, WeighK: 1, Fi: 10, Cost: 10, Takhfif: 0, KarGar: 0, NoMachin: null, Comment: null,
    }));
    const db = await serveFile(page, 'long.db', companyFile({ Person: persons, Mizan: longSales }));
    await openHarness(page, { db, ...ledgerOf(2, 'پرویز نادری', 300_000) });
    await expect(page.getByTestId('ledger-line').first()).toBeVisible();
    const bodyEl = page.getByTestId('ledger-body');
    // `data-rows` is the length of the whole statement, `data-fetched` the number of lines read so
    // far, here a single page of 60.
    await expect(bodyEl).toHaveAttribute('data-rows', String(lineCount));
    // one page of lines at the first paint, not the whole statement
    await expect(bodyEl).toHaveAttribute('data-fetched', '60');
    // The lowest line on the screen is the newest, as lines() sorts from top to bottom.
    const newest = (await lines(page)).at(-1)!;
    expect([newest.id, newest.m]).toEqual([lineCount, '300,000']);

    const list = page.getByTestId('ledger-list');
    // Jumps straight to the oldest lines. Fewer than 3,000 lines read afterwards means that the
    // pages in between were skipped.
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(page.locator('[data-testid=ledger-line][data-autoid="1"]')).toBeVisible();
    expect((await lines(page)).slice(0, 3).map((l) => [l.id, l.m])).toEqual([[1, '10'], [2, '20'], [3, '30']]);
    expect(Number(await bodyEl.getAttribute('data-fetched'))).toBeLessThan(lineCount / 10);

    // the written statement is gone (a database replaced under the screen): the next page fails
    await page.evaluate(() => window.balanceHarness.run('DROP TABLE temp._ledger_pages'));
    // The middle has not been read yet, so scrolling there asks for a page from the table just
    // dropped.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect(page.getByTestId('load-error')).toBeVisible();
    await page.getByTestId('load-error-retry').click();
    await expect(bodyEl).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('ledger-line').first()).toBeVisible();
    // The retry writes the statement anew and shows its newest end again, not the middle where the
    // page had failed.
    expect((await lines(page)).at(-1)!.id).toBe(lineCount);
  });
});

test.describe('person report menu and turnover dialog', () => {
  const ledger = {
    location: '/home/accountBalance/detailAccountBalance',
    extra: { noPerson: '1', namePerson: 'کریم یاوری', mondeCalcPerson: 850, mobilePerson: '09121111111', status: 'بدهکار' },
  };
  // Joins the id and the active mark of an entry, as in `menu-balance:true`, so one comparison
  // covers which entries exist, their order and whether they are active.
  const entryIds = (page: Page) => page.getByTestId('report-menu').locator('button').evaluateAll((els) => els.map((e) => `${e.getAttribute('data-testid')}:${e.getAttribute('data-active')}`));
  // Leaves the drawer open; the caller closes it by going back or by picking an entry.
  const openMenu = async (page: Page) => {
    await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-status', 'ready');
    await page.getByTestId('ledger-menu').click();
    await expect(page.getByTestId('report-menu')).toBeVisible();
  };

  test('permission rows 0, 1 and 2 gate the entries, as the start-up state has them when the drawer opens', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledger });
    // Row 0 brings turnover and balance, row 1 the two safi entries, row 2 the sale invoice. A
    // granted entry may still be inactive, which the `false` behind its name shows.
    const cases: [boolean[], string[]][] = [
      [[true, true, true], ['menu-turnover:true', 'menu-balance:true', 'menu-sale-invoice:false', 'menu-send-safi:false', 'menu-receive-safi:false']],
      [[false, false, false], []],
      [[true, false, false], ['menu-turnover:true', 'menu-balance:true']],
      [[false, true, false], ['menu-send-safi:false', 'menu-receive-safi:false']],
      [[false, false, true], ['menu-sale-invoice:false']],
    ];
    for (const [rows, entries] of cases) {
      // the start-up may answer while the ledger is open (its route needs row 0 to open)
      await page.evaluate((r) => window.balanceHarness.setPermissions(r), rows);
      await openMenu(page);
      // The rows serve as the message, so a failure names the combination that caused it.
      expect(await entryIds(page), JSON.stringify(rows)).toEqual(entries);
      // Closed after each round, because the entries are taken from the permissions at the moment
      // the drawer opens.
      await page.goBack();
      await expect(page.getByTestId('ledger-drawer')).toHaveCount(0);
    }
  });

  test('the share button suggests the day after the last settled line, the menu the settled day; an empty range gives the notice', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledger });
    await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-status', 'ready');
    await page.getByTestId('ledger-share').click();
    // The last line that settles the account is the receipt of 1402/01/03, so the share button
    // starts one day later with the first sale still open.
    await expect(page.getByTestId('turnover-from')).toHaveValue('1402/01/04');
    // Clicked near its corner, since the middle of the barrier lies under the dialog; `last` picks
    // the topmost if several are stacked.
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('turnover-dialog')).toHaveCount(0);

    await openMenu(page);
    await page.getByTestId('menu-turnover').click();
    await expect(page.getByTestId('report-menu')).toHaveCount(0);
    // The same settled day without the step forward: from the menu, the range includes the receipt
    // itself.
    await expect(page.getByTestId('turnover-from')).toHaveValue('1402/01/03');
    // before every movement, and nothing owed before it
    await page.getByTestId('turnover-from').fill('1401/01/01');
    // The range ends before the first sale on 1402/01/02, so there are neither lines nor an
    // opening balance to report.
    await page.getByTestId('turnover-to').fill('1401/12/29');
    await page.getByTestId('turnover-send').click();
    await expect(page.getByTestId('error-overlay')).toContainText('هیچ داده ای برای نمایش وجود ندارد.');
    // The notice replaces the dialog, and closing it leads back to the ledger.
    await expect(page.getByTestId('turnover-dialog')).toHaveCount(0);
    await page.getByTestId('error-overlay-close').click();
    await expect(page.getByTestId('error-overlay')).toHaveCount(0);
    await expect(page.getByTestId('ledger-screen')).toBeVisible();
  });

  test('a full range gives the preview; its PDF holds the first and the last line, its text every line', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledger });
    await openMenu(page);
    await page.getByTestId('menu-turnover').click();
    await page.getByTestId('turnover-from').fill('1402/01/01');
    await page.getByTestId('turnover-to').fill('1402/12/29');
    await page.getByTestId('turnover-send').click();
    const preview = page.getByTestId('preview-share');
    await expect(preview).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('turnover-dialog')).toHaveCount(0);
    await preview.getByTestId('share-text').click();
    await preview.getByTestId('share-pdf').click();
    // Sharing goes on after the click has returned, so the count is polled before anything is
    // read.
    await expect.poll(() => page.evaluate(() => window.balanceHarness.sharedFiles().length)).toBe(1);
    const [text] = await page.evaluate(() => window.balanceHarness.sharedTexts());
    // The heading is taken from the single row of the `Hojre` table: name, address, mobile and
    // telephone.
    expect(text.startsWith('بنکداری سپیدار\n میدان مرکزی\n 09120000000\n 02100000000\n  ---------------------------------\n')).toBe(true);
    // Splitting gives one piece more than there are separators; six rows of forty stars stand for
    // the six lines of the statement.
    expect(text.split('*'.repeat(40)).length - 1).toBe(6);
    expect(text).toContain('\n1402/01/02   فروش ميوه\nسیب تعداد 10 ناخالص 100 خالص 95 فی 100 \n  بد: 1,000 \n بس: 0\nمانده: 1,000\nوضعیت: بدهکار\n');
    expect(text).toContain('\n1402/01/06   فروش ميوه\n');
    // The closing balance, directly followed by its separator, as it stands at the end of the last
    // line.
    expect(text).toContain('\nمانده: 850\nوضعیت: بدهکار\n' + '*'.repeat(40));

    const [shared] = await page.evaluate(() => window.balanceHarness.sharedFiles());
    expect(shared.files.map((f) => [f.name, f.type])).toEqual([['Report.pdf', 'application/pdf']]);
    const pages = await pdfText(new Uint8Array(shared.files[0].bytes));
    // The words of the pages are joined, so a value counts wherever it was printed.
    const words = pages.flatMap((p) => p.items.map((i) => i.text)).join(' ');
    // The first and last movement, two balances, both ends of the range and the name; the second
    // argument names the missing one when a check fails.
    for (const t of ['1402/01/02', '1402/01/06', '1,000', '850', '1402/01/01', '1402/12/29', 'کریم یاوری']) expect(words, t).toContain(t);
  });

  test('the balance message goes to the share-type dialog and is shared as text', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    // The fields passed in are replaced while the statement still ends at 850, so the message must
    // take its amount from these fields.
    await openHarness(page, { db, ...ledger, extra: { ...ledger.extra, mondeCalcPerson: -250000, status: 'بستانکار' } });
    await openMenu(page);
    await page.getByTestId('menu-balance').click();
    const dialog = page.getByTestId('select-type-share');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('report-menu')).toHaveCount(0);
    await dialog.getByTestId('share-text').click();
    // The message reads 250,000 without a sign; the word for a creditor carries the meaning of the
    // minus.
    await expect.poll(() => page.evaluate(() => window.balanceHarness.sharedTexts())).toEqual([
      'بنکداری سپیدار\n میدان مرکزی\n 09120000000\n 02100000000\n  ---------------------------------\n جناب آقای کریم یاوری مانده حساب شما در سیستم حسابداری این مجموعه مبلغ 250,000 ریال بستانکار میباشد ',
    ]);
  });

  test('a text that cannot be built ends the wait with a red notice, in the dialog and in the menu', async ({ page }) => {
    const db = await serveFile(page, 'company.db', company);
    await openHarness(page, { db, ...ledger });
    // The ledger's heading data lives in this table and both texts begin with it, so dropping it
    // makes the two fail while the ledger stays open.
    await page.evaluate(() => window.balanceHarness.run('DROP TABLE Hojre'));
    await page.getByTestId('ledger-share').click();
    await page.getByTestId('turnover-send').click();
    await expect(page.getByTestId('snackbar')).toContainText('ساخت گزارش انجام نشد.');
    // The dialog stays and is no longer waiting, so the user can try again or close it.
    await expect(page.getByTestId('turnover-dialog')).toHaveAttribute('data-preparing', 'false');
    await page.getByTestId('dialog-barrier').last().click({ position: { x: 5, y: 5 } });

    await openMenu(page);
    await page.getByTestId('menu-balance').click();
    // The earlier notice may still be on the screen, so the newest one is read.
    await expect(page.getByTestId('snackbar').last()).toContainText('ساخت پیام مانده حساب انجام نشد.');
    await expect(page.getByTestId('select-type-share')).toHaveCount(0);
    // One report for each of the two failures.
    expect((await page.evaluate(() => window.balanceHarness.reports())).length).toBe(2);
  });
});
