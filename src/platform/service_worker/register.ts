import { keepLaterMessageType, skipWaitingMessageType } from './protocol';

const none: Promise<null> = Promise.resolve(null);
let expected = false;
let registering: Promise<ServiceWorkerRegistration | null> | null = null;
let announce: (registration: Promise<ServiceWorkerRegistration | null>) => void = () => {};
const announced = new Promise<ServiceWorkerRegistration | null>((resolve) => (announce = resolve));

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
      const registered = await navigator.serviceWorker.register(url, { scope: '/' });
      // No build was kept before: this is the first install, and the user hears when it is done.
      if (!registered.active) void activated(registered).then((ok) => ok && tellOfflineReady());
      // The files only a share needs come after the core set, here and at every start until kept.
      void navigator.serviceWorker.ready.then((ready) => activated(ready).then((ok) => ok && ready.active?.postMessage({ type: keepLaterMessageType })));
      return registered;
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
  next.postMessage({ type: skipWaitingMessageType });
  if (!(await switched)) return false;
  location.reload();
  return true;
}
