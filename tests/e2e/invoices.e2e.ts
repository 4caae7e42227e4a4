/*
 * Drives the invoice and cheque screens through the whole app: sign-in, choosing a local password,
 * the first download, then reports opened from the home tiles. Two tests follow the sale invoice
 * PDF to the share sheet or to a download, by replacing the browser's share functions before the
 * app loads. The other two walk through the screens at two widths, in other themes and in
 * landscape, and save screenshots. Each test signs in first, and every report is opened from home,
 * so a walk has to step back there or restart the app before the next one.
 */
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// The real app against the local company server: from a fresh install to home, then the first
// page's invoices and cheques on the downloaded company.
const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const demo = { userName: '1001', password: '1234' };
const caption = 'ساخته شده توسط ولمورا';
const shotDir = join('test-results', 'invoices-look');

/**
 * Plain data kept from a share call, since a File object would not survive the way from the page
 * to the test through page.evaluate. The head is the first five bytes as text, enough to recognise
 * a PDF.
 */
type Recorded = { text?: string; files: { name: string; type: string; size: number; head: string }[] };
declare global {
  interface Window {
    invoiceSheet: Recorded[];
  }
}

/**
 * Leaves out the pages marked as covered, so a test id that also occurs on a page underneath does
 * not match twice.
 */
const shown = (page: Page) => page.locator('.route-page:not([data-covered])');

