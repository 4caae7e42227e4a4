import { keepLaterMessageType } from './protocol';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

const offlineReadyListeners = new Set<() => void>();
/** The first install finished before anyone listened: the next listener hears it. */
let offlineReadyUntold = false;

function tellOfflineReady(): void {
  if (offlineReadyListeners.size === 0) offlineReadyUntold = true;
  for (const listener of offlineReadyListeners) listener();
}

/** True once the registration's newest worker is activated, false if it fails to install. */
function activated(reg: ServiceWorkerRegistration): Promise<boolean> {
  return new Promise((resolve) => {
    const follow = (worker: ServiceWorker | null) => {
      if (!worker) return false;
      const check = () => {
        if (worker.state === 'activated') resolve(true);
        else if (worker.state === 'redundant') resolve(false);
      };
      worker.addEventListener('statechange', check);
      check();
      return true;
    };
    if (!follow(reg.installing ?? reg.waiting ?? reg.active)) reg.addEventListener('updatefound', () => follow(reg.installing), { once: true });
  });
}

/**
 * Registers our one service worker (offline shell, push and notification taps). Only a built app has
 * one; a failure leaves the app without it rather than without a page.
 */
export function registerServiceWorker(url = '/sw.js'): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!('serviceWorker' in navigator)) return null;
    try {
      const registered = await navigator.serviceWorker.register(url, { scope: '/' });
      // No build was kept before: this is the first install, and the user hears when it is done.
      if (!registered.active) void activated(registered).then((ok) => ok && tellOfflineReady());
      const ready = await navigator.serviceWorker.ready;
      // The files only a share needs come after the core set, here and at every start until kept.
      void activated(ready).then((ok) => ok && ready.active?.postMessage({ type: keepLaterMessageType }));
      return ready;
    } catch {
      return null;
    }
  })();
  return registration;
}

/** The active registration, or null where the app has no service worker. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration ?? Promise.resolve(null);
}

/** `listener` runs once the first install has kept what the app needs to start without a network. */
export function onOfflineReady(listener: () => void): () => void {
  if (offlineReadyUntold) {
    offlineReadyUntold = false;
    queueMicrotask(listener);
    return () => {};
  }
  offlineReadyListeners.add(listener);
  return () => offlineReadyListeners.delete(listener);
}
