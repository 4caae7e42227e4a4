// The balance list, the ledger with its drawer and the turnover dialog on the demo company, in the
// four themes: each text readable, in the app font, on the screen; pictures kept for looking at.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { companyPaths, generateCompany } from '../../devserver/generator';
import { serveFile } from './company_file';
import { expectReadableOnScreen, lookOf } from './look';

const harness = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/balance.html`;
let company: Buffer;

test.beforeAll(() => {
  const dir = join('test-results', `balance-look-company-${test.info().parallelIndex}`);
  const file = companyPaths(dir).finalPath;
  if (!existsSync(file)) generateCompany({ size: 'demo', seed: 5, outDir: dir });
  company = readFileSync(file);
});

const shot = (page: Page, name: string) => page.screenshot({ path: join('test-results', 'balance-look', `${name}.png`) });

/**
 * The green call icon stands on its own white disc, whatever the colour of the bar it sits on
 * (two themes paint their bars in that very green).
 */
async function expectCallSeen(page: Page, testId: string, bar: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  const icon = await lookOf(page.getByTestId(testId).locator('i'));
  const disc = await lookOf(page.getByTestId(`${testId}-disc`));
  const barLook = await lookOf(page.locator(bar).first());
  const what = JSON.stringify({ icon, disc: disc.background, bar: barLook.background });
  expect(icon.color, what).toBe('rgb(76, 175, 80)');
  expect(icon.background, what).toBe('rgb(255, 255, 255)');
  expect(icon.contrast, what).toBeGreaterThanOrEqual(2.5);
  expect(disc.background, what).not.toBe(barLook.background);
  // the whole disc on the screen and inside its bar
  expect(disc.box.left, what).toBeGreaterThanOrEqual(Math.max(0, barLook.box.left));
  expect(disc.box.right, what).toBeLessThanOrEqual(Math.min(disc.viewport.width, barLook.box.right) + 0.5);
  expect(disc.box.top, what).toBeGreaterThanOrEqual(barLook.box.top);
  expect(disc.box.bottom, what).toBeLessThanOrEqual(barLook.box.bottom + 0.5);
}

for (const theme of [1, 2, 3, 4]) {
  for (const width of [412, 360]) {
    test(`theme ${theme} at ${width} px: list, ledger, drawer and turnover dialog`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      const db = await serveFile(page, 'demo.db', company);
      await page.goto(`${harness}?theme=${theme}`);
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
      await page.evaluate((url) => (window as unknown as { balanceHarness: { open(o: object): Promise<void> } }).balanceHarness.open({ db: url, recompute: true, order: 1, location: '/home/accountBalance' }), db);
      await expect(page.getByTestId('balance-body')).toHaveAttribute('data-status', 'ready');
      await shot(page, `theme${theme}-${width}-list`);
      const first = page.getByTestId('balance-row').first();
      await expectReadableOnScreen(first.getByTestId('balance-row-name'), 4.5);
      await expectReadableOnScreen(first.getByTestId('balance-row-amount'), 4.5);
      // the 9-point balance words: on the dark cards they stand on a chip of their own
      if (theme === 2 || theme === 4) await expectReadableOnScreen(first.getByTestId('status-chip').locator('span'), 4.5);
      // the bar's white text on the theme's own bar colour, as every bar of the app
      await expectReadableOnScreen(page.getByTestId('order-label').locator('span'), 2.5);
      // every name fits its card on one line or ends in an ellipsis, never over the card's edge
      const spills = await page.getByTestId('balance-row').evaluateAll((cards) =>
        cards.filter((c) => [...c.querySelectorAll('span')].some((s) => s.getBoundingClientRect().right > c.getBoundingClientRect().right + 1 || s.getBoundingClientRect().left < c.getBoundingClientRect().left - 1)).length,
      );
      expect(spills).toBe(0);

      await page.getByTestId('order-button').click();
      await shot(page, `theme${theme}-${width}-orders`);
      await expectReadableOnScreen(page.getByTestId('filter-option').nth(1).locator('span').first(), 4.5);
      await page.getByTestId('filter-option').nth(1).click();

      await first.click();
      await expect(page.getByTestId('ledger-body')).toHaveAttribute('data-status', 'ready');
      await shot(page, `theme${theme}-${width}-ledger`);
      const newest = page.getByTestId('ledger-line').last();
      await expectReadableOnScreen(newest.getByTestId('ledger-line-description'), 4.5);
      await expectReadableOnScreen(newest.getByTestId('ledger-line-balance'), 4.5);
      if (theme === 2 || theme === 4) await expectReadableOnScreen(newest.getByTestId('status-chip').locator('span'), 4.5);
      // the balance's own status colour (red, green or blue) on the panel
      await expectReadableOnScreen(page.getByTestId('ledger-panel-amount'), 2.5);
      await expectCallSeen(page, 'ledger-call', '.ledger-bar');

      await page.getByTestId('ledger-menu').click();
      await page.waitForTimeout(300);
      await shot(page, `theme${theme}-${width}-drawer`);
      await expectReadableOnScreen(page.getByTestId('menu-turnover').locator('span').first(), 4.5);
      await expectReadableOnScreen(page.getByTestId('ledger-drawer-header').locator('span').first(), 2.5);
      await expectCallSeen(page, 'drawer-call', '[data-testid=ledger-drawer-header]');
      await page.getByTestId('menu-turnover').click();
      await expect(page.getByTestId('turnover-from')).toBeVisible();
      await shot(page, `theme${theme}-${width}-turnover`);
      await expectReadableOnScreen(page.getByTestId('turnover-from'), 4.5);
    });
  }
}

test('landscape: the list still fills the screen under its bar', async ({ page }) => {
  await page.setViewportSize({ width: 860, height: 412 });
  const db = await serveFile(page, 'demo.db', company);
  await page.goto(harness);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate((url) => (window as unknown as { balanceHarness: { open(o: object): Promise<void> } }).balanceHarness.open({ db: url, recompute: true, location: '/home/accountBalance' }), db);
  await expect(page.getByTestId('balance-body')).toHaveAttribute('data-status', 'ready');
  const list = (await page.getByTestId('balance-list').boundingBox())!;
  expect(list.height).toBeGreaterThan(150);
  // both lines of the bar on the screen, the order button inside the app's own width
  await expectReadableOnScreen(page.getByTestId('order-button').locator('span').first(), 2.5);
  const bar = (await page.locator('.balance-bar').boundingBox())!;
  const button = (await page.getByTestId('order-button').boundingBox())!;
  expect(button.x).toBeGreaterThanOrEqual(bar.x);
  expect(button.x + button.width).toBeLessThanOrEqual(bar.x + bar.width);
  await shot(page, 'landscape-list');
});