async function toHome(page: Page) {
  await page.goto(`${app}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('sign-in-user').fill(demo.userName);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-confirm').click();
  await expect(page.getByTestId('get-password-first')).toBeVisible({ timeout: 15_000 });
  // The password chosen here is the one the login asks for right after, and again whenever a test
  // restarts the app.
  await page.getByTestId('get-password-first').pressSequentially('1234');
  await page.getByTestId('get-password-repeat').pressSequentially('1234');
  await page.getByTestId('ok-confirm').click();
  await page.getByTestId('login-password').pressSequentially('1234');
  await expect(page).toHaveURL(`${app}/home`);
}

/**
 * The number each report's tile carries in its test id: cheque is opened through home-tile-3.
 */
const tiles = { saleFactor: 2, cheque: 3, buyFactor: 4 } as const;

/** Opens a report from its home tile, once the first download has landed (until then a tap only looks for the file again). */
async function openFromHome(page: Page, route: keyof typeof tiles, ready: string) {
  // After a step back the report may still be the uncovered page for a moment; waiting for home
  // keeps the tile lookup on the right page.
  await expect(shown(page)).toHaveAttribute('data-route', 'home');
  await expect(page.getByTestId('download-card')).toHaveCount(0, { timeout: 60_000 });
  await shown(page).getByTestId(`home-tile-${tiles[route]}`).click();
  // The ready id may belong to a repeated row, and a strict locator fails on several matches,
  // hence the first one.
  await expect(shown(page).getByTestId(ready).first()).toBeVisible({ timeout: 15_000 });
}

/** home -> sale invoices -> the first buyer of the latest day -> share -> the preview. */
async function salePreview(page: Page) {
  await toHome(page);
  await openFromHome(page, 'saleFactor', 'day-row');
  const buyer = shown(page).getByTestId('day-row').first();
  // Read before the click, while the day list is still the shown page; the invoice's title must
  // then carry the same name.
  const name = (await buyer.locator('span').first().textContent())!;
  await buyer.click();
  await expect(shown(page).getByTestId('report-title')).toHaveText(`ارسال فاکتور فروش ${name}`);
  await expect(shown(page).getByTestId('invoice-line').first()).toBeVisible();
  await shown(page).getByTestId('invoice-share').click();
  await expect(page.getByTestId('preview-share')).toBeVisible({ timeout: 20_000 });
  // Waits for page 1 to be marked as drawn, so the callers press share only once the preview has
  // its PDF.
  await expect(page.locator('[data-testid="pdf-page"][data-page="1"][data-drawn="1"]')).toBeVisible({ timeout: 20_000 });
  return name;
}

test.describe.configure({ timeout: 120_000 });

test('the sale invoice PDF goes to the share sheet as Report.pdf with the caption', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds the replaced functions
  // however early it looks for them.
  await page.addInitScript(() => {
    window.invoiceSheet = [];
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, size: f.size, head: new TextDecoder().decode((await f.arrayBuffer()).slice(0, 5)) })),
        );
        // Recorded only after all files have been read, which is asynchronous; the test therefore
        // polls the length instead of reading it right after the click.
        window.invoiceSheet.push({ text: data.text, files });
      },
    });
  });
  await salePreview(page);
  await page.getByTestId('share-pdf').click();
  await expect.poll(() => page.evaluate(() => window.invoiceSheet.length)).toBe(1);
  const [call] = await page.evaluate(() => window.invoiceSheet);
  expect(call.text).toBe(caption);
  expect(call.files).toHaveLength(1);
  expect(call.files[0]).toMatchObject({ name: 'Report.pdf', type: 'application/pdf', head: '%PDF-' });
  expect(call.files[0].size).toBeGreaterThan(5000);
  // the dialog stays for the text share
  await expect(page.getByTestId('preview-share')).toBeVisible();
  await expect(page.getByTestId('share-text')).toBeVisible();
});

test('where the browser cannot share, the PDF downloads as Report.pdf', async ({ page }) => {
  await page.addInitScript(() => {
    // The properties stay on the prototype with the value undefined: a check of the value finds no
    // sharing, while an 'in' check would still find the name.
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
  await salePreview(page);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const download = page.waitForEvent('download');
  await page.getByTestId('share-pdf').click();
  expect((await download).suggestedFilename()).toBe('Report.pdf');
  await expect(page.getByTestId('snackbar')).toContainText('فایل PDF دانلود شد');
});

test('the cheque, sale and buy screens on the demo company, at 412 and 360 px', async ({ page }) => {
  mkdirSync(shotDir, { recursive: true });
  const shot = async (name: string) => {
    // Gives running transitions a moment to end before the picture; no check depends on it. The
    // width goes into the file name, as in sale-day-412.png, so the second pass does not overwrite
    // the first.
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shotDir, `${name}-${page.viewportSize()!.width}.png`) });
  };
  await toHome(page);
  // Both widths use the same signed-in page, so each pass must end on home: there is one step back
  // for every page opened.
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 860 });
    await openFromHome(page, 'saleFactor', 'day-row');
    await shot('sale-day');
    await shown(page).getByTestId('day-row').first().click();
    await expect(shown(page).getByTestId('invoice-line').first()).toBeVisible();
    await shot('sale-invoice');
    await page.goBack();
    await page.goBack();

    await openFromHome(page, 'buyFactor', 'day-body');
    await expect(shown(page).getByTestId('day-body')).toHaveAttribute('data-status', 'ready');
    await shot('buy-day');
    // count() reads the page at once without waiting, so the ready status has to be checked first.
    // A latest day without buy invoices skips this block, and the step back inside it goes with
    // it.
    if ((await shown(page).getByTestId('day-row').count()) > 0) {
      await shown(page).getByTestId('day-row').first().click();
      await expect(shown(page).getByTestId('invoice-body')).toHaveAttribute('data-totals', 'ready');
      await shot('buy-invoice');
      await page.goBack();
    }
    await page.goBack();

    await openFromHome(page, 'cheque', 'cheque-hub');
    await shot('cheque-hub');
    for (const [tile, name] of [['tile-cheque-receipt', 'cheque-receipt'], ['tile-cheque-payment', 'cheque-payment']] as const) {
      await shown(page).getByTestId(tile).click();
      await expect(shown(page).getByTestId('cheque-body')).toHaveAttribute('data-status', 'ready');
      // a wide range, so the cards show
      await shown(page).getByTestId('cheque-from').fill('1300/01/01');
      await shown(page).getByTestId('cheque-to').fill('1500/01/01');
      await shown(page).getByTestId('cheque-state-dropdown').click();
      // The rows are looked up in the whole page rather than in the shown route page. The text
      // filter matches substrings, so the first match is taken.
      await page.getByTestId('dropdown-row').filter({ hasText: 'پاس شده' }).first().click();
      await expect(shown(page).getByTestId('cheque-card').first()).toBeVisible();
      // The panel has to be gone before the screenshot, or it could cover the cards.
      await expect(page.getByTestId('cheque-state-dropdown-panel')).toHaveCount(0);
      await shot(name);
      await page.goBack();
    }
    // the locked tiles open nothing
    await shown(page).getByTestId('tile-cheque-spent').click();
    await expect(shown(page).getByTestId('cheque-hub')).toBeVisible();
    await page.goBack();
  }
});

test('the cheque list and the sale invoice in the other three themes, and in landscape', async ({ page }) => {
  mkdirSync(shotDir, { recursive: true });
  await toHome(page);
  // the first download lands before the app is started again
  await openFromHome(page, 'saleFactor', 'day-row');
  // Loads the app anew, which is when it meets the theme number just stored. The user is already
  // signed in, so only the local password is asked for.
  const again = async () => {
    await page.goto(`${app}/`);
    await page.getByTestId('login-password').pressSequentially('1234', { timeout: 20_000 });
    await expect(page).toHaveURL(`${app}/home`);
  };
  // Ends on the cheque list without stepping back: the next restart leaves it anyway, and the
  // landscape checks at the end measure that open list.
  const screens = async (name: string) => {
    await openFromHome(page, 'saleFactor', 'day-row');
    await shown(page).getByTestId('day-row').first().click();
    await expect(shown(page).getByTestId('invoice-line').first()).toBeVisible();
    await page.screenshot({ path: join(shotDir, `sale-invoice-${name}.png`) });
    await page.goBack();
    await page.goBack();
    await openFromHome(page, 'cheque', 'cheque-hub');
    await shown(page).getByTestId('tile-cheque-receipt').click();
    await shown(page).getByTestId('cheque-from').fill('1300/01/01');
    await shown(page).getByTestId('cheque-to').fill('1500/01/01');
    await shown(page).getByTestId('cheque-state-dropdown').click();
    await page.getByTestId('dropdown-row').filter({ hasText: 'پاس شده' }).first().click();
    await expect(shown(page).getByTestId('cheque-card').first()).toBeVisible();
    await expect(page.getByTestId('cheque-state-dropdown-panel')).toHaveCount(0);
    await page.screenshot({ path: join(shotDir, `cheque-receipt-${name}.png`) });
  };
  for (const theme of [2, 3, 4]) {
    await page.evaluate((n) => localStorage.setItem('themeDataID', String(n)), theme);
    await again();
    await screens(`theme${theme}`);
  }
  // The stored theme outlives the restarts, so it is set back to 1 before the landscape pass.
  await page.evaluate(() => localStorage.setItem('themeDataID', '1'));
  await page.setViewportSize({ width: 860, height: 412 });
  await again();
  await screens('landscape');
  // the last card can be scrolled fully into view above nothing
  const list = shown(page).getByTestId('cheque-list');
  // The browser limits scrollTop to its largest possible value, so this lands exactly at the end
  // of the list.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const cards = shown(page).getByTestId('cheque-card');
  const last = (await cards.last().boundingBox())!;
  const box = (await list.boundingBox())!;
  // One pixel is allowed for fractional positions: with the list at y 100 and 300 high, the last
  // card may end at 401 at most.
  expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height + 1);
});
