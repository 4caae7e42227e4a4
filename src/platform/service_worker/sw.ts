/// <reference lib="webworker" />
/**
 * The app's one service worker: keeps the built app (scripts, styles, fonts, the SQLite wasm) so it
 * starts without a network after the first visit, and hosts cloud messaging in the background and the
 * taps on notifications.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { parseFirebaseOptions } from '../push/firebase_options';
import { launchCacheKey, launchCacheName, launchPath, tapMessageType, tapOfNotificationData, type StoredLaunch, type TapMessage } from '../notifications/protocol';
import type { NotificationTap } from '../notifications';

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

// The build may list a file twice (the manifest's icons); a cache takes each address once.
const manifest = [...new Map(self.__WB_MANIFEST.map((e) => [e.url, e])).values()];

/** One cache per build: its name changes whenever any file of the build does. */
function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

const shellPrefix = 'app-shell-';
const shellCache = shellPrefix + hash(JSON.stringify(manifest));
const scope = new URL(self.registration.scope);
const precached = new Set(manifest.map((e) => new URL(e.url, scope).pathname));
const indexPath = new URL('index.html', scope).pathname;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(shellCache);
      // Past the browser's HTTP cache, so the shell is the build this worker came with.
      await cache.addAll(manifest.map((e) => new Request(new URL(e.url, scope), { cache: 'reload' })));
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of await caches.keys()) if (name.startsWith(shellPrefix) && name !== shellCache) await caches.delete(name);
      await self.clients.claim();
    })(),
  );
});

/** Addresses of the company server and test tools on the app's origin: never the app's pages. */
const notAppPage = /^\/(api|archives|__control)(\/|$)/;

async function fromShell(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(shellCache);
  return (await cache.match(new URL(path, scope))) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || notAppPage.test(url.pathname)) return;
  if (precached.has(url.pathname)) {
    event.respondWith(fromShell(url.pathname, request));
  } else if (request.mode === 'navigate' && !/\.[a-z0-9]+$/i.test(url.pathname)) {
    // Every location of the app is the one page; the router reads the address.
    event.respondWith(fromShell(indexPath, request));
  }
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

const firebaseOptions = parseFirebaseOptions(import.meta.env.VITE_FIREBASE_OPTIONS ?? '');
if (firebaseOptions) {
  const messaging = getMessaging(initializeApp(firebaseOptions));
  // The messaging service shows a message's notification part itself; its tap comes back through the handler above.
  onBackgroundMessage(messaging, (message) => {
    if (!message.notification && !message.data) return;
    console.debug('Some notification Received in background...');
  });
}

// The page asks a waiting build to take over at once when the user accepts an update
// (`skipWaitingMessage` of register.ts); activation then claims the open windows.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'skip-waiting') event.waitUntil(self.skipWaiting());
});
