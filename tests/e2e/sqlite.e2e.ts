import { expect, test } from '@playwright/test';

type Outcome = { name: string; ok: boolean; error?: string };
type Harness = {
  runContract(): Promise<{ name: string; ok: boolean; error?: string }[]>;
  runFileContract(): Promise<Outcome[]>;
  runInflateContract(): Promise<{ usesHost: boolean; host: Outcome[]; script: Outcome[] }>;
  write(v: string): Promise<void>;
  read(): Promise<string[] | null>;
};
declare global {
  interface Window {
    sqliteHarness: Harness;
  }
}

const page_ = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/sqlite.html`;

test.describe('sqlite worker in Chromium', () => {
  test('passes the same driver contract as better-sqlite3', async ({ page }) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const outcomes = await page.evaluate(() => window.sqliteHarness.runContract());
    expect(outcomes.length).toBeGreaterThan(0);
    for (const o of outcomes) expect(o, o.name).toEqual({ name: o.name, ok: true });
  });

  test('the origin-private file store passes the file contract', async ({ page }) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const outcomes = await page.evaluate(() => window.sqliteHarness.runFileContract());
    for (const o of outcomes) expect(o, o.name).toEqual({ name: o.name, ok: true });
  });

  test("the browser's own inflater and the script one pass the inflater contract", async ({ page }) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const { usesHost, host, script } = await page.evaluate(() => window.sqliteHarness.runInflateContract());
    expect(usesHost).toBe(true);
    expect(host.length).toBeGreaterThan(0);
    for (const o of [...host, ...script]) expect(o, o.name).toEqual({ name: o.name, ok: true });
  });

  test('a database written in the origin-private files survives a reload', async ({ page }) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    expect(await page.evaluate(() => window.sqliteHarness.read())).toBeNull();
    await page.evaluate(() => window.sqliteHarness.write('ماند'));
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    await expect.poll(() => page.evaluate(() => window.sqliteHarness.read()), { timeout: 15_000 }).toEqual(['ماند']);
  });
});
