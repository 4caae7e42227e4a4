/*
 * Opens the theme harness page in a real browser and checks its colours, names and numbers at a
 * fresh start, after a theme is chosen, and after a reload with a theme already in localStorage.
 * The page is read in two ways: locators passed to `expect` retry until they match, while
 * `stored`, `barColour` and `rootVar` return a single reading. The tests that click a theme
 * therefore wait on a retrying check before they take single readings. The last test walks through
 * themes 1 to 4 in one page and compares what each paints.
 */
import { test, expect, type Page } from '@playwright/test';
import { expectReadableOnScreen, lookOf } from './look';

const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/theme.html`;
/**
 * Computed styles come back in `rgb()` form while the meta tag holds hex text, so the same colour
 * is spelt two ways in these tests: `rgb(25, 52, 252)` is `#1934fc`.
 */
const rgb = { blue: 'rgb(25, 52, 252)', green: 'rgb(76, 175, 80)', magenta: 'rgb(206, 18, 107)' };

const appBar = (page: Page) => page.getByTestId('appbar');
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('themeDataID'));
const barColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');
const rootVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

// Playwright gives each test its own browser context, so localStorage starts empty here and one
// test's choice can't leak into the next.
test.beforeEach(async ({ page }) => {
  await page.goto(url);
});

test('a fresh start shows theme one, stores 1 and colours the bars blue', async ({ page }) => {
  await expect(appBar(page)).toHaveCSS('background-color', rgb.blue);
  await expect(page.getByTestId('theme-number')).toHaveText('1');
  expect(await stored(page)).toBe('1');
  expect(await barColour(page)).toBe('#1934fc');
});

test('choosing theme three changes the colours at once and survives a reload', async ({ page }) => {
  await expect(appBar(page)).toHaveCSS('background-color', rgb.blue);
  await page.getByTestId('choose-3').click();
  // the 200 ms fade, then the new colours
  await expect(appBar(page)).toHaveCSS('background-color', rgb.green, { timeout: 1000 });
  await expect(page.getByTestId('snackbar')).toHaveCSS('background-color', rgb.green);
  await expect(page.getByTestId('theme-name')).toHaveText('ThemeThree');
  expect(await stored(page)).toBe('3');
  expect(await rootVar(page, '--color-primary')).toBe('rgb(76, 175, 80)');
  // The pattern has no end anchor because the computed value is a list when several properties
  // fade, such as `0.2s, 0.2s`.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).transitionDuration)).toMatch(/^0\.2s/);
  // the bars keep their start-up colour until the next start
  expect(await barColour(page)).toBe('#1934fc');

  await page.reload();
  await expect(appBar(page)).toHaveCSS('background-color', rgb.green);
  // the first frame already has the stored theme: theme one never shows
  await expect.poll(() => page.evaluate(() => (window as unknown as { firstFrameAppBar?: string }).firstFrameAppBar)).toBe(rgb.green);
  expect(await barColour(page)).toBe('#4caf50');
  await expect(page.getByTestId('theme-number')).toHaveText('3');
});

test('a number outside 1 to 4 gives way to the stored theme and changes nothing stored', async ({ page }) => {
  // Theme four is chosen first so that the stored theme differs from the default. With 1 stored,
  // falling back to the stored theme would look the same as falling back to theme one.
  await page.getByTestId('choose-4').click();
  await expect(appBar(page)).toHaveCSS('background-color', rgb.magenta, { timeout: 1000 });
  await page.getByTestId('choose-0').click();
  await expect(page.getByTestId('theme-name')).toHaveText('ThemeFour');
  await expect(page.getByTestId('theme-number')).toHaveText('4');
  await expect(appBar(page)).toHaveCSS('background-color', rgb.magenta, { timeout: 1000 });
  expect(await stored(page)).toBe('4');
});

test.describe('stored themes at start', () => {
  for (const [n, bar] of [['2', '#4caf50'], ['4', '#ce126b'], ['7', '#1934fc']] as const) {
    test(`stored ${n} colours the bars ${bar}`, async ({ page }) => {
      // The page is already open from `beforeEach`, so this writes to the harness page's own
      // origin; the reload then makes the start-up code read the value.
      await page.evaluate((v) => localStorage.setItem('themeDataID', v), n);
      await page.reload();
      expect(await barColour(page)).toBe(bar);
      // 7 is not a theme: theme one, and the stored value is left alone
      if (n === '7') {
        await expect(page.getByTestId('theme-number')).toHaveText('1');
        expect(await stored(page)).toBe('7');
      }
    });
  }
});

test('the app font has its regular, medium and bold faces, and each loads', async ({ page }) => {
  const faces = await page.evaluate(async () => {
    const all = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Vazirmatn FD');
    // `load()` rejects when a font file can't be fetched or parsed, which fails the test here,
    // before the statuses are compared.
    await Promise.all(all.map((f) => f.load()));
    return all.map((f) => `${f.weight} ${f.status}`).sort();
  });
  expect(faces).toEqual(['400 loaded', '500 loaded', '700 loaded']);
});

test('each theme paints every sample from its own palette, readable and within the screen', async ({ page }, info) => {
  const painted: string[] = [];
  for (const n of [1, 2, 3, 4]) {
    await page.getByTestId(`choose-${n}`).click();
    await expect(page.getByTestId('theme-number')).toHaveText(String(n));
    // the colours this theme declares, as the page resolves them once its fade has run
    const palette = await page.evaluate(async () => {
      // A colour read during the fade would be a blend of the old theme and the new one. The theme
      // number is checked first so that the switch has been rendered before the running animations
      // are listed.
      await Promise.all(document.getAnimations().map((a) => a.finished));
      const probe = document.createElement('div');
      // inside the themed tree, where the samples take their variables from
      document.querySelector('[data-testid="appbar"]')!.parentElement!.append(probe);
      const resolve = (v: string) => {
        probe.style.backgroundColor = `var(${v})`;
        return getComputedStyle(probe).backgroundColor;
      };
      const out = { appbar: resolve('--color-appbar'), card: resolve('--color-card'), dialog: resolve('--color-dialog-bg'), snackbar: resolve('--snackbar-bg') };
      probe.remove();
      return out;
    });
    // every sample shows its theme colour
    for (const [id, colour] of Object.entries(palette)) await expect(page.getByTestId(id), `theme ${n} ${id}`).toHaveCSS('background-color', colour);
    painted.push(`${palette.appbar} ${palette.card}`);
    // bold bar and button texts on the theme's strong colours; body texts on its surfaces
    for (const id of ['appbar', `choose-${n}`, 'snackbar']) await expectReadableOnScreen(page.getByTestId(id), 2.5);
    for (const id of ['card', 'dialog', 'input']) await expectReadableOnScreen(page.getByTestId(id), 4.5);
    const bar = await lookOf(appBar(page));
    expect([bar.box.left, bar.box.top, bar.box.right]).toEqual([0, 0, bar.viewport.width]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await page.screenshot({ path: info.outputPath(`theme-${n}.png`), fullPage: true });
  }
  // Each entry joins the app bar and card colours, so two themes may share one of them but not
  // both.
  expect(new Set(painted).size).toBe(4);
});
