/*
 * Drives the home shell and the message screen in a browser through window.homeHarness, which the
 * opened page provides. A test that needs certain permissions rewrites the start-up reply first;
 * then it signs in, runs the start-up, passes the local login and goes to /home, in that order.
 * Results are read from test ids, data attributes and the route on top. Pages change
 * asynchronously, so expected changes are polled for, while "nothing happens" is checked after a
 * short fixed wait.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { openHarnessPage } from './harness_page';

/**
 * The functions run inside the page and are reached through page.evaluate, so arguments and
 * results must survive being serialised between the test and the browser.
 */
type Harness = {
  signIn(user?: string, password?: string): Promise<number>;
  startUp(): Promise<string | undefined>;
  passLocalLogin(): void;
  go(location: string, extra?: Record<string, unknown>): Promise<void>;
  location(): string | null;
  /**
   * Passing false returns without waiting for the download to end, which the download card's test
   * needs to watch the progress. The other tests call it bare and then use the database straight
   * away.
   */
  update(wait?: boolean): Promise<void>;
  downloadState(): Record<string, unknown>;
  /**
   * A running count, not a flag: compare it with a value read earlier in the same page.
   */
  rechecks(): number;
  theme(n: number): void;
  saveToken(token: string): Promise<void>;
  developer(): Promise<void>;
  savePin(): Promise<void>;
  uiRows(tag: string): Promise<string[]>;
  putPackage(): Promise<void>;
  packageThere(): Promise<boolean>;
  notice(text: string, top?: boolean, ms?: number): void;
};
/**
 * Types only. It lets the callbacks given to page.evaluate name window.homeHarness without a cast.
 */
declare global {
  interface Window {
    homeHarness: Harness;
  }
}

/**
 * The port comes from the environment, so E2E_APP_PORT must be set before this module is loaded.
 */
const url = `http://127.0.0.1:${process.env.E2E_APP_PORT}/tests/e2e/harness/home.html`;

type Row = { permissionId: number; isActive: boolean; userId: string; permissionName: string };
/** A 17-row start-up reply with the given ids active, in the given order of ids. */
const reply = (active: readonly number[], order: readonly number[] = Array.from({ length: 17 }, (_, i) => i)): Row[] =>
  order.map((id) => ({ permissionId: id, isActive: active.includes(id), userId: '7', permissionName: `p${id}` }));
/**
 * Both ends are included: range(5, 10) has length 10 - 5 + 1 = 6 and gives 5, 6, 7, 8, 9, 10.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The server's start-up reply with its permission rows replaced, for this page alone: the server's
 * own switch would reach every test running beside this one.
 */
