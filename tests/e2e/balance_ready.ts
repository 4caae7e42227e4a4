import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the balance list from home and waits until it has loaded. The first download may still be
 * on its way: until its file is in, a tap on the tile only looks for it, so the tap is repeated.
 */
export async function openedBalanceList(page: Page): Promise<Locator> {
  const body = page.getByTestId('balance-body');
  await expect
    .poll(
      async () => {
        if (await page.getByTestId('home-tile-0').isVisible()) await page.getByTestId('home-tile-0').click();
        return body.getAttribute('data-status', { timeout: 1000 }).catch(() => null);
      },
      { timeout: 60_000, intervals: [500] },
    )
    .toBe('ready');
  return body;
}
