/*
 * Connects the page to firebase messaging, or falls back to nullPushClient when the build's
 * options can't be parsed. Firebase's own modules are imported here as types only; the code
 * arrives through dynamic imports once getToken or onMessage needs it, and both share the instance
 * that load keeps. A token also needs granted permission and a service worker registration, while
 * listening for messages needs only the instance.
 */
import type { FirebaseOptions } from 'firebase/app';
import { parseFirebaseOptions } from './firebase_options';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { nullPushClient, type PermissionAnswer, type PushClient, type PushMessage } from './index';
import { reportError } from '../errors';
import { platform } from '../index';

/** A token request may wait on the push service; after this long there is no token this time. */
const tokenLimitMs = 10_000;

/**
 * Leaves absent fields out instead of setting them to undefined: a payload with only the title "a"
 * gives { data: {}, notification: { title: "a" } }.
 */
function toPushMessage(p: MessagePayload): PushMessage {
  const n = p.notification;
  return {
    data: { ...(p.data ?? {}) },
    ...(n ? { notification: { ...(n.title !== undefined ? { title: n.title } : {}), ...(n.body !== undefined ? { body: n.body } : {}) } } : {}),
  };
}

/**
 * Cloud messaging of the page over firebase, loaded only when first needed. Background messages
 * and taps on the notifications it shows are our service worker's.
 */
class FirebasePushClient implements PushClient {
  private messaging: Promise<Messaging | null> | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly vapidKey: string,
    private readonly registration: () => Promise<ServiceWorkerRegistration | null>,
  ) {}

  private load(): Promise<Messaging | null> {
    // The promise itself is kept, so calls made while firebase is still loading share one load.
    this.messaging ??= (async () => {
      const [{ getApps, initializeApp }, m] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await m.isSupported())) return null;
      // Takes an app that is already initialized before creating one from the options.
      return m.getMessaging(getApps()[0] ?? initializeApp(this.options));
    })();
    return this.messaging;
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (!('Notification' in window)) return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async getToken(): Promise<string | null> {
    // Checked before anything loads, and without asking: firebase's getToken would itself prompt
    // while the permission is undecided.
    if (!('Notification' in window) || Notification.permission !== 'granted') return null;
    const [messaging, registration] = await Promise.all([this.load(), this.registration()]);
    if (!messaging || !registration) return null;
    const { getToken } = await import('firebase/messaging');
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Resolves with null instead of rejecting, so a slow push service looks like having no token.
    const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), tokenLimitMs)));
    try {
      // Passing our registration keeps firebase from registering a default worker of its own.
      const token = await Promise.race([getToken(messaging, { vapidKey: this.vapidKey || undefined, serviceWorkerRegistration: registration }), late]);
      return token || null;
    } finally {
      // Runs whether the token came, failed or was late, so no timer outlives the call.
      clearTimeout(timer);
    }
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    // The caller gets its unsubscribe function at once, before firebase has loaded, so off does
    // nothing until the real one replaces it.
    let off: () => void = () => {};
    let closed = false;
    void (async () => {
      const messaging = await this.load();
      if (!messaging || closed) return;
      const { onMessage } = await import('firebase/messaging');
      off = onMessage(messaging, (payload) => listener(toPushMessage(payload)));
    })().catch((error: unknown) => reportError(() => platform.errors, error));
    return () => {
      closed = true;
      off();
    };
  }
}

/** Cloud messaging where the build configures it; otherwise none (no token, no messages). */
export function createPushClient(optionsText: string, vapidKey: string, registration: () => Promise<ServiceWorkerRegistration | null>): PushClient {
  const options = parseFirebaseOptions(optionsText);
  return options ? new FirebasePushClient(options, vapidKey, registration) : nullPushClient;
}