async function replyWithRows(page: Page, rows: Row[]) {
  // The handler answers requests made after it is registered, so it has to be in place before the
  // page runs its start-up.
  await page.route('**/api/User/StartUp?*', async (route) => {
    // The real request still goes to the server, so the rest of the reply, apart from the rows, is
    // the server's own.
    const response = await route.fetch();
    const body = (await response.json()) as { value: Record<string, unknown> };
    // The field is spelled this way in the reply. Under another spelling the server's rows would
    // stay in force and the override would do nothing.
    body.value.userPermision = rows;
    // Passing the fetched response keeps its status and headers; json replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/**
 * Without rows no handler is added and the page gets the server's own permissions. With rows the
 * handler is set before the page loads.
 */
async function openHarness(page: Page, rows?: Row[]) {
  if (rows) await replyWithRows(page, rows);
  await openHarnessPage(page, url);
}

/** Signed in, through the start-up and the local login, on the home shell. */
async function openHome(page: Page, rows?: Row[]) {
  await openHarness(page, rows);
  // The order matters, as the message screen's tests show: without a sign-in the app leads to
  // signIn, without the start-up to splash, and without the local login to loginLocal. The two
  // expects make a failed step show up here and not later as a missing shell.
  expect(await page.evaluate(() => window.homeHarness.signIn())).toBe(200);
  expect(await page.evaluate(() => window.homeHarness.startUp())).toBe('end');
  await page.evaluate(() => window.homeHarness.passLocalLogin());
  await page.evaluate(() => window.homeHarness.go('/home'));
  await expect(page.getByTestId('home-shell')).toBeVisible();
}

/**
 * Pages below the top one stay in the document, marked data-covered, so the one without the mark
 * is on top. The locator must match a single element: during a change of pages a read can still
 * give the old name, which is why callers poll after navigating.
 */
const topRoute = (page: Page) => page.locator('.route-page:not([data-covered])').getAttribute('data-route');
const shell = (page: Page) => page.getByTestId('home-shell');
/**
 * The index follows the order of the pages shown, not a fixed page: with pages "three,setting",
 * item 0 is page three and item 1 the settings.
 */
const barItem = (page: Page, i: number) => page.getByTestId(`curved-nav-item-${i}`);

/** The tile ids each report page shows, in its order. */
async function tilesOf(page: Page): Promise<Record<string, number[]>> {
  // Runs in the browser and reads the document in one go. Pages that are slid out of view are in
  // the document too, so no page has to be opened first.
  return page.evaluate(() => {
    const out: Record<string, number[]> = {};
    for (const p of document.querySelectorAll('[data-testid^=home-page-]')) {
      const key = p.getAttribute('data-testid')!.slice('home-page-'.length);
      // The prefix home-page- also matches home-page-view, the pager around the pages, which is
      // not a page itself.
      if (key === 'view') continue;
      // "home-tile-11" loses its prefix and becomes the number 11. A page without tiles gives an
      // empty list, as the settings page does.
      out[key] = [...p.querySelectorAll('[data-testid^=home-tile-]')].map((t) => Number(t.getAttribute('data-testid')!.slice('home-tile-'.length)));
    }
    return out;
  });
}

// Each tile has a fixed page: 0 to 4 on one, 5 to 8, 11 and 10 on two, 9 and 12 to 16 on three. A
// report page with no active tile is left out, and the settings page stays. With id 9 alone the
// pages are "three,setting". Report tabs are numbered when there are several, and carry no number
// when there is one.
test.describe('pages and tiles follow the permissions', () => {
  // `tabs`: what a screen reader calls each bar item, first (rightmost) first.
  const cases: { name: string; override?: Row[]; pages: string; tiles: Record<string, number[]>; tabs: string[] }[] = [
    {
      name: 'all active: four pages',
      pages: 'one,two,three,setting',
      tiles: { one: [0, 1, 2, 3, 4], two: [5, 6, 7, 8, 11, 10], three: [9, 12, 13, 14, 15, 16], setting: [] },
      tabs: ['فهرست 1', 'فهرست 2', 'فهرست 3', 'تنظیمات'],
    },
    { name: 'none active: the settings only', override: reply([]), pages: 'setting', tiles: { setting: [] }, tabs: ['تنظیمات'] },
    // 9 of this group is the accounts tile, which stands on page three
    {
      name: 'the second group (5 to 10)',
      override: reply(range(5, 10)),
      pages: 'two,three,setting',
      tiles: { two: [5, 6, 7, 8, 10], three: [9], setting: [] },
      tabs: ['فهرست 1', 'فهرست 2', 'تنظیمات'],
    },
    { name: 'only the accounts report (9): page three', override: reply([9]), pages: 'three,setting', tiles: { three: [9], setting: [] }, tabs: ['فهرست', 'تنظیمات'] },
    { name: 'only the daily sales (11): page two', override: reply([11]), pages: 'two,setting', tiles: { two: [11], setting: [] }, tabs: ['فهرست', 'تنظیمات'] },
    {
      name: 'a reordered 17-row reply gates by id',
      override: reply([2, 9, 11], range(0, 16).reverse()),
      pages: 'one,two,three,setting',
      tiles: { one: [2], two: [11], three: [9], setting: [] },
      tabs: ['فهرست 1', 'فهرست 2', 'فهرست 3', 'تنظیمات'],
    },
  ];
  // Every row of the table becomes a test with a fresh page, so one case's replaced reply cannot
  // reach the next. A case without an override relies on the server's own rows being all active.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await openHome(page, c.override);
      await expect(shell(page)).toHaveAttribute('data-pages', c.pages);
      // The comparison is strict about order within a page, so on page two tile 11 must stand
      // before tile 10.
      expect(await tilesOf(page)).toEqual(c.tiles);
      // One bar button per page, named after it; the title names the settings only on the last.
      const pages = c.pages.split(',');
      await expect(page.locator('[data-testid^=curved-nav-item-]')).toHaveCount(pages.length);
      await expect(page.getByRole('tab')).toHaveCount(pages.length);
      for (const [i, name] of c.tabs.entries()) await expect(barItem(page, i)).toHaveAccessibleName(name);
      // Goes from the last tab to the first because the shell opens on the first page. With four
      // pages the clicks go 3, 2, 1, 0, and each one really changes the page; starting at 0 would
      // begin with a click on the tab already shown.
      for (let i = pages.length - 1; i >= 0; i--) {
        await page.getByRole('tab', { name: c.tabs[i], exact: true }).click();
        await expect(page.getByTestId('home-page-view')).toHaveAttribute('data-index', String(i));
        await expect(page.getByTestId('home-title')).toHaveText(pages[i] === 'setting' ? 'تنظیمات' : 'فهرست');
      }
    });
  }

  // The reversed reply puts id 9 at position 7 and id 11 at position 5, so a tile matched to its
  // row by position would get the wrong permission.
  test('out of order, each shown tile opens its own report', async ({ page }) => {
    await openHome(page, reply([9, 11], range(0, 16).reverse()));
    // The pages here are two, three and setting, so item 1 is page three, where tile 9 stands.
    // Item 0, used below, is page two with tile 11.
    await barItem(page, 1).click();
    await page.getByTestId('home-tile-9').click();
    await expect.poll(() => topRoute(page)).toBe('hesab');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('home');
    await barItem(page, 0).click();
    await page.getByTestId('home-tile-11').click();
    await expect.poll(() => topRoute(page)).toBe('saleDaily');
  });

  test('a later reply with an empty list closes every report: the tile goes and its address lands on home', async ({ page }) => {
    await openHome(page, reply([3]));
    expect(await tilesOf(page)).toEqual({ one: [3], setting: [] });
    // Opens the address once while it is still allowed. Otherwise the refusal further down could
    // pass for an address that never worked.
    await page.evaluate(() => window.homeHarness.go('/home/cheque'));
    await expect.poll(() => topRoute(page)).toBe('cheque');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('home');

    // The first handler goes before the second is added, so a single one answers the next
    // start-up.
    await page.unroute('**/api/User/StartUp?*');
    await replyWithRows(page, []);
    // A second start-up in the same page, without a reload: the open shell has to follow the new
    // rows. Its result is kept and checked last, so a shell that did not follow fails first.
    const ended = await page.evaluate(() => window.homeHarness.startUp());
    await expect(shell(page)).toHaveAttribute('data-pages', 'setting');
    await expect(page.getByTestId('home-tile-3')).toHaveCount(0);
    await page.evaluate(() => window.homeHarness.go('/home/cheque'));
    // The top route is already home, so a poll would succeed at once. The wait gives a wrong
    // opening time to show itself.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('home');
    expect(await page.evaluate(() => window.homeHarness.location())).toBe('/home');
    expect(ended).toBe('end');
  });

  // The ids 12 to 16 are active in the reply, so it is not the permission that holds these tiles
  // back: they are shown, and still open nothing.
  test('locked tiles are drawn covered and do nothing', async ({ page }) => {
    await openHome(page, reply(range(12, 16)));
    await expect(shell(page)).toHaveAttribute('data-pages', 'three,setting');
    for (const id of range(12, 16)) {
      const tile = page.getByTestId(`home-tile-${id}`);
      // The attribute is a bare flag: present with an empty value on a locked tile.
      await expect(tile).toHaveAttribute('data-locked', '');
      await expect(tile.getByTestId('tile-lock')).toBeVisible();
      await tile.click();
    }
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.homeHarness.location())).toBe('/home');
  });
});

