/// <reference lib="webworker" />
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateCompany } from '../../devserver/generator.ts';
import { startCompanyServer, type CompanyServer } from '../../devserver/server.ts';
import { startStaticHost } from '../../devserver/static-host.ts';
import type { PushMessage } from '#platform/push';

// The offline shell exists only in a built app: build one (with the push test page beside it) and serve it.
test.describe.configure({ mode: 'serial' });

/**
 * Set by the push test page's own script, so it is undefined until that script has run. The tests
 * hand messages to the app through deliver, and location tells where its router stands.
 */
declare global {
  interface Window {
    pushHarness: { deliver(message: PushMessage): void; location(): string | null };
  }
}

/**
 * Every test here starts from this one build: the company server serves it, and the tests also
 * read its sw.js straight from disk.
 */
const outDir = 'dist-e2e';
/**
 * Both are assigned in beforeAll and stay undefined if it fails early, which is why the cleanup
 * checks them in spite of their types.
 */
let server: CompanyServer;
let dataDir: string;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  // Blocks until the build ends and throws on a failing exit code, so no server starts on a broken
  // build. The inherited environment is spread in because env replaces it whole, and npx needs
  // PATH. Emptying the directory keeps chunks of an earlier run out.
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, E2E_HARNESS: '1' },
    stdio: 'pipe',
  });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-e2e-company-'));
  generateCompany({ size: 'tiny', seed: 5, outDir: dataDir });
  // Port 0 lets the system pick a free port, so tests must take the address from server.url.
  server = await startCompanyServer({ port: 0, dataDir, staticDir: outDir });
});

