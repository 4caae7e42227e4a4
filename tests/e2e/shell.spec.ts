/// <reference lib="webworker" />
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateCompany } from '../../devserver/generator.ts';
import { startCompanyServer, type CompanyServer } from '../../devserver/server.ts';
import type { PushMessage } from '../../src/platform/push';

// The offline shell exists only in a built app: build one (with the push test page beside it) and serve it.
test.describe.configure({ mode: 'serial' });

/**
 * Gives page.evaluate callbacks a type for the object on window. It has no effect at run time, so
 * openPushPage still has to wait until the harness exists and reports a location.
 */
declare global {
  interface Window {
    pushHarness: { deliver(message: PushMessage): void; location(): string | null };
  }
}

/**
 * Relative to the working directory and used twice: the build is written here and the company
 * server serves the same path as its staticDir.
 */
const outDir = 'dist-e2e';
let server: CompanyServer;
let dataDir: string;

test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own limit to four minutes, because a whole
  // build runs before the first test.
  test.setTimeout(240_000);
  // Blocks until the build ends and throws on a non-zero exit, so a failed build stops the run
  // here instead of testing an older one. E2E_HARNESS is added to the inherited environment.
  execFileSync('npx', ['vite', 'build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir'], {
    env: { ...process.env, E2E_HARNESS: '1' },
    stdio: 'pipe',
  });
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-e2e-company-'));
  generateCompany({ size: 'tiny', seed: 5, outDir: dataDir });
  // The company data has to be generated before this start. Port 0 lets the system pick a free
  // port, which is why the tests build their addresses from server.url.
  server = await startCompanyServer({ port: 0, dataDir, staticDir: outDir });
});