test('with no database yet, page one only re-checks for the file; page two opens; after the download the balances open', async ({ page }) => {
  await openHome(page);
  await expect(page.getByTestId('balance-icon')).toHaveAttribute('data-missing', '');
  // Opening the shell may have counted already, so the taps are measured from here.
  const before = await page.evaluate(() => window.homeHarness.rechecks());
  for (const id of [2, 3, 4]) await page.getByTestId(`home-tile-${id}`).click();
  await page.getByTestId('balance-icon').click();
  // Tiles 2, 3 and 4 and the balance icon make four taps, one re-check each. The exact number also
  // catches a tap that counts twice.
  await expect.poll(() => page.evaluate(() => window.homeHarness.rechecks())).toBe(before + 4);
  await page.getByTestId('home-tile-1').click();
  await page.waitForTimeout(200);
  // Tile 1 adds nothing: the count is still before + 4, and the app is still on /home. The wait
  // above is needed because both hold from the start.
  expect(await page.evaluate(() => window.homeHarness.rechecks())).toBe(before + 4);
  expect(await page.evaluate(() => window.homeHarness.location())).toBe('/home');

  // Page two's reports do not wait for the file: tile 5 opens its screen while the database is
  // still missing.
  await barItem(page, 1).click();
  await page.getByTestId('home-tile-5').click();
  await expect.poll(() => topRoute(page)).toBe('barnameh');
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('home');

  // Waits for the download to end, so the checks below see the finished file. The shell is not
  // reloaded and has to drop the missing mark on its own.
  await page.evaluate(() => window.homeHarness.update());
  await barItem(page, 0).click();
  await expect(page.getByTestId('balance-icon')).not.toHaveAttribute('data-missing');
  await expect(page.getByTestId('last-update-date')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  await page.getByTestId('home-tile-0').click();
  await expect.poll(() => topRoute(page)).toBe('accountBalance');
});

test('the download card: progress during the first download, gone at its end; an error offers a retry that asks the server again', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => window.homeHarness.signIn());
  await page.evaluate(() => window.homeHarness.startUp());
  await page.evaluate(() => window.homeHarness.passLocalLogin());
  // About three seconds for the first archive, on this page's own network.
  const cdp = await page.context().newCDPSession(page);
  // The throughput is in bytes per second, so 6000 lets about 18,000 bytes through in three
  // seconds. A value of -1 leaves that direction unthrottled.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 6000, uploadThroughput: -1 });
  // Started as the first local password starts it, before the shell opens.
  await page.evaluate(() => window.homeHarness.update(false));
  await page.evaluate(() => window.homeHarness.go('/home'));
  const card = page.getByTestId('download-card');
  await expect(card).toBeVisible();
  const percent = card.getByTestId('download-panel-percent');
  // Accepts 1 to 99 and refuses "0/100" and "100/100", so the test goes on only once the download
  // is visibly under way.
  await expect(percent).toHaveText(/^([1-9]\d?)\/100$/, { timeout: 10_000 });
  const shown = Number((await percent.textContent())!.split('/')[0]);
  // The card may vanish between two reads. A failed read or an empty text then counts as 100,
  // which is above any number the pattern let through, so a fast finish also counts as progress.
  // From "37/100" the part before the slash, 37, is compared.
  await expect.poll(async () => Number(((await percent.textContent().catch(() => '100/100')) ?? '').split('/')[0] || 100)).toBeGreaterThan(shown);
  await expect(card).toBeHidden({ timeout: 20_000 });
  // Lifts the limit, or the two later downloads would crawl as well.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  // The pages under the card stayed usable; now the balances open.
  await page.getByTestId('home-tile-0').click();
  await expect.poll(() => topRoute(page)).toBe('accountBalance');
  await page.goBack();

  // An archive cut short: the update ends in the error view.
  const cut = async (route: Route) => {
    // Fetches the real archive, so what the page gets is a true beginning with its end missing,
    // not made-up bytes.
    const response = await route.fetch();
    const bytes = await response.body();
    // Keeps the first 60 percent: of 10,000 bytes, 6,000 are sent. The status stays 200, so the
    // request itself looks successful and the update has to fail on the content.
    await route.fulfill({ status: 200, contentType: 'application/zip', body: bytes.subarray(0, Math.floor(bytes.length * 0.6)) });
  };
  await page.route('**/archives/**', cut);
  await page.getByTestId('sync-control-small').click();
  await expect(page.getByText('داده ها همگام سازی شود؟')).toBeVisible();
  await page.getByTestId('ok-confirm').click();
  await expect(card.getByTestId('download-panel')).toHaveAttribute('data-view', 'error', { timeout: 20_000 });
  await expect(card).toContainText('عملیات با مشکل روبرو شد');

  // Counting starts after the error view is up, so the checks made by the earlier updates are not
  // included and the retry's own request must bring it to 1.
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/File/CheckFileToDownloadIsFull')) asked++;
  });
  // Has to come before the tap on retry, or the new download would be cut short too.
  await page.unroute('**/archives/**', cut);
  await card.getByTestId('download-panel-retry').click();
  await expect.poll(() => asked).toBe(1);
  await expect(card).toBeHidden({ timeout: 20_000 });
  expect(await page.evaluate(() => window.homeHarness.downloadState())).toMatchObject({ isLoading: false, isComplete: true });
});

