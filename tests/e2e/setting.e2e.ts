/*
 * Runs the settings page in a browser and checks both what it shows and what it stores. The page
 * is driven by clicks, while window.settingHarness, reached through call, prepares state and reads
 * back settings, log rows and query results. Each test starts with open, or with withCompany when
 * it needs a signed-in user and a downloaded database; the developer rows also need
 * unlockDeveloper. Opening the page again inside a test makes a new document over the same browser
 * storage, which is how the tests tell a stored choice from one held only in memory.
 */
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';

/**
 * Null means that nothing is stored under that key; a choice such as the picker style comes back
 * as text, a switch as a boolean.
 */
type Settings = Record<string, string | boolean | null>;
/**
 * The methods run inside the page and are reached through page.evaluate, so their arguments and
 * results must survive serialisation.
 */
type Harness = {
  route(): string | null;
  stack(): (string | null)[];
  signIn(): Promise<number>;
  update(): Promise<boolean>;
  updateFinished(): Promise<boolean>;
  settings(): Promise<Settings>;
  store(values: Record<string, string | null>): Promise<void>;
  /**
   * The values the running app is using, as against settings(), which tells what is stored. Tests
   * read both, since a choice could reach one and not the other.
   */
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
/**
 * Adds only a type to Window; the object itself is put there by the harness page.
 */
declare global {
  interface Window {
    settingHarness: Harness;
  }
}

const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/setting.html`;

/** Loads the harness as a new document (a reload would load the router's location, not this page). */
async function open(page: Page, query = '') {
  await page.goto(url + query);
  // The attribute is the page's sign that it is ready. Waiting for "attached" asks only that the
  // element exists, not that it has a visible size.
  await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
  await expect(page.getByTestId('setting-list')).toBeVisible();
}

/** Signed in and the first full download done, as after the first local password. */
async function withCompany(page: Page) {
  await open(page);
  // Signing in must come before the update, and each result is checked here so that a failed setup
  // stops the test at its cause.
  expect(await page.evaluate(() => window.settingHarness.signIn())).toBe(200);
  expect(await page.evaluate(() => window.settingHarness.update())).toBe(true);
  // The page is opened anew so that the test starts on one that has the company from its first
  // moment, not one that saw it arrive.
  await open(page);
}

/** Calls one operation of the page's harness. */
function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  // The page function takes a single argument, so name and arguments travel as one tuple. K ties
  // the argument and result types to the chosen method; inside the page those types are lost,
  // hence the casts. Promises are awaited by evaluate, so asynchronous and plain methods are
  // called alike.
  return page.evaluate(([n, a]) => (window.settingHarness[n as K] as (...x: unknown[]) => unknown)(...(a as unknown[])), [name, args] as const) as never;
}
/**
 * More than one message can be on the page at a time, so tests that expect a second one take the
 * last.
 */
const snackbar = (page: Page) => page.getByTestId('snackbar');

/** The faces the browser really drew an element's text with. */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  // This uses the DevTools protocol, which Playwright offers for Chromium only. The computed
  // font-family would merely list the faces asked for, not the one that supplied the glyphs.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Node ids are handed out by this call, so it has to come before the query that starts from
    // the root's id.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    // Runs after a failed command too, so no session stays attached to the page.
    await cdp.detach();
  }
}

/**
 * Does not wait for a result, because callers use it for accepted and for refused codes.
 */
async function typeAccessCode(page: Page, text: string) {
  await page.getByTestId('access-code-field').fill(text);
  await page.getByTestId('access-code-ok').click();
}

async function unlockDeveloper(page: Page) {
  // This row disappears once the code is accepted, so the helper works only while the developer
  // rows are still locked.
  await page.getByTestId('row-developer').click();
  await typeAccessCode(page, '1234567');
  await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '1');
}

test('before any download: an empty title, working rows, no database file made, and the full share says there is none', async ({ page }) => {
  await open(page);
  await expect(page.getByTestId('setting-title')).toHaveText('');
  await expect(page.getByTestId('setting-address')).toHaveText('');
  // The empty title and address were read from a database that does not exist yet; reading them
  // must not have created one. The same check is repeated after the share attempts.
  expect(await call(page, 'dbExists')).toBe(false);
  // A row still works: the currency section opens.
  await page.getByTestId('currency-title').click();
  await expect(page.getByTestId('currency-box-rial')).toBeChecked();

  await unlockDeveloper(page);
  let downloaded = false;
  // Listening starts before the first click, so a download set off by either row would be noticed.
  page.on('download', () => (downloaded = true));
  await page.getByTestId('dev-share-full').click();
  await expect(snackbar(page)).toContainText('فایل Full وجود ندارد');
  await page.getByTestId('dev-share-diff').click();
  // The message from the previous row may still be showing, so the newest one is examined.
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
    // The text is compared as typed: a blank before or after the right code makes it wrong, as
    // does an empty field. After each attempt the dialog must still be open with no message shown.
    for (const wrong of ['7654321', '1234567 ', ' 1234567', '']) {
      await typeAccessCode(page, wrong);
      await expect(page.getByTestId('access-code')).toBeVisible();
      await expect(snackbar(page)).toHaveCount(0);
    }
    // Checks the stored flag as well, since the page could look locked while the setting had
    // already changed.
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
    // Exact matching is needed because a plain search finds substrings: "log" would also match
    // "logUI" and the title of the logger row.
    for (const title of developerTitles) await expect(page.getByTestId('setting-list').getByText(title, { exact: true })).toBeVisible();

    // What signing out and in again clears (token, user id, PIN, last date) leaves the rows unlocked.
    await call(page, 'signInClears');
    // A new document has to rebuild its rows from storage, so rows that are visible now prove that
    // the unlocking was stored.
    await open(page);
    await expect(page.getByTestId('setting-screen')).toHaveAttribute('data-developer', '1');
    await expect(page.getByTestId('dev-run-query')).toBeVisible();
  });
});

test.describe('with the demo company downloaded', () => {
  test('sharing the full database downloads a consistent TarselSqlite.db; the app goes on reading it', async ({ page }) => {
    await withCompany(page);
    await unlockDeveloper(page);
    // The wait is started before the click, because a download that begins at once would otherwise
    // be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('dev-share-full').click()]);
    expect(download.suggestedFilename()).toBe('TarselSqlite.db');
    // path() resolves only when the download has finished, so the complete file is read.
    const bytes = fs.readFileSync((await download.path())!);
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    // The page size times the page count of the header is the file's length: a whole file.
    const pageSize = bytes.readUInt16BE(16) === 1 ? 65536 : bytes.readUInt16BE(16);
    // An SQLite header holds the page size at byte 16 and the page count at byte 28, both
    // big-endian. A size of 65536 does not fit in two bytes and is written as 1. With 4096-byte
    // pages and a count of 250, the file must be 1,024,000 bytes long.
    expect(bytes.length).toBe(pageSize * bytes.readUInt32BE(28));
    // The connection was closed for the copy and opens again at the next read.
    expect((await call(page, 'query', 'select count(*) n from Hojre'))[0].n).toBe(1);

    const [logger] = await Promise.all([page.waitForEvent('download'), page.getByTestId('dev-share-logger').click()]);
    expect(logger.suggestedFilename()).toBe('logger.db');
    expect(fs.readFileSync((await logger.path())!).subarray(0, 15).toString('latin1')).toBe('SQLite format 3');
  });

  test('refresh forgets the last date, so the next update asks as before a first download', async ({ page }) => {
    await withCompany(page);
    // Without a stored date at the start, the refresh would have nothing to forget and the test
    // would prove nothing.
    expect((await call(page, 'settings')).lastDate).not.toBeNull();
    const asked: string[] = [];
    // Attached after the setup, so the first download's own request is not counted.
    page.on('request', (r) => {
      if (r.url().includes('CheckFileToDownloadIsFull')) asked.push(new URL(r.url()).pathname);
    });
    await page.getByTestId('row-refresh').click();
    await expect(page.getByText('آیا میخواهید اطلاعات را تازه سازی کنید')).toBeVisible();
    await page.getByTestId('ok-confirm').click();
    await expect.poll(() => asked.length).toBe(1);
    // The date in the path is the fixed early one, not the date that was stored a moment ago.
    expect(asked[0]).toMatch(/\/CheckFileToDownloadIsFull\/1753-01-01\/7$/);
    // The refresh has to finish before the date is read again, because that date is what the sync
    // request below is compared with.
    expect(await call(page, 'updateFinished')).toBe(true);

    // Sync keeps the stored date.
    const stored = (await call(page, 'settings')).lastDate as string;
    await page.getByTestId('row-sync').click();
    await expect(page.getByText('داده ها همگام سازی شود؟')).toBeVisible();
    await page.getByTestId('ok-confirm').click();
    // The list is not emptied between the two actions, so the sync request is the second entry.
    await expect.poll(() => asked.length).toBe(2);
    // The stored date is encoded the same way as in a URL path, since the captured path is still
    // in its encoded form.
    expect(asked[1]).toContain(`/CheckFileToDownloadIsFull/${encodeURIComponent(stored)}/7`);
  });

  test('the title and address come from the shop profile, also when the first download ends with the page open', async ({ page }) => {
    await open(page);
    await expect(page.getByTestId('setting-title')).toHaveText('');
    expect(await call(page, 'signIn')).toBe(200);
    // Unlike withCompany, this does not open the page again: the title must fill in on the page
    // that was showing it empty.
    expect(await call(page, 'update')).toBe(true);
    const [hojre] = await call(page, 'query', 'select Tittel, Address from Hojre');
    await expect(page.getByTestId('setting-title')).toHaveText(String(hojre.Tittel));
    // A missing address is expected as empty text, not as the word "null".
    await expect(page.getByTestId('setting-address')).toHaveText(String(hojre.Address ?? ''));
  });

  test('query console: 250 rows show 100 lines, a failing statement shows its error, the field still works', async ({ page }) => {
    await withCompany(page);
    await unlockDeveloper(page);
    await page.getByTestId('dev-run-query').click();
    const field = page.getByTestId('run-query-field');
    const run = page.getByTestId('run-query-run');
    const grid = page.getByTestId('run-query-grid');

    // The recursion makes the numbers 1 to 250 without needing a table, and the third column tests
    // how NULL is drawn.
    await field.fill('WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 250) SELECT x, x * 2 AS twice, NULL AS empty FROM n');
    await run.click();
    await expect(grid).toHaveAttribute('data-rows', '100');
    await expect(page.getByTestId('run-query-header-cell')).toHaveText(['x', 'twice', 'empty']);
    const rows = page.getByTestId('run-query-rows');
    // Lines outside the view may not be in the document, so the list is scrolled to its end before
    // the last one is looked for.
    await rows.evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = rows.locator('[data-index="99"]');
    await expect(last).toBeVisible();
    // Index 99 is the hundredth row: x is 100, twice is 200 and the NULL cell is empty.
    await expect(last.getByTestId('run-query-line').locator('> div')).toHaveText(['100', '200', '']);
    // Indexes start at 0, so 100 would be the 101st line, one past the limit.
    await expect(rows.locator('[data-index="100"]')).toHaveCount(0);

    await field.fill('selec * from Hojre');
    await run.click();
    await expect(page.getByTestId('run-query-error')).toContainText('syntax error');
    // An English text with digits ("result code 1"): drawn in a face with Latin digits, not the app's Persian-digit one.
    await expect(page.getByTestId('run-query-error')).toContainText(/\d/);
    const errorFonts = await renderedFonts(page, '[data-testid=run-query-error]');
    // An empty list of faces would pass the next check without anything having been drawn.
    expect(errorFonts.length).toBeGreaterThan(0);
    expect(errorFonts).not.toContain('Vazirmatn FD');
    await expect(page.getByTestId('run-query-loading')).toHaveCount(0);
    // The earlier result has to disappear, or its rows would look like the answer to the failed
    // statement.
    await expect(grid).toHaveCount(0);

    await field.fill('select * from NoSuchTable');
    await run.click();
    await expect(page.getByTestId('run-query-error')).toContainText('no such table');

    await field.fill('select * from Hojre');
    await run.click();
    await expect(grid).toHaveAttribute('data-rows', '1');
    // The table's columns in declared order, which is also the order of select *. The header is
    // thus checked without listing the names here.
    const columns = (await call(page, 'query', "select name from pragma_table_info('Hojre')")).map((r) => String(r.name));
    await expect(page.getByTestId('run-query-header-cell')).toHaveText(columns);

    // A write runs and shows nothing; so does a statement without rows, and an empty field.
    await field.fill("update Hojre set Address = 'نشانی تازه'");
    await run.click();
    await expect(page.getByTestId('run-query-loading')).toHaveCount(0);
    await expect(page.getByTestId('run-query-error')).toHaveCount(0);
    await expect(grid).toHaveCount(0);
    // The console shows nothing for a write, so a separate query is what proves that it took
    // effect.
    expect((await call(page, 'query', 'select Address from Hojre'))[0].Address).toBe('نشانی تازه');

    // The condition is false for each row, so the statement succeeds with an empty result.
    await field.fill('select * from Hojre where 0');
    await run.click();
    await expect(page.getByTestId('run-query-loading')).toHaveCount(0);
    await expect(grid).toHaveCount(0);
    // Brings a grid back first, so that its disappearance after running the empty field can be
    // observed.
    await field.fill('select 1');
    await run.click();
    await expect(grid).toHaveAttribute('data-rows', '1');
    await field.fill('');
    await run.click();
    await expect(grid).toHaveCount(0);
    await expect(page.getByTestId('run-query-error')).toHaveCount(0);
  });
});

test.describe('balance display option', () => {
  async function tryCredential(page: Page, typed: string) {
    await page.getByTestId('etebar-row').click();
    await expect(page.getByTestId('etebar-password-field')).toHaveAttribute('type', 'password');
    // fill replaces the field's content, so a text left from an earlier attempt does not mix with
    // this one.
    await page.getByTestId('etebar-password-field').fill(typed);
    await page.getByTestId('etebar-password-ok').click();
  }

  // Each case gives its name, the saved user name, the saved password, the typed text and whether
  // the option opens. The accepted text is the user name directly followed by the password: '1001'
  // and '1234' make '10011234'. With nothing saved even an empty text is refused, although two
  // missing values joined would also be empty.
  const cases: [string, string | null, string | null, string, boolean][] = [
    ['no saved credentials', null, null, '10011234', false],
    ['no saved credentials, empty text', null, null, '', false],
    ['user name then password', '1001', '1234', '10011234', true],
    ['with a blank between', '1001', '1234', '1001 1234', false],
    ['the password alone', '1001', '1234', '1234', false],
    ['password then user name', '1001', '1234', '12341001', false],
  ];
  for (const [name, userName, passwordServer, typed, opens] of cases) {
    test(`credentials: ${name}`, async ({ page }) => {
      await open(page);
      // Stored after the page has opened, so the credentials must be read when the dialog is
      // answered, not when the page loads.
      await call(page, 'store', { userName, passwordServer });
      await tryCredential(page, typed);
      if (opens) {
        await expect(page.getByTestId('etebar-option-dialog')).toBeVisible();
        await expect(page.getByTestId('etebar-password')).toHaveCount(0);
      } else {
        await expect(snackbar(page)).toHaveText('رمز اشتباه است');
        // A refused text leaves the password dialog open for another try.
        await expect(page.getByTestId('etebar-password')).toBeVisible();
        await expect(page.getByTestId('etebar-option-dialog')).toHaveCount(0);
      }
    });
  }

  test('switched on, it is held and stored, and every balance order gives the credit flag as the number the list compares', async ({ page }) => {
    await withCompany(page);
    // No store call comes first: the sign-in made by withCompany has left the credentials this
    // text is compared with.
    await tryCredential(page, '10011234');
    const box = page.getByTestId('etebar-option-box');
    await expect(box).not.toBeChecked();
    await box.click();
    await expect(box).toBeChecked();
    await expect(snackbar(page)).toHaveText('وضعیت نمایش مانده اشخاص تغییر کرد.');
    expect((await call(page, 'display')).statusShowEtebar).toBe(true);
    await page.getByTestId('etebar-option-close').click();
    await expect(page.getByTestId('etebar-option-dialog')).toHaveCount(0);
    await open(page);
    // The new document starts without the old one's memory, so the value checked next can only
    // have come from storage.
    await call(page, 'loadDisplay');
    expect((await call(page, 'display')).statusShowEtebar).toBe(true);
    expect((await call(page, 'settings')).statusShowEtebar).toBe(true);

    // SQLite comparisons give 1 or 0, so summing them counts rows. "Etebar = 1" is NULL for a
    // missing value and sum skips it, while "IS NOT 1" is true for it. The two counts together
    // therefore cover each person once.
    const [{ credit, others }] = await call(page, 'query', 'select sum(Etebar = 1) credit, sum(Etebar IS NOT 1) others from Person');
    // Without a flagged person the comparisons below could not show that rows are left out.
    expect(Number(credit)).toBeGreaterThan(0);
    for (const mode of [0, 1, 2, 3, 4, 5]) {
      const rows = await call(page, 'balanceRows', mode);
      // The list leaves out a row whose etebar equals the number 1 while the option is on.
      const shown = rows.filter((r) => !(r.etebar === 1));
      // The comparison above is strict, so a flag delivered as the text '1' or as true would hide
      // nothing and fail here. Including the mode in both lists makes a failure name the order it
      // happened in.
      expect([mode, rows.length - shown.length, shown.length]).toEqual([mode, Number(credit), Number(others)]);
    }

    // The dialog's box follows the holder when it is opened again.
    await expect(page.getByTestId('setting-list')).toBeVisible();
    await tryCredential(page, '10011234');
    await expect(page.getByTestId('etebar-option-box')).toBeChecked();
    await page.getByTestId('etebar-option-box').click();
    await expect(page.getByTestId('etebar-option-box')).not.toBeChecked();
    // Switching off must be stored too, not only shown in the box.
    expect((await call(page, 'settings')).statusShowEtebar).toBe(false);
  });
});

test.describe('display choices', () => {
  test('currency: rial before anything is stored; a tap ticks exactly one and stores it; tapping it again keeps it', async ({ page }) => {
    await open(page);
    await page.getByTestId('currency-title').click();
    const names = ['rial', 'toman', 'dollar', 'afghan', 'rupee', 'dinar'];
    // Collects each ticked name instead of stopping at the first, so two ticks at once would be
    // seen. isChecked does not wait for a change, so callers first wait for the box they tapped.
    const ticked = async () => {
      const out: string[] = [];
      for (const n of names) if (await page.getByTestId(`currency-box-${n}`).isChecked()) out.push(n);
      return out;
    };
    await expect(page.getByTestId('currency-choices')).toContainText('ریال');
    expect(await ticked()).toEqual(['rial']);
    // Taps the label's text, so the whole choice has to react and not just its box.
    await page.getByTestId('currency-toman').getByText('تومان').click();
    await expect(page.getByTestId('currency-box-toman')).toBeChecked();
    expect(await ticked()).toEqual(['toman']);
    // An ordinary checkbox would clear here; this one must stay ticked, so that one currency is
    // chosen at any time.
    await page.getByTestId('currency-box-toman').click();
    await expect(page.getByTestId('currency-box-toman')).toBeChecked();
    expect(await ticked()).toEqual(['toman']);
    expect((await call(page, 'settings')).currency).toBe('toman');
    // Closing and opening the section again shows the stored choice.
    await page.getByTestId('currency-title').click();
    await expect(page.getByTestId('currency-choices')).toHaveCount(0);
    await page.getByTestId('currency-title').click();
    expect(await ticked()).toEqual(['toman']);
  });

  for (const width of [360, 412]) {
    test(`currency at ${width} px: the choices keep the rows' margin, four to a line`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page);
      await page.getByTestId('currency-title').click();
      const boxes = [];
      for (const c of ['rial', 'toman', 'dollar', 'afghan', 'rupee', 'dinar']) boxes.push((await page.getByTestId(`currency-${c}`).boundingBox())!);
      for (const b of boxes) {
        // The margin is 16 px on either side, with half a pixel allowed for fractional layout. At
        // a width of 360 the choices must lie between 15.5 and 344.5.
        expect(b.x, JSON.stringify(b)).toBeGreaterThanOrEqual(16 - 0.5);
        expect(b.x + b.width, JSON.stringify(b)).toBeLessThanOrEqual(width - 16 + 0.5);
      }
      // The first choice, at the right, lines up with the row icons above it.
      const icon = (await page.getByTestId('currency-title').locator('i').first().boundingBox())!;
      // Right edges are compared because the lines run from right to left. With zero digits,
      // toBeCloseTo accepts a difference below half a pixel.
      expect(boxes[0].x + boxes[0].width).toBeCloseTo(icon.x + icon.width, 0);
      // Four equal rounded tops leave a single value in the set, so the first four share a line;
      // the next check puts the fifth below them.
      expect(new Set(boxes.slice(0, 4).map((b) => Math.round(b.y))).size).toBe(1);
      expect(boxes[4].y).toBeGreaterThan(boxes[0].y);
    });
  }

  test('calendar: the radio follows the display settings until one is tapped; a picture opens its picker and stores nothing', async ({ page }) => {
    await open(page);
    await page.getByTestId('calendar-title').click();
    // A fresh install loads style 3.
    await expect(page.getByTestId('picker-radio-3')).toHaveAttribute('data-selected', '1');
    await page.getByTestId('picker-radio-2').click();
    await expect(page.getByTestId('picker-radio-2')).toHaveAttribute('data-selected', '1');
    await expect(page.getByTestId('picker-radio-3')).toHaveAttribute('data-selected', '0');
    // The app holds the style as a number, while storage has it as text, so the two checks expect
    // 2 and '2'.
    expect((await call(page, 'display')).datePickerModel).toBe(2);
    expect((await call(page, 'settings')).pickerMode).toBe('2');

    // Models one and two are picked with OK, model three closed with back: the picks go nowhere.
    for (const [n, dialogId] of [[1, 'solar-date-dialog'], [2, 'persian-date-dialog'], [3, 'third-date-dialog']] as const) {
      await page.getByTestId(`picker-preview-${n}`).click();
      const dialog = page.getByTestId(dialogId);
      await expect(dialog).toBeVisible();
      // The third dialog is left with the browser's back step, which must close the dialog and
      // leave the settings page open.
      if (n === 3) await page.goBack();
      else await dialog.getByTestId('picker-ok').click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.getByTestId('picker-radio-2')).toHaveAttribute('data-selected', '1');
    // Read once more after the three pickers, because a picture only shows its picker and must not
    // choose it.
    expect((await call(page, 'settings')).pickerMode).toBe('2');
  });

  test('theme: a swatch switches the app and moves the radio; reopened and reloaded it stays', async ({ page }) => {
    await open(page);
    await page.getByTestId('theme-section-title').click();
    await expect(page.getByTestId('theme-radio-1')).toHaveAttribute('data-selected', '1');
    await page.getByTestId('theme-swatch-4').click();
    await expect(page.getByTestId('theme-radio-4')).toHaveAttribute('data-selected', '1');
    await expect(page.getByTestId('theme-radio-1')).toHaveAttribute('data-selected', '0');
    expect(await call(page, 'themeNumber')).toBe(4);
    // Tapping the selected one again changes nothing.
    await page.getByTestId('theme-radio-4').click();
    expect(await call(page, 'themeNumber')).toBe(4);
    await page.getByTestId('theme-section-title').click();
    // The first tap closes the section and this one opens it, so the radio is built again from the
    // current theme.
    await page.getByTestId('theme-section-title').click();
    await expect(page.getByTestId('theme-radio-4')).toHaveAttribute('data-selected', '1');
    await open(page);
    await page.getByTestId('theme-section-title').click();
    await expect(page.getByTestId('theme-radio-4')).toHaveAttribute('data-selected', '1');
    expect(await call(page, 'themeNumber')).toBe(4);
  });
});

