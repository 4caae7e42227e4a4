/*
 * Drives the update of the app package in a browser, from the offer through the download to the
 * install, with its failures on the way. Tests begin with open(), which resets the shared server,
 * sends the page's /api calls to it and signs in; offerAndStart() then accepts the offer. Results
 * are read from three places: the visible views, the functions the harness page puts on window,
 * and the server's log of requests. The server, its switches and its log are shared, so the tests
 * run one after another.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { generateCompany } from '../../devserver/generator';
import { startCompanyServer, type CompanyServer, type ServerSwitches } from '../../devserver/server';

/**
 * What the harness page offers on window. The tests reach it through page.evaluate, so arguments
 * and results must survive being copied between the browser and Node.
 */
type Harness = {
  signIn(): Promise<number>;
  reset(): Promise<void>;
  checkVersion(latest: string): Promise<void>;
  versionAppDownload(): string | null;
  packageSize(v: string): Promise<number | null>;
  states(): string[];
  reports(): number;
};
declare global {
  interface Window {
    appUpdate: Harness;
  }
}

const appOrigin = `http://127.0.0.1:${process.env.E2E_APP_PORT}`;
const page_ = `${appOrigin}/tests/e2e/harness/app_update.html`;

// A company server of this file's own, so no other test's switches reach it. The page talks to
// /api on its own origin; the requests are sent on to this server.
let server: CompanyServer;
let dataDir: string;
// Run side by side, one test's reset would wipe the switches and the request counts another still
// depends on.
test.describe.configure({ mode: 'serial' });
test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsel-e2e-update-'));
  generateCompany({ size: 'tiny', seed: 9, outDir: dataDir });
  server = await startCompanyServer({ dataDir, staticDir: null, appVersion: '1.0.0' });
});
test.afterAll(async () => {
  // The server is undefined when the set-up failed before it started; the optional call lets the
  // folder still be removed.
  await server?.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The switches come last on purpose: a forced status or a slow connection should hit the download
 * and not the sign-in, which has to answer 200 first.
 */
async function open(page: Page, switches: Partial<ServerSwitches> = {}) {
  server.reset();
  // Only the origin is replaced, so path and query reach the server unchanged and can be checked
  // in its log.
  await page.route(`${appOrigin}/api/**`, (route) => route.continue({ url: route.request().url().replace(appOrigin, server.url) }));
  await page.goto(page_);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate(() => window.appUpdate.reset());
  expect(await page.evaluate(() => window.appUpdate.signIn())).toBe(200);
  server.setSwitches(switches);
}

/**
 * A function and not a value, so that each call filters the log as it stands at that moment.
 */
const packageRequests = () => server.requests.filter((r) => r.path === '/api/Users/DownloadLastAppVersion');

async function offerAndStart(page: Page) {
  await page.evaluate(() => window.appUpdate.checkVersion('2.0.0'));
  const prompt = page.getByTestId('download-prompt');
  await expect(prompt).toContainText('ورژن جــــدید نرم افزار مـوجود است');
  await expect(prompt).toContainText('آیا میخواهید ورژن جدید نرم افزار را دانلود کنید!!!');
  // neither the barrier nor the back gesture closes the offer
  await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
  // Going back may itself fail, which is of no interest here; what counts is that the prompt is
  // still visible afterwards.
  await page.goBack().catch(() => {});
  await expect(prompt).toBeVisible();
  await page.getByTestId('download-new-version').click();
}

test('the package downloads with progress, is stored whole, install hands it to the browser and the start goes on', async ({ page }) => {
  const size = 1_500_000;
  // 1,500,000 bytes at 1,000,000 a second take about a second and a half, long enough to catch the
  // progress view at work.
  await open(page, { packageSize: size, throttleBytesPerSec: 1_000_000 });
  await offerAndStart(page);

  const percent = page.getByTestId('download-percent');
  await expect(page.getByTestId('download-progress')).toContainText('در حال دانلود...');
  // Accepts 1 to 99 and refuses 0 and 100, so it passes only on a value from the middle of the
  // download.
  await expect(percent).toHaveText(/^([1-9]|[1-9][0-9])\/100$/);
  await page.screenshot({ path: test.info().outputPath('download-progress.png') });
  await expect(page.getByTestId('download-done')).toContainText('دانلود با موفقیت انجام شد', { timeout: 20_000 });
  await page.screenshot({ path: test.info().outputPath('download-done.png') });
  expect(await page.evaluate(() => window.appUpdate.versionAppDownload())).toBe('2.0.0');
  expect(await page.evaluate(() => window.appUpdate.packageSize('2.0.0'))).toBe(size);
  // `target` carries the query, while the filter in packageRequests compares `path`, which is
  // without it.
  expect(packageRequests()[0].target).toMatch(/\?requestedVersion=2\.0\.0$/);
  expect(packageRequests()[0].headers.authorization).toMatch(/^Bearer /);

  // The wait is set up before the click, otherwise the download event could pass before anyone
  // listens.
  const download = page.waitForEvent('download');
  await page.getByTestId('download-install').getByText('نصب برنامه').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('dorvik_v2.0.0.apk');
  expect(fs.statSync(await file.path()).size).toBe(size);
  // no newer build of the web app to move to (no service worker here): the start goes on after the package
  await expect.poll(() => page.evaluate(() => window.appUpdate.states())).toEqual(['checkVersion', 'downloadApk', 'installApk', 'end']);
  await expect(page.getByText('ورژن جدید نرم افزار نصب شود؟')).toHaveCount(0);

  // a later start with that version stored goes straight to the install prompt
  await page.reload();
  // Only the page is loaded again. Calling open() here would reset the harness, and with it the
  // stored package this part relies on.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate(() => window.appUpdate.checkVersion('2.0.0'));
  const again = page.waitForEvent('download');
  await page.getByTestId('install-apk').click();
  expect((await again).suggestedFilename()).toBe('dorvik_v2.0.0.apk');
  // Still the one request of the first run: the second install was served from the stored package.
  expect(packageRequests()).toHaveLength(1);
});

for (const status of [404, 500]) {
  test(`HTTP ${status}: tried three times, then the error view; never the success text or the stored version`, async ({ page }) => {
    await open(page, { statusFor: { 'Users/DownloadLastAppVersion': status } });
    await offerAndStart(page);
    await expect(page.getByTestId('download-error')).toContainText('عملیات با مشکل روبرو شد', { timeout: 20_000 });
    await expect(page.getByText('دانلود با موفقیت انجام شد')).toHaveCount(0);
    // One accepted offer makes three requests in total, the first try included.
    expect(packageRequests()).toHaveLength(3);
    expect(await page.evaluate(() => window.appUpdate.versionAppDownload())).toBeNull();
    if (status === 404) await page.screenshot({ path: test.info().outputPath('download-error.png') });
  });
}

test('a cut connection is tried again, then the error view; its retry downloads once the server is well', async ({ page }) => {
  await open(page, { packageSize: 400_000, dropAfterBytes: 100_000 });
  await offerAndStart(page);
  await expect(page.getByTestId('download-error')).toBeVisible({ timeout: 20_000 });
  // Each of the three tries breaks off after 100,000 of the 400,000 bytes; the null size below
  // shows that no partial package was kept.
  expect(packageRequests()).toHaveLength(3);
  expect(await page.evaluate(() => window.appUpdate.versionAppDownload())).toBeNull();
  expect(await page.evaluate(() => window.appUpdate.packageSize('2.0.0'))).toBeNull();

  server.setSwitches({ dropAfterBytes: null });
  await page.getByTestId('download-retry').click();
  await expect(page.getByTestId('download-done')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => window.appUpdate.versionAppDownload())).toBe('2.0.0');
});

test('when the download view fails to arrive: the red notice and one report, nothing downloaded; the next offer fetches it again', async ({ page }) => {
  await open(page, { packageSize: 100_000 });
  // The closing star also matches an address with a query behind the file name.
  const view = '**/src/features/download/download_file_screen.tsx*';
  await page.route(view, (route) => route.abort());
  // Counted beforehand, so the check below measures only what this failure adds.
  const reportsBefore = await page.evaluate(() => window.appUpdate.reports());
  await offerAndStart(page);
  await expect(page.getByTestId('snackbar')).toHaveText('خطا در دانلود فایل');
  expect(await page.evaluate(() => window.appUpdate.reports())).toBe(reportsBefore + 1);
  await expect(page.getByTestId('download-progress')).toHaveCount(0);
  expect(packageRequests()).toHaveLength(0);

  // With the route lifted, the second offer must request the view anew; a remembered failure would
  // make it fail again.
  await page.unroute(view);
  await offerAndStart(page);
  await expect(page.getByTestId('download-done')).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => window.appUpdate.versionAppDownload())).toBe('2.0.0');
});
