/*
 * Drives the settings page in a browser through a harness page that shows the settings list
 * directly, with no login before it. Tests act on the page by test id and use call to reach
 * window.settingHarness for what the screen doesn't show, such as stored settings or whether a
 * database exists. open has to come first, because it waits for the page's ready mark. Settings
 * outlast a reload within a test, while the next test starts with a fresh browser context.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

type Settings = Record<string, string | boolean | null>;
type Harness = {
  route(): string;
  signIn(): Promise<number>;
  update(): Promise<boolean>;
  updateFinished(): Promise<boolean>;
  settings(): Promise<Settings>;
  store(values: Record<string, string | null>): Promise<void>;
  display(): { datePickerModel: number; currencyType: string; statusShowEtebar: boolean };
  loadDisplay(): Promise<void>;
  themeNumber(): number | undefined;
  dbExists(): Promise<boolean>;
  query(sql: string): Promise<Record<string, unknown>[]>;
  balanceRows(mode: number): Promise<Record<string, unknown>[]>;
  logRows(table: 'logger' | 'uiLogger'): Promise<Record<string, unknown>[]>;
  fillLog(table: 'logger' | 'uiLogger', count: number): Promise<void>;
  signInClears(): Promise<void>;
};
declare global {
  interface Window {
    settingHarness: Harness;
  }
}

/**
 * Built once, when the module loads, so E2E_APP_PORT must be set before the test run starts.
 */
const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/setting.html`;

async function open(page: Page, query = '') {
  await page.goto(url + query);
  // The mark is waited for as attached because the default, visible, would also need the body to
  // have a non-empty box.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await expect(page.getByTestId('setting-list')).toBeVisible();
}

/** Signed in and the first full download done, as after the first local password. */
async function withCompany(page: Page) {
  await open(page);
  expect(await page.evaluate(() => window.settingHarness.signIn())).toBe(200);
  expect(await page.evaluate(() => window.settingHarness.update())).toBe(true);
  await page.reload();
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await expect(page.getByTestId('setting-list')).toBeVisible();
}

/** Calls one operation of the page's harness. */
function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  // The callback runs in the page and can't see this scope, so name and arguments travel as plain
  // data: call(page, 'dbExists') sends ['dbExists', []]. Arguments and results must therefore be
  // serializable. Evaluate awaits a returned promise, so synchronous and asynchronous members are
  // called alike.
  return page.evaluate(([n, a]) => (window.settingHarness[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])), [name, args] as const) as never;
}
const snackbar = (page: Page) => page.getByTestId('snackbar');

async function typeAccessCode(page: Page, text: string) {
  // fill replaces the whole text, so repeated attempts don't add up, and '' empties the field.
  await page.getByTestId('access-code-field').fill(text);
  await page.getByTestId('access-code-ok').click();
}

async function unlockDeveloper(page: Page) {
  // Works only while locked: the row is gone once the code has been accepted.
  await page.getByTestId('row-developer').click();
  await typeAccessCode(page, '1234567');
  await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '1');
}

test('before any download: an empty title, working rows, no database file made, and the full share says there is none', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('setting-title')).toHaveText('');
  await expect(page.getByTestId('setting-address')).toHaveText('');
  expect(await call(page, 'dbExists')).toBe(false);
  // A row still works: the currency section opens.
  await page.getByTestId('currency-title').click();
  await expect(page.getByTestId('currency-box-rial')).toBeChecked();

  await unlockDeveloper(page);
  let downloaded = false;
  // Registered before the first click, since a download event that fires earlier would be missed.
  page.on('download', () => (downloaded = true));
  await page.getByTestId('dev-share-full').click();
  await expect(snackbar(page)).toContainText('فایل Full وجود ندارد');
  await page.getByTestId('dev-share-diff').click();
  // The first notice may still be on screen, and a text expectation on two matching elements is a
  // strict mode error, so one is picked.
  await expect(snackbar(page).last()).toContainText(/فایل (Full|diff) وجود ندارد/);
  expect(downloaded).toBe(false);
  expect(await call(page, 'dbExists')).toBe(false);
});

test.describe('access code', () => {
  test('a wrong code and the right one with a trailing blank do nothing; the right one unlocks rows that stay', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '0');
    await page.getByTestId('row-developer').click();
    const field = page.getByTestId('access-code-field');
    await expect(field).toHaveAttribute('type', 'password');
    // The padded codes pin down that the text is compared untrimmed. The dialog stays open after
    // each refusal, so the loop needn't click the row again.
    for (const wrong of ['7654321', '1234567 ', ' 1234567', '']) {
      await typeAccessCode(page, wrong);
      await expect(page.getByTestId('access-code')).toBeVisible();
      await expect(snackbar(page)).toHaveCount(0);
    }
    expect((await call(page, 'settings')).developer).toBe(false);

    await typeAccessCode(page, '1234567');
    await expect(page.getByTestId('access-code')).toHaveCount(0);
    await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '1');
    await expect(page.getByTestId('row-developer')).toHaveCount(0);
    const developerTitles = [
      'اجرای دستورات',
      'حذف فایل diff بعد از دانلود',
      'اشتراک گذاری فایل full',
      'اشتراک گذاری فایل diff',
      'اشتراک گذاری Token',
      'حذف Token',
      'دانلود diff',
      'log',
      'logUI',
      'اشتراک گذاری فایل logger',
    ];
    // Exact matching is needed because 'log' is also part of 'logUI' and of the logger title.
    for (const title of developerTitles) await expect(page.getByTestId('setting-list').getByText(title, { exact: true })).toBeVisible();

    // What signing out and in again clears (token, user id, PIN, last date) leaves the rows unlocked.
    await call(page, 'signInClears');
    // The reload makes the page start from what is stored, so the unlocked state can't come from
    // memory.
    await page.reload();
    await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '1');
    await expect(page.getByTestId('dev-run-query')).toBeVisible();
  });
});
