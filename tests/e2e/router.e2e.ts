/*
 * Checks how the app's router stacks, covers and removes pages, using small test screens in a
 * harness page and, for start-up cases, the app itself. Opened pages stay mounted under the one on
 * top, which is why a list can come back with its filter and scroll position. Further tests cover
 * dialogs in the back order, unknown addresses, a page that throws while building, and two tabs
 * competing for one database lock. Tests using the harness begin with openHarness, which waits for
 * the splash location before navigating.
 */
import { expect, test, type Page } from '@playwright/test';

const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const harness = `${app}/tests/e2e/harness/router.html`;

declare global {
  interface Window {
    routerHarness: { go(location: string, extra?: Record<string, unknown>): Promise<void>; reports(): string[]; location(): string | null };
  }
}

/**
 * The page on top is the one not marked as covered. Pages under it are still in the DOM, so a
 * plain .route-page locator can match several.
 */
const shown = (page: Page) => page.locator('.route-page:not([data-covered])');
const screen = (page: Page) => shown(page).locator('[data-testid=placeholder]');

async function openHarness(page: Page, location: string) {
  await page.goto(harness);
  // Navigation waits until the router has settled on the splash location. Before the harness
  // object exists the optional call gives undefined, and polling goes on.
  await expect.poll(() => page.evaluate(() => window.routerHarness?.location())).toBe('/splash');
  await page.evaluate((l) => window.routerHarness.go(l), location);
}

// Pages under a deep address need state that a fresh load does not have, so the address is
// replaced by the splash one and a single page is mounted.
test('a cold visit of a report address lands on the splash screen', async ({ page }) => {
  await page.goto(`${app}/home/accountBalance`);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page).toHaveURL(`${app}/splash`);
  await expect(page.locator('.route-page')).toHaveCount(1);
});

test('list, detail, back, back: the list keeps its filter and scroll position, then home is shown', async ({ page }) => {
  await openHarness(page, '/home');
  await expect(screen(page)).toHaveAttribute('data-screen', 'MyHomeScreen');
  await page.getByTestId('placeholder-link-accountBalance').click();
  await page.getByTestId('filter').fill('1');
  // Scrolls after filtering, so 900 is a position in the filtered list, the same list that must be
  // there after going back.
  await page.getByTestId('list-scroll').evaluate((el) => (el.scrollTop = 900));
  const row = page.getByTestId('row-20');
  // The name is read before the click, because the row is hidden once the detail covers the list.
  const name = await row.textContent();
  await row.click();
  await expect(page.getByTestId('detail-name')).toHaveText(name!);
  await expect(page.getByTestId('detail-status')).toHaveText('صفر');
  await expect(page).toHaveURL(`${app}/home/accountBalance/detailAccountBalance`);
  // the list and the home shell stay mounted, hidden, under the detail
  await expect(page.locator('.route-page')).toHaveCount(3);
  await expect(page.getByTestId('test-list')).toBeHidden();

  await page.goBack();
  await expect(page.getByTestId('test-list')).toBeVisible();
  await expect(page.getByTestId('filter')).toHaveValue('1');
  // The exact offset is expected, since the list was hidden and not rebuilt.
  expect(await page.getByTestId('list-scroll').evaluate((el) => el.scrollTop)).toBe(900);
  await expect(page).toHaveURL(`${app}/home/accountBalance`);

  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'MyHomeScreen');
  // Both pages that were left must be gone from the DOM, not just hidden, so one remains of the
  // three.
  await expect(page.locator('.route-page')).toHaveCount(1);
});

test('the back gesture closes an open dialog first, then leaves the page', async ({ page }) => {
  await openHarness(page, '/home/accountBalance');
  await page.getByTestId('row-3').click();
  await page.getByTestId('open-dialog').click();
  await expect(page.getByTestId('dialog-card')).toBeVisible();
  // The first back takes away just the dialog and the detail stays. The call returns at once, so
  // the retrying checks after it do the waiting.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('dialog-card')).toHaveCount(0);
  await expect(page.getByTestId('test-detail')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('test-list')).toBeVisible();
  await expect(page.getByTestId('test-detail')).toHaveCount(0);
});