test.describe('developer rows', () => {
  test('log viewers: 100,000 rows open newest first, draw only what is in view and scroll to the oldest', async ({ page }) => {
    await open(page);
    // The table is filled before the viewer opens, so the opening time includes work on all the
    // rows.
    await call(page, 'fillLog', 'logger', 100_000);
    await unlockDeveloper(page);
    const started = Date.now();
    await page.getByTestId('dev-log').click();
    const screen = page.getByTestId('show-log-back-end');
    await expect(screen.getByRole('heading')).toHaveText('log');
    const cards = screen.getByTestId('log-card');
    // Rows come newest first, so the highest id is at the top.
    await expect(cards.first()).toHaveAttribute('data-id', '100000');
    const openMs = Date.now() - started;
    await expect(cards.first()).toHaveAttribute('data-striped', '0');
    await expect(cards.nth(1)).toHaveAttribute('data-striped', '1');
    await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    // The filled messages run one behind the ids: id 100000 carries "row 99999", and id 1 at the
    // far end carries "first".
    await expect(cards.first().getByTestId('log-message')).toHaveText('row 99999');
    await expect(cards.first().getByTestId('log-time')).toHaveText('2025-01-01 10:00:00.99999 ');
    // Only the cards near the view may exist in the document; 100,000 of them would make opening
    // and scrolling very slow. The count is checked again at the end of the list, where nothing
    // may have piled up.
    expect(await cards.count()).toBeLessThan(60);

    // Frame gaps while the list is flung down in steps.
    const list = screen.getByTestId('log-list');
    // Frame gaps while idle and while the list is flung down 200 px a frame, side by side (the machine is shared).
    const frames = await list.evaluate(async (el) => {
      // Measures 60 frames and returns the 90th percentile of the gaps: index 54 of the sorted 60
      // values, so five longer gaps are ignored. A step of 0 leaves the list still and gives the
      // machine's own frame rate for comparison.
      const gaps = async (step: number) => {
        const out: number[] = [];
        let last = await new Promise<number>((r) => requestAnimationFrame(r));
        for (let i = 0; i < 60; i++) {
          el.scrollTop += step;
          const t = await new Promise<number>((r) => requestAnimationFrame(r));
          out.push(t - last);
          last = t;
        }
        // The comparator is needed because sort without one orders numbers as text.
        return out.sort((a, b) => a - b)[Math.floor(out.length * 0.9)];
      };
      // The second measurement starts only after the first has ended, so the two do not disturb
      // each other.
      return { idle: await gaps(0), scrolling: await gaps(200) };
    });
    // The times are printed, not checked, since they depend on how busy the machine is.
    console.log(`log viewer, 100k rows: opened in ${openMs} ms; 90th percentile frame gap idle ${frames.idle.toFixed(0)} ms, scrolling ${frames.scrolling.toFixed(0)} ms`);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(screen.locator('[data-id="1"]')).toBeVisible();
    await expect(screen.locator('[data-id="1"]').getByTestId('log-message')).toHaveText('first');
    await expect(screen.locator('[data-id="1"]').getByTestId('log-class')).toHaveText('Harness- ');
    expect(await cards.count()).toBeLessThan(60);

    await screen.getByTestId('log-back').click();
    await page.getByTestId('dev-log-ui').click();
    const ui = page.getByTestId('show-log-ui');
    await expect(ui.getByRole('heading')).toHaveText('logUI');
    // The opening row of this screen is the newest of its table.
    await expect(ui.getByTestId('log-card').first().getByTestId('log-class')).toHaveText('ShowLogScreenUi ');
    await expect(ui.getByTestId('log-card').first().getByTestId('log-message')).toHaveText('رفتن به صفحه نمایش لاگ های فرانت اند');
    const uiRows = await call(page, 'logRows', 'uiLogger');
    // One opening row per opening, even with effects run twice in development.
    expect(uiRows.filter((r) => r.className === 'ShowLogScreenUi')).toHaveLength(1);
    // Each viewer was opened once in this test, so each has exactly one opening row.
    expect(uiRows.filter((r) => r.className === 'ShowLogScreenBackEndBackEnd')).toHaveLength(1);
  });

  test('an empty log shows an empty list under its title; both titles stand in the middle of their bars', async ({ page }) => {
    await open(page);
    await unlockDeveloper(page);
    await page.getByTestId('dev-log').click();
    const screen = page.getByTestId('show-log-back-end');
    await expect(screen.getByTestId('log-list')).toBeVisible();
    await expect(screen.getByTestId('log-card')).toHaveCount(0);
    // An empty table must not be reported as an error.
    await expect(screen.getByRole('alert')).toHaveCount(0);

    for (const [row, id, title] of [['dev-log', 'show-log-back-end', 'log'], ['dev-log-ui', 'show-log-ui', 'logUI']]) {
      // The first viewer is still open from the checks above, so only the second has to be opened
      // from its row.
      if (row !== 'dev-log') await page.getByTestId(row).click();
      const shown = page.getByTestId(id);
      await expect(shown.getByRole('heading')).toHaveText(title);
      const bar = (await shown.locator('header').boundingBox())!;
      // the middle of the drawn text, not of its box
      const middle = await shown.getByRole('heading').evaluate((h) => {
        // A heading's box can be wider than its words. A range over its contents gives the
        // rectangle of the text itself, whose middle is what the eye compares with the bar.
        const range = document.createRange();
        range.selectNodeContents(h);
        const r = range.getBoundingClientRect();
        return r.left + r.width / 2;
      });
      expect(middle).toBeCloseTo(bar.x + bar.width / 2, 0);
      // the back arrow stays at the line's start, the right
      const back = (await shown.getByTestId('log-back').boundingBox())!;
      // The arrow's right edge must lie in the last 60 px of the bar, the side where a
      // right-to-left line begins.
      expect(back.x + back.width).toBeGreaterThan(bar.x + bar.width - 60);
      // Returns to the settings list, where the next viewer's row can be tapped.
      await shown.getByTestId('log-back').click();
    }
  });

  test('option boxes, token rows and sign-out', async ({ page }) => {
    await open(page);
    await unlockDeveloper(page);
    // Key 015 missing: checked; key 007 missing: unchecked.
    const deleteDiff = page.getByTestId('dev-delete-diff-box');
    const typeDb = page.getByTestId('dev-type-db-box');
    await expect(deleteDiff).toBeChecked();
    await expect(typeDb).not.toBeChecked();
    await page.getByTestId('dev-delete-diff').getByText('حذف فایل diff بعد از دانلود').click();
    await expect(deleteDiff).not.toBeChecked();
    await typeDb.click();
    await expect(typeDb).toBeChecked();
    // Storing may finish after the box has changed, so both values are polled until they arrive
    // together.
    await expect.poll(async () => [(await call(page, 'settings')).deleteDiff, (await call(page, 'settings')).typeDb]).toEqual([false, true]);
    await open(page);
    await expect(page.getByTestId('dev-delete-diff-box')).not.toBeChecked();
    await expect(page.getByTestId('dev-type-db-box')).toBeChecked();

    // No token is stored in this fresh browser state, so the row answers with a message and shares
    // nothing.
    await page.getByTestId('dev-share-token').click();
    await expect(snackbar(page)).toHaveText('token وجود ندارد');
    await call(page, 'store', { token: 'secret-token-1' });
    await page.getByTestId('dev-share-token').click();
    // The whole list is compared, which also shows that the attempt without a token shared no
    // text.
    await expect.poll(() => page.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).toEqual(['secret-token-1']);
    await page.getByTestId('dev-delete-token').click();
    // The earlier message about the missing token can still be on the page, so the newest one is
    // read.
    await expect(snackbar(page).last()).toHaveText('token حذف شد');
    expect((await call(page, 'settings')).token).toBeNull();

    await page.getByTestId('row-sign-out').click();
    // The whole stack is the sign-in page: back cannot lead into the home shell again.
    await expect.poll(() => call(page, 'stack')).toEqual(['signIn']);
    // Signing out must leave the log in place: its own entry is read back after the user has left
    // the settings page.
    const rows = await call(page, 'logRows', 'uiLogger');
    expect(rows.some((r) => r.className === 'setting' && r.message === 'خروج از حساب کاربری')).toBe(true);
  });
});
