// The home page's balances card, upright and on its side, in the four themes: every text of the card
// inside the card and on the screen; and the report tiles of the three pages; pictures kept for looking at.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import { expectReadableOnScreen } from './look';
import { openHarnessPage } from './harness_page';

type Harness = {
  signIn(): Promise<number>;
  startUp(): Promise<string | undefined>;
  passLocalLogin(): void;
  go(location: string): Promise<void>;
  update(wait?: boolean): Promise<void>;
  theme(n: number): void;
};
const harness = (page: Page) => page.evaluateHandle(() => (window as unknown as { homeHarness: Harness }).homeHarness);

const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/home.html`;
const shot = (page: Page, name: string) => page.screenshot({ path: join('test-results', 'home-look', `${name}.png`) });

/** Signed in, through the start-up and the local login, on the home shell. */
async function toHomeShell(page: Page) {
  await openHarnessPage(page, url);
  const h = await harness(page);
  expect(await h.evaluate((x) => x.signIn())).toBe(200);
  expect(await h.evaluate((x) => x.startUp())).toBe('end');
  await h.evaluate((x) => x.passLocalLogin());
  await h.evaluate((x) => x.go('/home'));
  await expect(page.getByTestId('home-shell')).toBeVisible();
  return h;
}

/** On the home shell with a downloaded database. */
async function openHome(page: Page) {
  const h = await toHomeShell(page);
  await h.evaluate((x) => x.update());
  await expect(page.getByTestId('last-update-date')).toBeVisible();
  return h;
}

const sizes = [
  { name: 'portrait', width: 412, height: 915 },
  { name: 'landscape', width: 915, height: 412 },
];

for (const size of sizes) {
  test(`the balances card ${size.name} (${size.width}x${size.height}) holds its texts in every theme`, async ({ page }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    const h = await openHome(page);
    const card = page.getByTestId('home-tile-0');
    for (const theme of [1, 2, 3, 4]) {
      await h.evaluate((x, n) => x.theme(n), theme);
      // past the theme's 200 ms fade
      await page.waitForTimeout(400);
      await page.evaluate(() => window.scrollTo(0, 0));
      await shot(page, `theme${theme}-${size.width}x${size.height}`);
      const box = (await card.boundingBox())!;
      // upright, the card stays a quarter of the screen height, as it always was
      if (size.name === 'portrait') expect(box.height).toBeCloseTo(0.25 * size.height, 0);
      const texts = card.locator('span').filter({ hasText: /\S/ });
      const inside = await texts.evaluateAll((spans, c) => {
        const r = c!.getBoundingClientRect();
        return spans
          .map((s) => ({ text: s.textContent, box: s.getBoundingClientRect() }))
          .filter(({ box: b }) => b.top < r.top - 0.5 || b.bottom > r.bottom + 0.5 || b.left < r.left - 0.5 || b.right > r.right + 0.5)
          .map(({ text }) => text);
      }, await card.elementHandle());
      expect(inside, 'texts outside the card').toEqual([]);
      // the card's gradient is no background colour: its place and its font are what counts here
      await expectReadableOnScreen(page.getByTestId('last-update-date').locator('span').first(), 1, { scroll: true });
      // the sync pill's own colours, whatever the tile's
      await expectReadableOnScreen(page.getByTestId('sync-control-small').locator('span:has(> bdi)'), 4.5, { scroll: true });
    }
  });
}

/** Texts of each tile (its label lines and the small text beside them) that leave it or lie on its lock, and icons that leave it. */
function tileFaults(tiles: Element[]): string[] {
  return tiles.flatMap((tile) => {
    const box = tile.getBoundingClientRect();
    const within = (r: DOMRect) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5 && r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5;
    const texts = [...tile.querySelectorAll('span:has(> bdi)')];
    const faults = texts.filter((t) => !within(t.getBoundingClientRect())).map((t) => `text out: ${t.textContent}`);
    const icon = tile.querySelector('[data-testid=tile-icon]');
    if (icon && !within(icon.getBoundingClientRect())) faults.push('icon out');
    const lock = tile.querySelector('[data-testid=tile-lock]')?.getBoundingClientRect();
    if (lock) {
      for (const t of texts) {
        const r = t.getBoundingClientRect();
        if (r.left < lock.right && lock.left < r.right && r.top < lock.bottom && lock.top < r.bottom) faults.push(`lock on: ${t.textContent}`);
      }
    }
    return faults.map((f) => `${tile.getAttribute('data-testid')} ${f}`);
  });
}

for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }, { width: 915, height: 412 }]) {
  test(`at ${size.width}x${size.height} every tile holds its icon and label, and no lock lies on a label`, async ({ page }) => {
    await page.setViewportSize(size);
    await openHome(page);
    for (const [index, name] of ['one', 'two', 'three'].entries()) {
      await page.getByTestId(`curved-nav-item-${index}`).click();
      const current = page.getByTestId(`home-page-${name}`);
      await expect(current).toHaveAttribute('data-current', '');
      await page.waitForTimeout(300);
      const tiles = current.locator('[data-testid^=home-tile-]');
      expect(await tiles.count()).toBeGreaterThan(0);
      await shot(page, `tiles-${name}-${size.width}x${size.height}`);
      expect(await tiles.evaluateAll(tileFaults), `page ${name}`).toEqual([]);
    }
  });
}

test('a download that found no room says why under its error, readable in every theme and size', async ({ page }) => {
  // the host's estimate leaves the archive too little room
  await page.addInitScript(() => {
    navigator.storage.estimate = async () => ({ usage: 50_000, quota: 60_000 });
  });
  const h = await toHomeShell(page);
  await h.evaluate((x) => x.update());
  const panel = page.getByTestId('download-panel');
  await expect(panel).toHaveAttribute('data-view', 'error');
  for (const size of [{ width: 360, height: 640 }, { width: 412, height: 915 }, { width: 915, height: 412 }]) {
    await page.setViewportSize(size);
    for (const theme of [1, 2, 3, 4]) {
      await h.evaluate((x, n) => x.theme(n), theme);
      await page.waitForTimeout(400);
      await shot(page, `storage-full-theme${theme}-${size.width}x${size.height}`);
      await expectReadableOnScreen(page.getByTestId('download-panel-reason'), 4.5);
      await expectReadableOnScreen(panel.getByText('عملیات با مشکل روبرو شد'), 4.5);
    }
  }
});
