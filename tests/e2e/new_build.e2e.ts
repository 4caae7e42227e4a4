import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { generateCompany } from '../../devserver/generator.ts';
import { startCompanyServer, type CompanyServer } from '../../devserver/server.ts';
import { openedBalanceList } from './balance_ready';

// A phone that keeps the app open while a new build is put on the server: two builds that differ
// only in their version, served in turn from one address.
test.describe.configure({ mode: 'serial' });

const run = promisify(execFile);
const builds = { old: { dir: 'dist-e2e-build-old', version: '1.0.0' }, new: { dir: 'dist-e2e-build-new', version: '1.0.1' } };
const demo = { userName: '1001', password: '1234', pin: '1234' };

let server: CompanyServer;
let work: string;
let live: string;

/** Serves the other build from now on (the address the server serves stays one symlink). */
function serve(dir: string): void {
  const next = path.join(work, 'next');
  fs.rmSync(next, { force: true });
  fs.symlinkSync(path.resolve(dir), next);
  fs.renameSync(next, live);
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // Side by side: each build takes a few seconds, and the second differs from the first by its version
  // alone. Vite's lock would refuse a second build of one mode at a time (also shell.e2e's); the
  // folders are the builds' own.
  await Promise.all(
    Object.values(builds).map(({ dir, version }) =>
      run('npx', ['vite', 'build', '--mode', 'development', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
        env: { ...process.env, VITE_APP_VERSION: version },
      }),
    ),
  );
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'new-build-e2e-'));
  generateCompany({ size: 'tiny', seed: 11, outDir: path.join(work, 'company') });
  live = path.join(work, 'app');
  serve(builds.old.dir);
  server = await startCompanyServer({ port: 0, dataDir: path.join(work, 'company'), staticDir: live, appVersion: builds.old.version });
});

test.afterAll(async () => {
  await server?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

const archiveRequests = () => server.requests.filter((r) => r.path.startsWith('/archives/')).length;
const waitingBuild = (page: Page) => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);

/** The first rows of the balance list as they read, once it is loaded. */
async function balances(page: Page): Promise<string[]> {
  await openedBalanceList(page);
  return page.getByTestId('balance-row').evaluateAll((rows) => rows.slice(0, 12).map((r) => r.textContent ?? ''));
}

test('the open app learns of a new build, moves to it from the version prompt, and keeps its database', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('splash-version')).toHaveText(`نسخه برنامه:${builds.old.version}`);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('sign-in-user').fill(demo.userName);
  await page.getByTestId('sign-in-password').fill(demo.password);
  await page.getByTestId('sign-in-confirm').click();
  await page.getByTestId('get-password-first').pressSequentially(demo.pin, { timeout: 15_000 });
  await page.getByTestId('get-password-repeat').pressSequentially(demo.pin);
  await page.getByTestId('ok-confirm').click();
  await page.getByTestId('login-password').pressSequentially(demo.pin);
  await expect(page).toHaveURL(`${server.url}/home`);
  const before = await balances(page);
  expect(before.length).toBeGreaterThan(5);
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  const archives = archiveRequests();

  // The new build goes up, and the server names its version; the app learns of it on its return to the foreground.
  serve(builds.new.dir);
  server.setSwitches({ lastVersion: builds.new.version });
  expect(await waitingBuild(page)).toBe(false);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => waitingBuild(page), { timeout: 30_000 }).toBe(true);

  // A fresh start still runs the build it came with, until the prompt; then the new one.
  await page.reload();
  await expect(page.getByTestId('splash-version')).toHaveText(`نسخه برنامه:${builds.old.version}`);
  const prompt = page.getByTestId('download-prompt');
  await expect(prompt).toContainText('ورژن جــــدید نرم افزار مـوجود است', { timeout: 15_000 });
  await expect(prompt).toContainText('آیا میخواهید ورژن جدید نرم افزار را دانلود کنید!!!');
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await page.getByTestId('download-new-version').getByText('دانلود ورژن جدید').click();
  await expect(page.getByTestId('splash-version')).toHaveText(`نسخه برنامه:${builds.new.version}`, { timeout: 15_000 });

  // The new build's start-up finds itself current and goes on to the local login, over the same database.
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('login-password').pressSequentially(demo.pin);
  await expect(page).toHaveURL(`${server.url}/home`);
  expect(await balances(page)).toEqual(before);
  expect(archiveRequests()).toBe(archives);
  expect(downloads).toEqual([]);
  expect(server.requests.filter((r) => r.path === '/api/Users/DownloadLastAppVersion')).toHaveLength(0);
  expect(await waitingBuild(page)).toBe(false);
});
