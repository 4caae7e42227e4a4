/*
 * Runs the database worker's checks inside a real browser page and compares what they report. Each
 * test opens the harness page, waits for its ready mark and calls window.sqliteHarness through
 * page.evaluate, so the work happens in the page and only plain results come back. The first group
 * covers the driver, file and inflater contracts and a plain reload. The second stops a
 * whole-database write at a named point, closes the tab and checks from a new page of the same
 * context which database is there.
 */
import { expect, test, type Page } from '@playwright/test';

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
    // The wait is for the attribute, not for visibility: a body with no content has no size and
    // would not count as visible.
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const outcomes = await page.evaluate(() => window.sqliteHarness.runContract());
    // An empty result would let the loop below pass without checking anything.
    expect(outcomes.length).toBeGreaterThan(0);
    // The name is the assertion's message, and a failing outcome prints its error text in the
    // difference.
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
    // Makes sure the browser's own inflater is really in use, so the host outcomes are not the
    // script one's under another name.
    expect(usesHost).toBe(true);
    expect(host.length).toBeGreaterThan(0);
    for (const o of [...host, ...script]) expect(o, o.name).toEqual({ name: o.name, ok: true });
  });

  test('a database written in the origin-private files survives a reload', async ({ page }) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    // Each test gets a fresh browser context, so nothing is stored yet; null here proves that the
    // value read after the reload came from this test's write.
    expect(await page.evaluate(() => window.sqliteHarness.read())).toBeNull();
    await page.evaluate(() => window.sqliteHarness.write('ماند'));
    await page.reload();
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    await expect.poll(() => page.evaluate(() => window.sqliteHarness.read()), { timeout: 15_000 }).toEqual(['ماند']);
  });
});

test.describe('a write of a whole database killed at any point', () => {
  type KillHarness = {
    seedOld(): Promise<void>;
    writeNew(point: string | null, compact: boolean): Promise<string>;
    killState(): Promise<{ version: string | null; check: string; rows: number } | null>;
  };
  // The handle points at an object inside the current document and dies with it, so open has to be
  // called again after a page is closed.
  const harness = (page: Page) => page.evaluateHandle(() => (window as unknown as { sqliteHarness: KillHarness }).sqliteHarness);
  const open = async (page: Page) => {
    await page.goto(page_);
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    return harness(page);
  };
  // The differing row counts let killState tell a whole old or new database from a mixture: 2000
  // rows with version 'new' would match neither.
  const oldDb = { version: 'old', check: 'ok', rows: 2000 };
  const newDb = { version: 'new', check: 'ok', rows: 3000 };
  // A compacting write has no halfway point of its own: VACUUM INTO writes and flushes in one call.
  const cases: [point: string, compact: boolean, expected: typeof oldDb][] = [
    ['half', false, oldDb],
    ['written', false, oldDb],
    ['flushed', false, oldDb],
    ['recorded', false, newDb],
    ['flushed', true, oldDb],
    ['recorded', true, newDb],
  ];
  for (const [point, compact, expected] of cases) {
    test(`${compact ? 'compacting' : 'plain'} write stopped at "${point}": after a restart the database is whole and the ${expected.version} one`, async ({ context }) => {
      let page = await context.newPage();
      let h = await open(page);
      // The old database must be in place before the write, or a stop at "half" would have nothing
      // to fall back to.
      await h.evaluate((x) => x.seedOld());
      // writeNew answers with the name of the point it stopped at, and with 'done' when given
      // null. Getting "flushed" back, for example, proves the write reached that point before the
      // tab is closed.
      expect(await h.evaluate((x, [p, c]) => x.writeNew(p, c), [point, compact] as const)).toBe(point);
      // The tab goes while the worker is stopped there.
      await page.close();
      // The new page comes from the same context, so it sees the files the closed one left behind.
      page = await context.newPage();
      h = await open(page);
      // Stopped at "flushed" the old 2000 rows are expected, at "recorded" the new 3000, so the
      // record step is where the switch happens. Polling allows for a state that is not readable
      // at once after the restart.
      await expect.poll(() => h.evaluate((x) => x.killState()), { timeout: 15_000 }).toEqual(expected);
      // The next write after the restart goes through whole.
      expect(await h.evaluate((x, c) => x.writeNew(null, c), compact)).toBe('done');
      expect(await h.evaluate((x) => x.killState())).toEqual(newDb);
      await page.close();
    });
  }
});