test.afterAll(async () => {
  // If beforeAll threw halfway, server or dataDir is still undefined, hence the two guards. The
  // server closes before its data directory is removed.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Pages marked data-covered are left out, so a message screen lying under another page does not
 * satisfy a check.
 */
const messageScreen = (page: Page) => page.locator('.route-page:not([data-covered]) [data-screen=MessageScreen]');

/** Resolves once the page is controlled by our service worker, which has kept the whole build. */
async function controlled(page: Page): Promise<void> {
  // The controller is null until a worker takes the page over. Going offline before that would
  // leave the reload with nothing to answer it.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  // A worker that is already running has had its event, so the list is looked at first and the
  // event awaited only when the list is empty.
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** Records, from the first script on, every page the router draws, in order. */
async function recordRoutes(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the list starts
  // empty again after every navigation or reload.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    // Looks again when nodes are added or removed, not when an attribute alone changes. A route is
    // kept on first sight only: splash, message, splash gives ['splash', 'message'].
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
  // toMatchObject checks just these fields, so the manifest may hold others, such as icons,
  // without failing.
  expect(manifest).toMatchObject({ name: 'ولمورا', dir: 'rtl', lang: 'fa', theme_color: '#1934fc', display: 'standalone' });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  // the screens after the splash are chunks of their own, kept by the service worker too
  await expect(page.getByTestId('sign-in-screen')).toBeVisible({ timeout: 10_000 });
  // a cold start at another address of the app, offline: its one page, then the splash
  await page.close();
  const cold = await context.newPage();
  await cold.goto(`${server.url}/home/cheque`);
  await expect(cold.getByTestId('splash-screen')).toBeVisible();
  // the fonts and the local database came from the kept build too
  expect(await cold.evaluate(() => document.fonts.check('16px "Vazirmatn FD"'))).toBe(true);
  await context.setOffline(false);
});

test.describe('push messages through a transport of our own', () => {
  test.use({ permissions: ['notifications'] });

  async function openPushPage(page: Page): Promise<void> {
    await page.goto(`${server.url}/tests/e2e/harness/push.html`);
    // Until the harness script has run, the optional chain gives undefined and the poll tries
    // again. Reaching '/splash' means that deliver can be called.
    await expect.poll(() => page.evaluate(() => window.pushHarness?.location())).toBe('/splash');
    await controlled(page);
  }

  const shownNotifications = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // evaluate can hand back only serializable values, so each Notification is reduced to plain
      // fields inside the page.
      return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, tag: n.tag, data: n.data as Record<string, string> }));
    });

  /** The user's tap on the shown notification, as the browser hands it to our service worker. */
  const tapShown = (sw: Worker) =>
    sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      // Takes the first notification listed, so a test should have just one showing when it taps.
      // The event is made by script and carries no user activation, which a browser wants before a
      // worker may open a window.
      const [shown] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });

  test('a foreground message gives one notification with the payload; a second replaces it; a tap opens the message screen as foreground', async ({ context, page }) => {
    await openPushPage(page);
    await page.evaluate(() => window.pushHarness.deliver({ data: { messageTitle: 'اطلاعیه', message: 'بار جدید رسید', routeName: 'home/saleDaily' } }));
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    const [first] = await shownNotifications(page);
    expect(first).toMatchObject({ title: 'اطلاعیه', body: 'بار جدید رسید' });
    // localPayload is JSON text inside the notification's data: the three delivered fields plus
    // typeNotification. toEqual also fails on an extra field.
    expect(JSON.parse(first.data.localPayload)).toEqual({ messageTitle: 'اطلاعیه', message: 'بار جدید رسید', routeName: 'home/saleDaily', typeNotification: 'foreground' });

    // With data empty, the title has to come from the notification block. The one-element list
    // below proves replacement, since a second notification beside the first would give two
    // titles.
    await page.evaluate(() => window.pushHarness.deliver({ data: {}, notification: { title: 'دومی', body: 'متن دوم' } }));
    await expect.poll(async () => (await shownNotifications(page)).map((n) => n.title)).toEqual(['دومی']);

    await tapShown(await serviceWorker(context));
    await expect(messageScreen(page)).toHaveAttribute('data-type-notification', 'foreground');
    await expect(messageScreen(page).getByTestId('message-title')).toHaveText('دومی');
    // The tap must also clear the notification; this is polled because the worker handles the
    // event in its own time.
    await expect.poll(() => shownNotifications(page)).toHaveLength(0);
  });

  test("a tap on the messaging service's notification while the app is open opens the message screen as background", async ({ context, page }) => {
    await openPushPage(page);
    const sw = await serviceWorker(context);
    await sw.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScope;
      // Shown straight from the worker, bypassing deliver, with the message nested under FCM_MSG.
      // The checks below expect its body as the message text and, with action 'route', a visible
      // action button.
      await scope.registration.showNotification('از سرور', { data: { FCM_MSG: { data: { action: 'route' }, notification: { title: 'از سرور', body: 'متن' } } } });
    });
    await tapShown(sw);
    await expect(messageScreen(page)).toHaveAttribute('data-type-notification', 'background');
    await expect(messageScreen(page).getByTestId('message-text')).toHaveText('متن');
    await expect(messageScreen(page).getByTestId('message-action')).toBeVisible();
  });

  test('a tap with no window open is kept, and the window it opens starts on the message screen, never the splash', async ({ context, page }) => {
    // Has to come before the first navigation. Being set on the context, it also covers the window
    // opened later.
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
    // Without includeUncontrolled, matchAll counts only windows this worker controls, so the blank
    // page is not among them. Tapping before the count reaches 0 would test the open-app case
    // instead.
    await expect.poll(() => sw.evaluate(() => (self as unknown as ServiceWorkerGlobalScope).clients.matchAll({ type: 'window' }).then((w) => w.length))).toBe(0);

    // The wait starts before the tap so that a quick window is not missed. A timeout becomes null
    // rather than a failure, and a new page is used instead.
    const opened = context.waitForEvent('page', { timeout: 5000 }).catch(() => null);
    await tapShown(sw);
    // The browser opens the window only for a real tap; open it as it would.
    const launched = (await opened) ?? (await context.newPage());
    // A window already at the message address is not loaded again, because the kept message is
    // taken once and a second load would start on the splash.
    if (!launched.url().endsWith('/message')) await launched.goto(`${server.url}/message`);
    await expect(messageScreen(launched)).toHaveAttribute('data-type-notification', 'terminated');
    await expect(messageScreen(launched).getByTestId('message-text')).toHaveText('پیام شبانه');
    // This list belongs to the launched document alone, so exactly ['message'] rules out a splash
    // page drawn before it, even briefly.
    expect(await launched.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)).toEqual(['message']);
    // taken once: the next start at that address is an ordinary one
    await launched.reload();
    await expect(launched.getByTestId('splash-screen')).toBeVisible();
    await blank.close();
  });
});
