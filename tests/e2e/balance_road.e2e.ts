/*
 * Walks one browser page through a single long road, from sign-in to the balance message. Each
 * step starts on the screen the last one left, so the order of the steps matters. The name read
 * from the list's first row ties the later checks together: the ledger title, the PDF and the
 * message are each compared with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { pdfText } from '#testing/pdf_inspect.ts';
import { openedBalanceList } from './balance_ready';

// The real app against the local company server: sign-in, PIN, the first download, local login,
// then the balance list, a ledger, its turnover PDF and text, and the balance message.
const app = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const demo = { userName: '1001', password: '1234' };

/**
 * Returns once the address is /home, which says nothing about the download; openedBalanceList does
 * that waiting. The digits typed at the local login must equal the PIN chosen just before.
 */
async function toHome(page: Page): Promise<void> {
  await page.goto(`${app}/`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('sign-in-user').fill(demo.userName);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-confirm').click();
  await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور برای خود مشخص کنید', { timeout: 15_000 });
  await page.getByTestId('get-password-first').pressSequentially('1234');
  await page.getByTestId('get-password-repeat').pressSequentially('1234');
  await page.getByTestId('ok-confirm').click();
  await page.getByTestId('login-password').pressSequentially('1234');
  await expect(page).toHaveURL(`${app}/home`);
}

const notice = (page: Page) => page.getByTestId('snackbar');

test('after the main road: the list, a ledger, its turnover as a previewed PDF and a text, the balance message', async ({ page, context }) => {
  // The waits below can add up to two minutes: twice 15 s in toHome, 60 s for the list and 30 s
  // for the preview.
  test.setTimeout(120_000);
  // Reading the clipboard back further down needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await toHome(page);
  const body = await openedBalanceList(page);
  expect(Number(await body.getAttribute('data-rows'))).toBeGreaterThan(10);

  // a person with movements: the one the list shows first in the order of the largest debt
  await page.getByTestId('order-button').click();
  await page.getByTestId('filter-option').nth(1).click();
  await expect(body).toHaveAttribute('data-status', 'ready');
  const first = page.getByTestId('balance-row').first();
  // The row shows a number before the name: "12-Ali Karimi" becomes "Ali Karimi", while a name
  // without such a prefix stays whole.
  const name = (await first.getByTestId('balance-row-name').textContent())!.replace(/^\d+-/, '');
  await first.click();
  await expect(page.getByTestId('ledger-title')).toHaveText(`ریز حساب ${name}`);
  await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-status', 'ready');
  expect(Number(await page.getByTestId('ledger-body').getAttribute('data-rows'))).toBeGreaterThan(0);

  await page.getByTestId('ledger-share').click();
  await page.getByTestId('turnover-from').fill('1300/01/01');
  await page.getByTestId('turnover-send').click();
  const preview = page.getByTestId('preview-share');
  await expect(preview).toBeVisible({ timeout: 30_000 });
  // no share sheet in this browser: the PDF is downloaded, the text copied
  const download = page.waitForEvent('download');
  // The wait for the download is already running at this tap; begun afterwards, it could miss a
  // quick one.
  await preview.getByTestId('share-pdf').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Report.pdf');
  const bytes = new Uint8Array(await (await import('node:fs/promises')).readFile((await file.path())!));
  const words = (await pdfText(bytes)).flatMap((p) => p.items.map((i) => i.text)).join(' ');
  // Only the first word is looked for, since a full name may be split over several text items of
  // the PDF.
  expect(words).toContain(name.split(' ')[0]);
  await preview.getByTestId('share-text').click();
  await expect(notice(page).last()).toContainText('متن در حافظه کپی شد');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain('وضعیت: ');
  await preview.getByTestId('share-close').click();
  // The preview must be gone before the ledger's menu is tapped.
  await expect(preview).toHaveCount(0);

  await page.getByTestId('ledger-menu').click();
  await page.getByTestId('menu-balance').click();
  const select = page.getByTestId('select-type-share');
  await expect(select).toBeVisible();
  await expect(select.getByTestId('share-text-box')).toContainText(`جناب آقای ${name} مانده حساب شما`);
});
