let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers our one service worker (offline shell, push and notification taps). Only a built app has
 * one; a failure leaves the app without it rather than without a page.
 */
export function registerServiceWorker(url = '/sw.js'): Promise<ServiceWorkerRegistration | null> {
  registration ??= (async () => {
    if (!('serviceWorker' in navigator)) return null;
    try {
      await navigator.serviceWorker.register(url, { scope: '/' });
      return await navigator.serviceWorker.ready;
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