test('a page opened from inside a dialog closes the dialog; back then returns to the page under it', async ({ page }) => {
  await openHarness(page, '/home/accountBalance');
  await page.getByTestId('row-3').click();
  await page.getByTestId('open-dialog').click();
  await page.getByTestId('dialog-to-setting').click();
  await expect(shown(page)).toHaveAttribute('data-route', 'setting');
  await expect(shown(page).getByTestId('setting-screen')).toBeVisible();
  // The dialog must not stay open over the new page, nor come back when that page is left.
  await expect(page.getByTestId('dialog-card')).toHaveCount(0);
  // A single back has to reach the detail. If the closed dialog still took up a step of its own,
  // the second back below would not arrive at the list.
  await page.goBack();
  await expect(page.getByTestId('test-detail')).toBeVisible();
  await expect(page.getByTestId('dialog-card')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('test-list')).toBeVisible();
});

test('an unknown location shows its line and a button that opens home', async ({ page }) => {
  await openHarness(page, '/accountBalance');
  const notFound = page.getByTestId('not-found');
  await expect(notFound).toContainText('صفحه مورد نظر پیدا نشد');
  // Read through textContent because toHaveText normalises white space and would miss the leading
  // space.
  expect(await page.getByTestId('not-found-location').textContent()).toBe(' /accountBalance');
  await page.getByTestId('not-found-home').click();
  await expect(screen(page)).toHaveAttribute('data-screen', 'MyHomeScreen');
  await expect(page).toHaveURL(`${app}/home`);
});

// The list is made to throw while it is built. The replacement view keeps the details folded until
// the toggle is tapped, and a second tap hides them again.
test('a page that fails to build shows the replacement view and sends exactly one report', async ({ page }) => {
  await openHarness(page, '/home');
  await page.getByTestId('placeholder-link-hesab').click();
  const failed = page.getByTestId('root-error');
  await expect(failed).toContainText('خطایی در سامانه رخ داده!تیم فنی به سرعت مشکل را برطرف خواهند کرد.');
  await expect(page.getByTestId('root-error-details')).toHaveCount(0);
  await page.getByTestId('root-error-toggle').click();
  await expect(page.getByTestId('root-error-details')).toContainText('accounts list failed to build');
  await page.getByTestId('root-error-toggle').click();
  await expect(page.getByTestId('root-error-details')).toHaveCount(0);
  // Leaves time for an unwanted second report to arrive. A polling check would pass as soon as the
  // first one was there.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.routerHarness.reports())).toEqual(['Error: accounts list failed to build']);
  // the rest of the app keeps working
  await page.goBack();
  await expect(screen(page)).toHaveAttribute('data-screen', 'MyHomeScreen');
});

// Both tabs belong to one browser context, so they share the origin's locks. The first holds the
// database while it stays open.
test('a second tab of the app says so instead of starting, after waiting for the lock a while', async ({ context }) => {
  const first = await context.newPage();
  await first.goto(`${app}/`);
  await expect(first.getByTestId('splash-screen')).toBeVisible();
  const second = await context.newPage();
  // The clock starts before navigation, so the measured time includes loading the page. The lower
  // limit shows that the tab did not give up at once.
  const opened = Date.now();
  await second.goto(`${app}/`);
  await expect(second.getByTestId('app-already-open')).toContainText('ولمورا در زبانهٔ دیگری باز است', { timeout: 15_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3000);
  await expect(second.locator('.route-page')).toHaveCount(0);
});

test('a tab opened while the closing tab still holds the database lock for a second starts normally', async ({ context }) => {
  const closing = await context.newPage();
  // Any page on the app's origin can hold the lock, as Web Locks are shared per origin.
  await closing.goto(`${app}/tests/e2e/harness/index.html`);
  // As a closing tab's database worker does: the lock held, let go a second later.
  await closing.evaluate(
    () =>
      new Promise<void>((granted) => {
        // request() settles only after the callback's promise does, so it is not awaited. The
        // outer promise resolves as soon as the lock is granted, and evaluate returns with about a
        // second of holding left, during which the new tab opens.
        void navigator.locks.request('tarsel-pool-lock', () => {
          granted();
          return new Promise((release) => setTimeout(release, 1000));
        });
      }),
  );
  const page = await context.newPage();
  await page.goto(`${app}/`);
  // The new tab must wait for the release and then start, without showing the message about
  // another tab.
  await expect(page.getByTestId('splash-screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('app-already-open')).toHaveCount(0);
});
