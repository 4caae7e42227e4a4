import type { Page } from '@playwright/test';

/** Opens a test page and waits until it says ready. */
export async function openHarnessPage(page: Page, url: string): Promise<void> {
  // A dev server whose dependency cache another server just rebuilt answers stale modules once: load again.
  for (let attempt = 1; ; attempt++) {
    await page.goto(url);
    try {
      await page.waitForSelector('body[data-ready="1"]', { state: 'attached', timeout: 20_000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}
