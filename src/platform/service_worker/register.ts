import { keepLaterMessageType } from './protocol';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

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
      await navigator.serviceWorker.register(url, { scope: '/' });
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