test('"بستن" in the sync question starts nothing', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('sync-control-small').click();
  await page.getByTestId('ok-close').click();
  // Gives a download that was started by mistake time to show up before the state and the card are
  // checked.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.homeHarness.downloadState())).toMatchObject({ isLoading: false });
  await expect(page.getByTestId('download-card')).toHaveCount(0);
});

test.describe('the message screen', () => {
  // One visit to the message screen: what it is opened with, which control is tapped (the action
  // button when tap is left out) and where that leads. The route 'notice' stands for staying on
  // the message screen with the error text shown. A location is compared only where one is given.
  type Step = { payload: Record<string, unknown>; tap?: 'action' | 'back'; route: string | 'notice'; location?: string };
  // The extra fields come last, so a step can replace the foreground type or the texts.
  const message = (extra: Record<string, unknown>) => ({ messageTitle: 'اطلاعیه', message: 'متن پیام', typeNotification: 'foreground', ...extra });

  async function walk(page: Page, steps: Step[]) {
    // The steps share one page and run in order, each starting from wherever the one before ended,
    // so state set between two walks holds for the later one.
    for (const s of steps) {
      await page.evaluate((p) => window.homeHarness.go('/message', p), s.payload);
      await expect.poll(() => topRoute(page)).toBe('message');
      // tapped at once, before the token read can have finished
      await page.getByTestId(s.tap === 'back' ? 'message-back' : 'message-action').click();
      if (s.route === 'notice') {
        await expect(page.getByText('خطا!لطفا مجدد تلاش کنید')).toBeVisible();
        // The payload is the failure text, so a failing step can be told from the others of the
        // same walk.
        expect(await topRoute(page), JSON.stringify(s.payload)).toBe('message');
      } else {
        await expect.poll(() => topRoute(page), { message: JSON.stringify(s.payload) }).toBe(s.route);
        if (s.location) expect(await page.evaluate(() => window.homeHarness.location())).toBe(s.location);
      }
    }
  }

  test('signed out: the action and the back arrow lead to sign-in, whatever the payload', async ({ page }) => {
    await openHarness(page);
    await walk(page, [
      { payload: message({ action: 'route', routeName: 'home' }), route: 'signIn' },
      { payload: message({ action: 'open' }), route: 'signIn' },
      { payload: message({ action: '' }), tap: 'back', route: 'signIn' },
    ]);
    // A token of blanks counts as no token: the steps after it must still end at sign-in.
    await page.evaluate(() => window.homeHarness.saveToken('   '));
    await walk(page, [
      { payload: message({ action: 'route', routeName: 'home' }), route: 'signIn' },
      { payload: message({ action: '' }), tap: 'back', route: 'signIn' },
    ]);
  });

  // The two walks repeat the same kinds of payload. Before the start-up they end at splash, after
  // it at loginLocal, so the difference comes from the start-up alone. The 'open' action ends in
  // the notice, not in a route.
  test('signed in, before the local login: the splash when the start-up has not run, else the local login', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.homeHarness.signIn());
    await page.evaluate(() => window.homeHarness.savePin());
    await walk(page, [
      { payload: message({ typeNotification: 'terminated', action: 'route', routeName: 'home' }), route: 'splash' },
      { payload: message({ action: '' }), tap: 'back', route: 'splash' },
      { payload: message({ action: 'open' }), route: 'notice' },
    ]);
    // Called while the app is already running. From here on the way out of a message changes from
    // the splash to the local login.
    await page.evaluate(() => window.homeHarness.startUp());
    await walk(page, [
      { payload: message({ typeNotification: 'terminated', action: 'route', routeName: 'home' }), route: 'loginLocal' },
      { payload: message({ typeNotification: 'background', action: 'route', routeName: 'home/saleDaily' }), route: 'loginLocal' },
      { payload: message({ action: '' }), tap: 'back', route: 'loginLocal' },
    ]);
  });

  test('past the local login: the route when it may open, else the default way; hostile names fall back', async ({ page }) => {
    // the first page's reports only
    await openHome(page, reply(range(0, 4)));
    // With the local login passed, a refused or missing route depends on the notification type:
    // foreground steps land on home, background and terminated ones on loginLocal.
    await page.evaluate(() => window.homeHarness.savePin());
    // Foreground steps placed after ones that ended at loginLocal still reach home, so being led
    // to that screen does not undo the login already passed.
    await walk(page, [
      { payload: message({ action: 'route', routeName: 'home' }), route: 'home', location: '/home' },
      { payload: message({ action: '', routeName: 'home/accountBalance' }), route: 'accountBalance', location: '/home/accountBalance' },
      { payload: message({ action: 'route' }), route: 'home' },
      { payload: message({ typeNotification: 'background', action: 'route' }), route: 'loginLocal' },
      { payload: message({ typeNotification: 'terminated', action: 'route' }), route: 'loginLocal' },
      // the router alone would refuse these too, but lead to /home: a background tap must reach the local login
      { payload: message({ typeNotification: 'background', action: 'route', routeName: 'home/saleDaily' }), route: 'loginLocal' },
      { payload: message({ typeNotification: 'background', action: 'route', routeName: 'home/setting/runQuery' }), route: 'loginLocal' },
      { payload: message({ action: 'route', routeName: 'home/saleDaily' }), route: 'home', location: '/home' },
      { payload: message({ action: 'route', routeName: '//x.example' }), route: 'home', location: '/home' },
      { payload: message({ action: 'route', routeName: 'https://x.example/home' }), route: 'home', location: '/home' },
      { payload: message({ action: 'route', routeName: 'signIn' }), route: 'home', location: '/home' },
      { payload: message({ typeNotification: 'background', action: 'route', routeName: 'nowhere' }), route: 'loginLocal' },
      { payload: message({ action: 'open', routeName: 'home' }), route: 'notice' },
    ]);
    // The same route name was refused in the walk above; after this call it opens, so the
    // developer switch is what decides.
    await page.evaluate(() => window.homeHarness.developer());
    await walk(page, [{ payload: message({ action: 'route', routeName: 'home/setting/runQuery' }), route: 'runQuery', location: '/home/setting/runQuery' }]);
  });

  // Three payloads are shown in turn on the same screen, each leaving out different fields, so a
  // value kept from the message before would show up as well.
  test('what the screen shows: titles, direction, the back arrow and the button only where asked', async ({ page }) => {
    await openHarness(page);
    const screen = page.getByTestId('message-screen');
    // No title and no action are given: the title falls back to a default, and without an action
    // field there is no button. A terminated message has no back arrow.
    await page.evaluate(() => window.homeHarness.go('/message', { message: 'متن', typeNotification: 'terminated', formDirection: 'ltr' }));
    await expect(screen).toHaveAttribute('dir', 'ltr');
    await expect(page.getByTestId('message-bar-title')).toHaveText('پیغام های ولمورا');
    await expect(page.getByTestId('message-title')).toHaveText('پیام');
    await expect(page.getByTestId('message-text')).toHaveText('متن');
    await expect(page.getByTestId('message-back')).toHaveCount(0);
    await expect(page.getByTestId('message-action')).toHaveCount(0);

    // With no direction given the screen is right to left. The background type has the back arrow,
    // and the button takes its text from actionTitle.
    await page.evaluate(() => window.homeHarness.go('/message', { messageTitle: 'عنوان', typeNotification: 'background', action: 'route', actionTitle: 'برو' }));
    await expect(screen).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('message-title')).toHaveCount(0);
    await expect(page.getByTestId('message-back')).toBeVisible();
    await expect(page.getByTestId('message-action')).toHaveText('برو');

    // An unknown type gets no back arrow. The action is empty but present, and that is enough for
    // a button with the default text, unlike the first payload, which had no action field.
    await page.evaluate(() => window.homeHarness.go('/message', { message: 'x', typeNotification: 'xyz', action: '' }));
    await expect(page.getByTestId('message-back')).toHaveCount(0);
    await expect(page.getByTestId('message-action')).toHaveText('تایید');
    const card = await page.getByTestId('message-card').boundingBox();
    // 0.6 * 860 - 1 is 515, so the card must be at least 515 px high; the one pixel allows for
    // rounding.
    expect(card!.height).toBeGreaterThanOrEqual(0.6 * 860 - 1);
  });
});

