import type { PermissionAnswer } from '../push';
import type { LocalNotification, NotificationService, NotificationTap } from './index';
import { freshLaunch, isTapMessage, launchCacheKey, launchCacheName, localPayloadKey } from './protocol';

/**
 * Notifications through our service worker (`registration.showNotification`): taps reach the page as
 * messages from the worker; with no window open the worker keeps the tap and opens one, which takes it
 * at start. Without a service worker (the dev server) nothing is shown.
 */
export class BrowserNotifications implements NotificationService {
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  /** Taps that came before anyone listened. */
  private waiting: NotificationTap[] = [];

  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | null>) {
    if (!('serviceWorker' in navigator)) return;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      if (!isTapMessage(event.data)) return;
      if (this.listeners.size === 0) this.waiting.push(event.data.tap);
      for (const l of [...this.listeners]) l(event.data.tap);
    });
    navigator.serviceWorker.startMessages();
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (!('Notification' in window)) return 'denied';
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  }

  async show(n: LocalNotification): Promise<void> {
    if (!('Notification' in window) || Notification.permission !== 'granted') return;
    const registration = await this.registration();
    if (!registration) return;
    const options: NotificationOptions & { renotify: boolean } = {
      body: n.body,
      tag: n.tag,
      // A replacement alerts again, as a new message should.
      renotify: true,
      dir: 'rtl',
      lang: 'fa',
      icon: '/icons/icon-192.png',
      badge: '/icons/badge-96.png',
      data: { [localPayloadKey]: n.payload },
    };
    await registration.showNotification(n.title, options);
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.waiting;
    this.waiting = [];
    for (const tap of waiting) listener(tap);
    return () => this.listeners.delete(listener);
  }

  async takeLaunchTap(): Promise<NotificationTap | null> {
    if (!('caches' in window)) return null;
    const cache = await caches.open(launchCacheName);
    const response = await cache.match(launchCacheKey);
    if (!response) return null;
    await cache.delete(launchCacheKey);
    return freshLaunch(await response.json().catch(() => null), Date.now());
  }
}
