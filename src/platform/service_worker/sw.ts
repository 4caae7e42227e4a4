/// <reference lib="webworker" />
/**
 * The app's one service worker: keeps the built app (scripts, styles, fonts, pictures, the SQLite
 * wasm) so it starts without a network after the first visit, and hosts cloud messaging in the
 * background and the taps on notifications.
 */
import { startCloudMessaging } from './cloud_messaging';
import { Precache, type PrecacheEntry } from './precache';
import { keepLaterMessageType, skipWaitingMessageType } from './protocol';
import { launchCacheKey, launchCacheName, launchPath, tapMessageType, tapOfNotificationData, type StoredLaunch, type TapMessage } from '../notifications/protocol';
import type { NotificationTap } from '../notifications';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const scope = new URL(self.registration.scope);
// Only what changed since the build this worker replaces is fetched again.
const shell = new Precache(self.__WB_MANIFEST, scope.href, { caches, fetch: (request) => fetch(request) });
const indexPath = new URL('index.html', scope).pathname;

self.addEventListener('install', (event) => {
  event.waitUntil(shell.install());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await shell.activate();
      await self.clients.claim();
    })(),
  );
});

/** Addresses of the company server and test tools on the app's origin: never the app's pages. */
const notAppPage = /^\/(api|archives|__control)(\/|$)/;

function fromShell(path: string, request: Request): Promise<Response> {
  return shell.respond(path, request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || notAppPage.test(url.pathname)) return;
  if (shell.has(url.pathname)) {
    event.respondWith(fromShell(url.pathname, request));
  } else if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(url.pathname)) {
    // Every location of the app is the one page; the router reads the address.
    event.respondWith(fromShell(indexPath, request));
  }
});

// A page asks once the core set is kept: what only a share needs comes after it.
self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type;
  if (type === keepLaterMessageType) event.waitUntil(shell.keepLater());
  // The user accepted an update: this waiting build takes over at once, and its activation claims the windows.
  else if (type === skipWaitingMessageType) event.waitUntil(self.skipWaiting());
});

/** A tap reaches the open window; with none, it is kept for the window it opens. */
async function deliverTap(tap: NotificationTap): Promise<void> {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target = windows.find((w) => w.focused) ?? windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (target) {
    const message: TapMessage = { type: tapMessageType, tap };
    target.postMessage(message);
    await target.focus().catch(() => undefined);
    return;
  }
  const launch: StoredLaunch = { tap, storedAt: Date.now() };
  const cache = await caches.open(launchCacheName);
  await cache.put(launchCacheKey, new Response(JSON.stringify(launch), { headers: { 'Content-Type': 'application/json' } }));
  await self.clients.openWindow(new URL(launchPath, scope).href);
}

// Registered before cloud messaging's own handler, which would otherwise open a link for its notifications.
self.addEventListener('notificationclick', (event) => {
  const tap = tapOfNotificationData(event.notification.data);
  if (!tap) return;
  event.stopImmediatePropagation();
  event.notification.close();
  const work = deliverTap(tap);
  try {
    event.waitUntil(work);
  } catch {
    // an event dispatched by the worker itself cannot be extended; the work runs all the same
  }
});

startCloudMessaging(import.meta.env.VITE_FIREBASE_OPTIONS ?? '');