/** A finger moved across the screen in small steps, as the browser's touch input. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Uses the browser's debugging protocol, which Playwright offers for Chromium alone, so this
  // helper does not work in other engines.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    // Moves in equal steps: from x 60 to 360 in 12 steps is 25 px each, so the moves go to 85, 110
    // and so on. The last, with i = 12, lands exactly on the end point.
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Closes the session opened above, so repeated swipes do not pile up sessions.
  await cdp.detach();
}

/** The circle's and each bar item's horizontal centre, and each item's drawn opacity. */
async function barLayout(page: Page) {
  // Everything is measured in a single call, so the circle and the items belong to the same moment
  // even while the bar is moving.
  return page.evaluate(() => {
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    // The test id sits on an outer element; the circle that is measured is its first div child.
    const circle = document.querySelector('[data-testid=curved-nav-circle] > div')!;
    const items = [...document.querySelectorAll('[data-testid^=curved-nav-item-]')];
    return {
      circle: centre(circle),
      iconIndex: Number(document.querySelector('[data-testid=curved-nav-circle]')!.getAttribute('data-icon-index')),
      items: items.map(centre),
      opacity: items.map((b) => Number(getComputedStyle(b.firstElementChild!).opacity)),
    };
  });
}

test('the bar and the swipe both move the pages, right to left, and the bar follows', async ({ page }) => {
  await openHome(page);
  const view = page.getByTestId('home-page-view');
  let bar = await barLayout(page);
  // The first item is at the right; the circle stands over it with its icon, the item itself hidden.
  expect(bar.items).toEqual([...bar.items].sort((a, b) => b - a));
  // Centres are fractions of a pixel, so less than one pixel apart counts as standing over the
  // item.
  expect(Math.abs(bar.circle - bar.items[0])).toBeLessThan(1);
  expect(bar.iconIndex).toBe(0);
  expect(bar.opacity).toEqual([0, 1, 1, 1]);

  // A finger drawn to the right brings in the next page from the left.
  await swipe(page, { x: 60, y: 600 }, { x: 360, y: 610 });
  await expect(view).toHaveAttribute('data-index', '1');
  await expect(page.getByTestId('home-page-two')).toHaveAttribute('data-current', '');
  // Polled because the circle gets its new icon during the move. The layout is then read again for
  // the checks below.
  await expect.poll(async () => (await barLayout(page)).iconIndex).toBe(1);
  bar = await barLayout(page);
  expect(Math.abs(bar.circle - bar.items[1])).toBeLessThan(1);
  expect(bar.opacity).toEqual([1, 0, 1, 1]);

  // Past the first page there is nothing: a swipe the other way at page one stays.
  await swipe(page, { x: 360, y: 600 }, { x: 60, y: 600 });
  // This swipe goes back from index 1 to 0. The one below starts at 0, where there is no page left
  // to bring in.
  await expect(view).toHaveAttribute('data-index', '0');
  await swipe(page, { x: 360, y: 600 }, { x: 60, y: 600 });
  await expect(view).toHaveAttribute('data-index', '0');

  // A short vertical move is not a swipe.
  await swipe(page, { x: 200, y: 700 }, { x: 215, y: 400 });
  // The finger went 15 px across and 300 px up, so the move is mostly vertical and the page must
  // stay.
  await expect(view).toHaveAttribute('data-index', '0');

  await barItem(page, 3).click();
  await expect(view).toHaveAttribute('data-index', '3');
  await expect(page.getByTestId('home-title')).toHaveText('تنظیمات');
  // The page slides in: its left edge reaches the screen's within the move's 200 ms and a little.
  await expect.poll(async () => (await page.getByTestId('home-page-setting').boundingBox())!.x).toBeCloseTo(0, 0);
  bar = await barLayout(page);
  expect(Math.abs(bar.circle - bar.items[3])).toBeLessThan(1);
  // Tapping the item under the circle moves nothing.
  await barItem(page, 3).click();
  // Three digits mean a difference below 0.0005 px, so even the start of a move would fail the
  // check.
  expect((await barLayout(page)).circle).toBeCloseTo(bar.circle, 3);

  // Asked for less motion, the pages change without sliding.
  const slide = () => page.locator('.home-pager-track').evaluate((el) => getComputedStyle(el).transitionDuration);
  // The computed style gives the 200 ms as "0.2s". Reading it before the switch proves that the
  // preference is what removes it.
  expect(await slide()).toBe('0.2s');
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await slide()).toBe('0s');
  await barItem(page, 0).click();
  // Measured once, without a poll: a page still sliding in would be away from 0 and fail.
  expect((await page.getByTestId('home-page-one').boundingBox())!.x).toBeCloseTo(0, 0);
});

