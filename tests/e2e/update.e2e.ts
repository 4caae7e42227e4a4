/*
 * Runs sign-in and database updates inside the harness page through `window.updateHarness`,
 * against a server whose answers are switched by posts to its control address. Each test resets
 * the server, opens the page, waits for its ready mark and signs in before the first update. The
 * number of persons, read before and after a step, shows whether the local database grew, stayed
 * as it was or was lost.
 */
import { expect, test } from '@playwright/test';

type Harness = {
  signIn(): Promise<number>;
  update(): Promise<{ state: Record<string, unknown>; notices: string[] }>;
  persons(): Promise<number>;
};
declare global {
  interface Window {
    updateHarness: Harness;
  }
}

// Both tests drive the one company server and its switches.
test.describe.configure({ mode: 'serial' });

const page_ = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/update.html`;
const control = `http://127.0.0.1:${process.env.E2E_SERVER_PORT}/__control`;

test('a full and then a difference update through the worker, kept across a reload', async ({ page, request }) => {
  await request.post(`${control}/reset`);
  await page.goto(page_);
  // `waitForSelector` waits for a visible element by default, and a body without any size counts
  // as hidden; `attached` needs only the mark itself.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  expect(await page.evaluate(() => window.updateHarness.signIn())).toBe(200);

  const full = await page.evaluate(() => window.updateHarness.update());
  expect(full.state).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full', existsFileDb: true });
  const afterFull = await page.evaluate(() => window.updateHarness.persons());

  const diff = await page.evaluate(() => window.updateHarness.update());
  expect(diff.state).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Diff' });
  const afterDiff = await page.evaluate(() => window.updateHarness.persons());
  expect(afterDiff).toBeGreaterThan(afterFull);

  // The full copy and the difference are both applied by now, so a third update must find nothing
  // and give exactly one notice, that no new update is available.
  const none = await page.evaluate(() => window.updateHarness.update());
  expect(none.notices).toEqual(['blue:هیچ بروز رسانی جدیدی موجود نیست']);

  await page.reload();
  // The reload discards the old `window`, so the ready mark is awaited again before the harness is
  // called.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  expect(await page.evaluate(() => window.updateHarness.persons())).toBe(afterDiff);
});

test('a broken archive leaves the previous database and a retry succeeds', async ({ page, request }) => {
  await request.post(`${control}/reset`);
  await page.goto(page_);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate(() => window.updateHarness.signIn());
  await page.evaluate(() => window.updateHarness.update());
  const before = await page.evaluate(() => window.updateHarness.persons());

  await request.post(control, { data: { brokenZip: true } });
  const broken = await page.evaluate(() => window.updateHarness.update());
  expect(broken.state).toMatchObject({ isLoading: true, isComplete: false, resStatusApiDownload: 'error' });
  expect(await page.evaluate(() => window.updateHarness.persons())).toBe(before);

  // Clears the `brokenZip` switch, which would otherwise spoil the retry as well.
  await request.post(`${control}/reset`);
  const retry = await page.evaluate(() => window.updateHarness.update());
  // Collected before the assertion so that its message can show them. The cast is needed because
  // `Harness` doesn't declare `failures`.
  const failures = await page.evaluate(() => (window.updateHarness as unknown as { failures(): Promise<string[]> }).failures());
  // `Diff` shows that the retry built on the full copy from before the failure instead of starting
  // over.
  expect(retry.state, JSON.stringify({ retry, failures })).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Diff' });
});

test('a full copy carrying a trigger that would empty Person on the balance update keeps every person', async ({ page, request }) => {
  await request.post(`${control}/reset`);
  await page.goto(page_);
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await page.evaluate(() => window.updateHarness.signIn());
  await page.evaluate(() => window.updateHarness.update());
  const persons = await page.evaluate(() => window.updateHarness.persons());
  // With no persons at the start, the equality at the end would hold even after the trigger had
  // emptied the table.
  expect(persons).toBeGreaterThan(1);

  // A second update would normally be a difference, as in the first test, so the server is told to
  // send a full copy again.
  await request.post(control, { data: { fileType: 'Full', databaseSql: 'CREATE TRIGGER evil AFTER UPDATE ON Person BEGIN DELETE FROM Person; END' } });
  const full = await page.evaluate(() => window.updateHarness.update());
  expect(full.state).toMatchObject({ isLoading: false, isComplete: true, typeDb: 'Full' });
  expect(await page.evaluate(() => window.updateHarness.persons())).toBe(persons);
});