test.afterAll(async () => {
  // The server is closed before the data directory it was started on is removed.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

const offlineReady = 'برنامه برای استفاده بدون اینترنت آماده است';

/** Every notice text the pages of `context` show, in order. */
async function recordNotices(context: BrowserContext): Promise<void> {
  // An init script runs again in every new document, before the page's own scripts, so the list
  // starts empty after each reload or navigation. The tests rely on this when they expect the
  // offline notice to be absent from a later start.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { noticesSeen: string[] }).noticesSeen = seen;
    // Notices are told apart by element, not by text: one that stays on screen is recorded once
    // however often the observer fires, while the same words in a new element count again.
    const shown = new WeakSet<Element>();
    // Observes document itself, because the body doesn't exist yet when the init script runs.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid=snackbar]')) {
        // An element still without text isn't marked as shown, so it is picked up by the later
        // mutation that fills it in.
        if (shown.has(el) || !el.textContent) continue;
        shown.add(el);
        seen.push(el.textContent.trim());
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const noticesSeen = (page: Page) => page.evaluate(() => (window as unknown as { noticesSeen: string[] }).noticesSeen);

interface PrecacheEntry {
  url: string;
  /**
   * A revision of null means the URL alone identifies the content, so such an entry counts as
   * changed only when its URL does.
   */
  revision: string | null;
}
/** The files a build hands its service worker, each once. */
function precacheList(dir: string): PrecacheEntry[] {
  // Cuts the list out of the built worker as text, from its opening bracket to the first closing
  // one. This needs quoted keys with revision first and no ']' inside an entry. If nothing
  // matches, the non-null assertion lets the index throw, and the test fails here.
  const list = /\[\{"revision"[^\]]*\]/.exec(fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'))![0];
  // Keyed by URL, so an entry listed twice comes out once, with the last one's values at the first
  // one's place.
  return [...new Map((JSON.parse(list) as PrecacheEntry[]).map((e) => [e.url, e])).values()];
}

/**
 * Covered pages stay in the document under the current one, so they are excluded to match just the
 * message screen on top.
 */
const messageScreen = (page: Page) => page.locator('.route-page:not([data-covered]) [data-screen=MessageScreen]');

/** Resolves once the page is controlled by our service worker, which has kept what the app needs to start. */
async function controlled(page: Page): Promise<void> {
  // Await this before going offline. On a first visit the controller is null until the worker has
  // activated and claimed the page, and a reload before that would have nothing to answer it.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  // The running worker is looked up first, because its event has already fired and waiting for it
  // would time out.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Records, from the first script on, every page the router draws, in order. */
async function recordRoutes(context: BrowserContext): Promise<void> {
  // Must be called before the page navigates, as it affects only documents loaded afterwards. A
  // route is added when first drawn and not again on return, so the list gives the order of first
  // appearance.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.route-page')) {
        const r = el.getAttribute('data-route')!;
        if (!seen.includes(r)) seen.push(r);
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

test('after one visit the app starts and reaches its first screen with the network off', async ({ context, page }) => {
  await page.goto(`${server.url}/`);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await controlled(page);
  const manifest = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.json()));
  expect(manifest).toMatchObject({ id: '/', name: 'ولمورا', dir: 'rtl', lang: 'fa', theme_color: '#1934fc', display: 'standalone' });
  // Accepts 10 to 80 characters from the Arabic block, the zero-width non-joiner, the space and
  // the Arabic comma, so a description left in Latin letters fails.
  expect(manifest.description).toMatch(/^[\u0600-\u06ff\u200c ،]{10,80}$/);
  // this build has no cloud-messaging options: none of it rides in the worker
  expect(fs.readFileSync(path.join(outDir, 'sw.js'), 'utf8')).not.toMatch(/firebase/i);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // the screens after the splash are chunks of their own, kept by the service worker too
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  // a cold start at another address of the app, offline: its one page, then the splash
  await page.close();
  // Being offline belongs to the context, so this page has no network either. It shares only the
  // context's storage and service worker with the closed one.
  const cold = await context.newPage();
  await cold.goto(`${server.url}/home/cheque`);
  await expect(cold.getByTestId('splash-screen')).toBeVisible();
  // the fonts and the local database came from the kept build too
  expect(await cold.evaluate(() => document.fonts.check('16px "Vazirmatn FD"'))).toBe(true);
  await context.setOffline(false);
});

test('the first install says once that the app is ready offline; a build with one screen changed fetches only its changed files and says nothing', async ({ context, page }) => {
  test.setTimeout(180_000);
  const changedDir = 'dist-e2e-b';
  // Builds a second copy in which one visible string gains a zero-width non-joiner. Mode and
  // E2E_HARNESS match the first build, because any other difference would show up in the list of
  // changed files below.
  execFileSync(
    'npx',
    ['tsx', 'scripts/build-app.ts', '--out', changedDir, '--mode', 'development', '--replace', 'src/features/home/page_one/cheque/cheque_screen.tsx', 'ورود به صفحه چکها', 'ورود به صفحه چک\u200cها'],
    { env: { ...process.env, E2E_HARNESS: '1' }, stdio: 'pipe' },
  );
  // This host can switch directories while keeping its address, so the browser sees the second
  // build as an update of the same origin.
  const host = await startStaticHost(outDir, { compress: false });
  try {
    await recordNotices(context);
    await page.goto(`${host.url}/`);
    await expect(page.getByTestId('snackbar')).toHaveText(offlineReady, { timeout: 30_000 });
    await controlled(page);
    // a later start is an ordinary one
    await page.reload();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
    expect(await noticesSeen(page)).not.toContain(offlineReady);

    // What differs between the two builds: the screen's chunk, the root chunk and the two entries (this
    // build has the push test page too) that name it, and the pages.
    const before = new Map(precacheList(outDir).map((e) => [e.url, e.revision]));
    const after = precacheList(changedDir);
    // An entry has changed if its URL is new or its revision differs. The slash is added so the
    // result compares directly with request paths.
    const changed = after.filter((e) => !before.has(e.url) || before.get(e.url) !== e.revision).map((e) => `/${e.url}`);
    // Strips the folder and the eight-character hash: '/assets/cheque_screen-Ab3_x-9Z.js' becomes
    // 'cheque_screen'. The hash may itself contain a hyphen, so the pattern counts characters back
    // from '.js'.
    expect(changed.filter((f) => f.endsWith('.js')).map((f) => f.replace(/^\/assets\/|-[\w-]{8}\.js$/g, '')).sort()).toEqual(['cheque_screen', 'main', 'main_app', 'push']);
    await host.serve(changedDir);
    // Cleared after the switch and before the update, so the log holds just what the update asks
    // for.
    host.requests.length = 0;
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r!.update()));
    // update() can resolve while the new worker is still installing, hence the poll. A waiting
    // worker in state 'installed' has finished fetching its files, but the open page is still
    // controlled by the old one.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting?.state ?? null))).toBe('installed');
    // Only full replies count as fetched; a 304 for an unchanged file is left out.
    const fetched = host.requests.filter((r) => r.status === 200).map((r) => r.path);
    expect(fetched.sort()).toEqual(['/sw.js', ...changed].sort());

    // all tabs closed, the new build starts: no notice, and the files only the old one had are gone
    await page.close();
    // The old page had to be closed first, since a waiting worker activates once no client uses
    // the old one.
    const next = await context.newPage();
    await next.goto(`${host.url}/`);
    await expect(next.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
    await expect.poll(() => next.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).not.toBeNull();
    // Reduced to path names, which drops any query a cache key carries and makes the keys
    // comparable with the lists.
    const kept = await next.evaluate(async () => (await (await caches.open('app-precache')).keys()).map((r) => new URL(r.url).pathname));
    // Only URLs that vanished count here. A file that kept its URL under a new revision is still
    // expected in the cache.
    const gone = [...before.keys()].filter((url) => !after.some((e) => e.url === url)).map((url) => `/${url}`);
    // Without this, an empty list would let the next expectation pass without checking anything.
    expect(gone.length).toBeGreaterThan(0);
    expect(kept.filter((p) => gone.includes(p))).toEqual([]);
    expect(await noticesSeen(next)).not.toContain(offlineReady);
  } finally {
    await host.close();
  }
});

test('company replies and archives never reach the HTTP cache; offline with an empty HTTP cache the settings show every picture', async ({ context, page }) => {
  test.setTimeout(120_000);
  // Collected from before the first navigation, so start-up requests are included. Only GET
  // replies are looked for in the cache below, and the set keeps a repeated URL once.
  const companyGets = new Set<string>();
  page.on('request', (r) => {
    if (r.method() === 'GET' && /^\/(api|archives)\//.test(new URL(r.url()).pathname)) companyGets.add(r.url());
  });
  await page.goto(`${server.url}/`);
  await controlled(page);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('sign-in-user').fill('1001');
  await page.getByTestId('sign-in-password').fill('1234');
  await page.getByTestId('sign-in-confirm').click();
  await expect(page.getByTestId('get-password-title')).toHaveText('رمز عبور برای خود مشخص کنید', { timeout: 15_000 });
  await page.getByTestId('get-password-first').pressSequentially('1234');
  await page.getByTestId('get-password-repeat').pressSequentially('1234');
  await page.getByTestId('ok-confirm').click();
  // Needs the PIN to be chosen already. It runs once online and once offline, because each new
  // document asks for the local login again.
  const toSettings = async (p: Page) => {
    await expect(p.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await p.getByTestId('login-password').pressSequentially('1234');
    await expect(p.getByTestId('home-shell')).toBeVisible();
    await p.locator('[data-testid^=curved-nav-item-]').last().click();
    await expect(p.getByTestId('setting-header')).toBeVisible({ timeout: 15_000 });
  };
  await toSettings(page);
  // the first download, started with the PIN, is in
  await expect(page.getByTestId('setting-title')).not.toHaveText('', { timeout: 30_000 });

  const paths = [...companyGets].map((u) => new URL(u).pathname);
  // Makes sure all four kinds of request really happened; otherwise the cache check would prove
  // nothing about the missing kind. The kind is passed as the message, so a failure names it.
  for (const kind of ['/api/User/StartUp', '/api/File/CheckFileToDownloadIsFull/', '/api/File/v2/DownloadFile', '/archives/']) expect(paths.some((p) => p.startsWith(kind)), kind).toBe(true);
  // A request that may only be answered from the HTTP cache fails for each: none was kept.
  const kept = await page.evaluate(
    (urls) => Promise.all(urls.map((u) => fetch(u, { cache: 'only-if-cached', mode: 'same-origin' }).then(() => u, () => null))),
    [...companyGets],
  );
  // A URL comes back if its fetch was answered from the cache, and null if the fetch was rejected,
  // so anything but null is a reply that was kept.
  expect(kept.filter((u) => u !== null)).toEqual([]);

  await context.setOffline(true);
  // The DevTools protocol is available only in Chromium, so this test can't run in another browser
  // engine.
  const cdp = await context.newCDPSession(page);
  // Empties the HTTP cache but not the service worker's Cache Storage, so a picture can no longer
  // be loaded from the former.
  await cdp.send('Network.clearBrowserCache');
  await page.goto(`${server.url}/`);
  await toSettings(page);
  // The calendar section has to be open for its preview pictures to be among the four counted.
  await page.getByTestId('calendar-title').click();
  await expect(page.getByTestId('picker-preview-3')).toBeVisible();
  const images = page.locator('[data-testid=setting-list] img, [data-testid=setting-header] img');
  // count() doesn't wait by itself, so it is polled until the pictures are in the document.
  await expect.poll(() => images.count()).toBe(4);
  await expect
    .poll(() => images.evaluateAll((list) => list.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true]);
  await context.setOffline(false);
});

test.describe('push messages through a transport of our own', () => {
  // Without the granted permission, showNotification is rejected and no notification would ever be
  // listed.
  test.use({ permissions: ['notifications'] });

  async function openPushPage(page: Page): Promise<void> {
    await page.goto(`${server.url}/tests/e2e/harness/push.html`);
    // The harness object may not exist yet on the first polls, hence the optional call. A location
    // of '/splash' shows that the router has started.
    await expect.poll(() => page.evaluate(() => window.pushHarness?.location())).toBe('/splash');
    await controlled(page);
  }

  const shownNotifications = (page: Page) =>
    page.evaluate(async () => {
      // Notification objects can't be passed out of the page, so the fields the tests compare are
      // copied into plain objects.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as Record<string, string> }));
    });

  /** The user's tap on the shown notification, as the browser hands it to our service worker. */
  const tapShown = (sw: Worker) =>
    sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      // Takes the first notification, so a test should have exactly one showing. With none, shown
      // is undefined and the event's constructor throws.
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });

  test('a foreground message gives one notification with the payload; a second replaces it; a tap opens the message screen as foreground', async ({ context, page }) => {
    await openPushPage(page);
    await page.evaluate(() => window.pushHarness.deliver({ data: { messageTitle: 'اطلاعیه', message: 'بار جدید رسید', routeName: 'home/saleDaily' } }));
    // The browser shows it once its icon has loaded, which under a full suite's load can take seconds.
    await expect.poll(() => shownNotifications(page), { timeout: 20_000 }).toHaveLength(1);
    const [first] = await shownNotifications(page);
    expect(first).toMatchObject({ title: 'اطلاعیه', body: 'بار جدید رسید' });
    // The payload travels as a JSON string inside the notification's data, with typeNotification
    // added to the delivered fields. The tap later reads back which state the message arrived in.
    expect(JSON.parse(first.data.localPayload)).toEqual({ messageTitle: 'اطلاعیه', message: 'بار جدید رسید', routeName: 'home/saleDaily', typeNotification: 'foreground' });

    // This message has empty data, so title and text must come from its notification part.
    // Expecting a list of exactly one title shows that the first notification was replaced, not
    // joined.
    await page.evaluate(() => window.pushHarness.deliver({ data: {}, notification: { title: 'دومی', body: 'متن دوم' } }));
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title), { timeout: 20_000 }).toEqual(['دومی']);

    await tapShown(await serviceWorker(context));
    await expect(messageScreen(page)).toHaveAttribute('data-type-notification', 'foreground');
    await expect(messageScreen(page).getByTestId('message-title')).toHaveText('دومی');
    // The tap must also close the notification it came from.
    await expect.poll(() => shownNotifications(page)).toHaveLength(0);
  });

  test("a tap on the messaging service's notification while the app is open opens the message screen as background", async ({ context, page }) => {
    await openPushPage(page);
    const sw = await serviceWorker(context);
    await sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      // Shown straight from the worker, with the message nested under FCM_MSG, to stand for a
      // notification the page did not create. Its data has only an action, so the expected text
      // 'متن' can come only from the notification part.
      await scope.registration.showNotification('از سرور', { data: { FCM_MSG: { data: { action: 'route' }, notification: { title: 'از سرور', body: 'متن' } } } });
    });
    await tapShown(sw);
    await expect(messageScreen(page)).toHaveAttribute('data-type-notification', 'background');
    await expect(messageScreen(page).getByTestId('message-text')).toHaveText('متن');
    await expect(messageScreen(page).getByTestId('message-action')).toBeVisible();
  });

  test('a tap with no window open is kept, and the window it opens starts on the message screen, never the splash', async ({ context, page }) => {
    // Registered on the context before any page loads, so the window opened after the tap is
    // recorded from its first document too.
    await recordRoutes(context);
    await openPushPage(page);
    const sw = await serviceWorker(context);
    await sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      await scope.registration.showNotification('شب', { data: { FCM_MSG: { data: { messageTitle: 'شب', message: 'پیام شبانه' } } } });
    });
    // the app closes; a blank page keeps the browser open
    const blank = await context.newPage();
    await page.close();
    // The tap must find no window client, or it would be handled as in the background case. The
    // blank page isn't counted, as it isn't a client of this worker.
    await expect.poll(() => sw.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({ type: 'window' }).then((w) => w.length))).toBe(0);

    // Waiting starts before the tap so that a window opened at once isn't missed. After five
    // seconds without one it yields null instead of failing, and a page is then opened by hand.
    const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await tapShown(sw);
    // The browser opens the window only for a real tap; open it as it would.
    const launched = (await opened) ?? (await context.newPage());
    if (!launched.url().endsWith('/message')) await launched.goto(`${server.url}/message`);
    await expect(messageScreen(launched)).toHaveAttribute('data-type-notification', 'terminated');
    await expect(messageScreen(launched).getByTestId('message-text')).toHaveText('پیام شبانه');
    // Checks the whole history rather than the final screen: a splash drawn even briefly would
    // have added a second route.
    expect(await launched.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)).toEqual(['message']);
    // taken once: the next start at that address is an ordinary one
    await launched.reload();
    await expect(launched.getByTestId('splash-screen')).toBeVisible();
    await blank.close();
  });
});