test('opening the shell writes its one log row and removes an installed update package', async ({ page }) => {
  // The steps are written out here because the package has to be stored after the local login and
  // before /home opens the shell for the first time.
  await openHarness(page);
  await page.evaluate(() => window.homeHarness.signIn());
  await page.evaluate(() => window.homeHarness.startUp());
  await page.evaluate(() => window.homeHarness.passLocalLogin());
  await page.evaluate(() => window.homeHarness.putPackage());
  // Makes sure the package was really stored; otherwise its absence after the shell opens would
  // prove nothing.
  expect(await page.evaluate(() => window.homeHarness.packageThere())).toBe(true);
  await page.evaluate(() => window.homeHarness.go('/home'));
  await expect.poll(() => page.evaluate(() => window.homeHarness.packageThere())).toBe(false);
  // The whole list is compared, so a second row written by a repeated effect would fail as well as
  // a missing one.
  await expect.poll(() => page.evaluate(() => window.homeHarness.uiRows('MyHomeScreen'))).toEqual(['ورود به صفحه اصلی']);
});

test('the drawer shows the app line under its top and the back gesture closes it', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-drawer-button').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer.getByTestId('home-drawer-title')).toContainText('دورویکولمور');
  // Both tops are compared with each other, not with the screen: the title must start at least 15
  // px below the drawer's own top.
  const [d, t] = [await drawer.boundingBox(), await drawer.getByTestId('home-drawer-title').boundingBox()];
  expect(t!.y - d!.y).toBeGreaterThanOrEqual(15);
  // At the start side of a right-to-left page, once it has slid in.
  await expect.poll(async () => Math.round((await drawer.boundingBox())!.x + d!.width)).toBe(412);
  await page.goBack();
  await expect(drawer).toHaveCount(0);
  // The back step was used up by the drawer, so the app is still on /home.
  expect(await page.evaluate(() => window.homeHarness.location())).toBe('/home');
});

