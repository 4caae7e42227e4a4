/** What the page posts to a waiting build to make it take over at once (sw.ts answers it). */
export const skipWaitingMessage = 'skip-waiting';

const none: Promise<null> = Promise.resolve(null);
let expected = false;
let registering: Promise<ServiceWorkerRegistration | null> | null = null;
let announce: (registration: Promise<ServiceWorkerRegistration | null>) => void = () => {};
const announced = new Promise<ServiceWorkerRegistration | null>((resolve) => (announce = resolve));

/**
 * This app has our one service worker (offline shell, push and notification taps): a built app
 * does. It is registered later, by `registerServiceWorker`, once the first screens' code is in: on
 * a first visit its precache would share a slow link with them.
 */
export function expectServiceWorker(): void {
  expected = true;
}

/** Registers the service worker, once; a failure leaves the app without it rather than without a page. */
export function registerServiceWorker(url = '/sw.js'): Promise<ServiceWorkerRegistration | null> {
  registering ??= (async () => {
    if (!('serviceWorker' in navigator)) return null;
    try {
      return await navigator.serviceWorker.register(url, { scope: '/' });
    } catch {
      return null;
    }
  })();
  announce(registering);
  return registering;
}

/** The registration with an active worker, or null where the app has none; waits for a registration still to come. */
export async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  const registration = await (registering ?? (expected ? announced : none));
  if (!registration) return null;
  return navigator.serviceWorker.ready;
}

/** Asks the server whether the service worker (and so the build) changed; a new one installs and then waits. */
export async function checkForNewBuild(): Promise<void> {
  if (!expected) return;
  const registration = await registerServiceWorker();
  // a fresh registration has just fetched the worker itself
  if (!registration?.active) return;
  await registration.update().catch(() => {});
}

/** Resolves with the worker once it is installed (waiting), null when it fails or takes longer than `ms`. */
function whenInstalled(worker: ServiceWorker | null, ms: number): Promise<ServiceWorker | null> {
  if (!worker) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = (w: ServiceWorker | null) => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', check);
      resolve(w);
    };
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activating' || worker.state === 'activated') done(worker);
      else if (worker.state === 'redundant') done(null);
    };
    const timer = setTimeout(() => done(null), ms);
    worker.addEventListener('statechange', check);
    check();
  });
}

export interface ActivateOptions {
  /** How long a build being installed may take to be ready. */
  installMs?: number;
  /** How long the waiting build may take to take over the page. */
  switchMs?: number;
}

/**
 * Moves the page to a newer build: the one that waits, or one that is installing or that a check
 * made now finds. It is asked to take over, and the page reloads into it once it has. False when
 * there is no newer build, or it did not take over in time; the running build stays.
 */
export async function activateNewBuild({ installMs = 60_000, switchMs = 10_000 }: ActivateOptions = {}): Promise<boolean> {
  if (!expected || !('serviceWorker' in navigator)) return false;
  const registration = await registerServiceWorker();
  // Without an active worker the one installing is this very build.
  if (!registration?.active) return false;
  let next = registration.waiting ?? (await whenInstalled(registration.installing, installMs));
  if (!next) {
    await registration.update().catch(() => {});
    next = registration.waiting ?? (await whenInstalled(registration.installing, installMs));
  }
  if (!next || next === registration.active) return false;
  const container = navigator.serviceWorker;
  if (container.controller === next) {
    // it took over by itself meanwhile
    location.reload();
    return true;
  }
  const switched = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), switchMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
  next.postMessage({ type: skipWaitingMessage });
  if (!(await switched)) return false;
  location.reload();
  return true;
}