test('the three pages and the bar in every theme at 412 px', async ({ page }) => {
  await openHome(page);
  // The update comes first so that the date line on page one has something to show and is part of
  // the pictures.
  await page.evaluate(() => window.homeHarness.update());
  await expect(page.getByTestId('last-update-date')).toBeVisible();
  for (const theme of [1, 2, 3, 4]) {
    // The theme changes in the open shell, without a reload, so pages already drawn have to follow
    // it.
    await page.evaluate((n) => window.homeHarness.theme(n), theme);
    for (const [i, key] of ['one', 'two', 'three'].entries()) {
      await barItem(page, i).click();
      const shown = page.getByTestId(`home-page-${key}`);
      // Waits until the page has slid to the screen's edge; measured earlier, its labels would lie
      // outside the visible area.
      await expect.poll(async () => (await shown.boundingBox())!.x).toBeCloseTo(0, 0);
      // Every tile label fits its tile on one line.
      const clipped = await shown.evaluate((p) =>
        [...p.querySelectorAll('[data-testid^=home-tile-] span span')].filter((s) => s.scrollWidth > s.clientWidth + 1 || s.getBoundingClientRect().right > p.getBoundingClientRect().right).length,
      );
      // A label counts as clipped when its text is more than one pixel wider than its box, or when
      // it runs past the right edge of the page.
      expect(clipped).toBe(0);
      // Nothing scrolled the shell: the title bar stays at the top.
      expect((await page.getByTestId('home-title').boundingBox())!.y).toBeGreaterThan(0);
      // Adds the shell's place on the screen to its own scroll offset. A shell at 0 that was
      // scrolled by 30 would give 30.
      expect(await shell(page).evaluate((el) => el.getBoundingClientRect().top + el.scrollTop)).toBe(0);
      // Four themes by three pages give twelve pictures. They are saved for looking at; nothing
      // here compares them.
      await page.screenshot({ path: `test-results/home-theme${theme}-page-${key}.png` });
    }
  }
});

test.describe('notices keep clear of the bars and let their taps through', () => {
  // Smaller than the size the other tests assume, so the notice and the bars have less room to
  // stay apart.
  test.use({ viewport: { width: 360, height: 640 } });
  const notice = (page: Page) => page.getByTestId('snackbar');
  type Box = { x: number; y: number; width: number; height: number };
  // Two boxes overlap when they cross on both axes. Touching edges do not count: a box ending at y
  // 96 and one starting at 96 are apart, because 96 < 96 is false.
  const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const top of [false, true]) {
    test(top ? 'a banner at the top, as an update error shows it' : 'a notice at the bottom, as the local login shows it', async ({ page }) => {
      await openHome(page);
      await page.evaluate((t) => window.homeHarness.notice('سنسور اثر انگشت پشتیبانی نمی‌شود.', t), top);
      await expect(notice(page)).toBeVisible();
      const box = (await notice(page).boundingBox())!;
      // the title bar, the bottom bar and the circle that rises over it
      const bars = [shell(page).locator('header'), page.getByTestId('curved-nav-bar'), page.getByTestId('curved-nav-circle').locator('> div')];
      for (const bar of bars) {
        const b = (await bar.boundingBox())!;
        // Both boxes go into the failure text, so it shows which bar was hit and by how much.
        expect(overlap(box, b), JSON.stringify({ notice: box, bar: b })).toBe(false);
      }
      // The notice's own box still takes a tap; the settings tab takes its own while the notice shows.
      const hitsNotice = await notice(page).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks what lies topmost at the middle of the notice. If the notice let the tap through
        // there, the element found would belong to the page beneath it.
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      });
      expect(hitsNotice).toBe(true);
      // the settings tab of the four pages' bar
      await barItem(page, 3).click({ timeout: 5000 });
      await expect(page.getByTestId('home-title')).toHaveText('تنظیمات');
      // Still showing after the tab was tapped, so the tap got past a visible notice and not one
      // that had already gone.
      await expect(notice(page)).toBeVisible();
    });
  }

  test('over a screen pushed on the shell, notices keep clear of its title bar, and the hidden shell bar takes no room', async ({ page }) => {
    await openHome(page);
    // The log screen is one of the developer pages, so the switch is turned on before its address
    // is opened.
    await page.evaluate(() => window.homeHarness.developer());
    await page.evaluate(() => window.homeHarness.go('/home/setting/logUi'));
    const screen = page.getByTestId('show-log-ui');
    await expect(screen).toBeVisible();
    const title = (await screen.locator('header').boundingBox())!;
    await page.evaluate(() => window.homeHarness.notice('خطا در دریافت دیتابیس (1)', true, 1000));
    // The banner starts where the title bar ends: a bar at 0 with a height of 56 would put it at
    // 56. Zero digits allow a difference of less than half a pixel.
    expect((await notice(page).boundingBox())!.y).toBeCloseTo(title.y + title.height, 0);
    // The first notice has to be gone before the second is shown, or the measurement below could
    // take the wrong one.
    await expect(notice(page)).toHaveCount(0);
    await page.evaluate(() => window.homeHarness.notice('خطا در دریافت دیتابیس (1)', false, 1000));
    const box = (await notice(page).boundingBox())!;
    // The screen is 640 px high, so the notice must end at 630, 10 px from the edge. Room kept for
    // the covered shell's bar would push it higher.
    expect(640 - (box.y + box.height)).toBeCloseTo(10, 0);
  });

  // Report screens draw title bars of their own: the list frame, the cheques' bar, the balances, net sale.
  for (const [route, bar] of [
    ['barnameh', '[data-testid=report-frame] > header'],
    ['cheque', 'header'],
    ['accountBalance', '[data-testid=account-balance-screen] > header'],
    ['safi', '[data-testid=safi-page] > header'],
  ] as const) {
    test(`a banner over the ${route} report sits under its title bar`, async ({ page }) => {
      // All 17 ids are active, so each of the four routes may open.
      await openHome(page, reply(range(0, 16)));
      // The reports are opened with a company database in place, not in the state before the first
      // download.
      await page.evaluate(() => window.homeHarness.update());
      await page.evaluate((r) => window.homeHarness.go(`/home/${r}`), route);
      await expect.poll(() => topRoute(page)).toBe(route);
      // The shell stays in the document below the report and has a header of its own. Taking the
      // last route page, and the first match inside it, picks the bar that is on the screen.
      const title = (await page.locator('.route-page').last().locator(bar).first().boundingBox())!;
      await page.evaluate(() => window.homeHarness.notice('خطا در دریافت دیتابیس (1)', true, 1000));
      expect((await notice(page).boundingBox())!.y).toBeCloseTo(title.y + title.height, 0);
    });
  }
});
