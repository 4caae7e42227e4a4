import type { PermissionAnswer, PushMessage } from '../push';

/** Local notifications: shown on the device, their taps handed back to the app. */

export interface LocalNotification {
  title: string;
  body: string;
  /** A notification with the tag of a shown one replaces it. */
  tag: string;
  /** Handed back as it is when the notification is tapped. */
  payload: string;
}

/**
 * A tap on a notification: one the app showed itself (`local`, with its payload text), or one the
 * messaging service showed for a message while no page of the app was in view (`push`).
 */
export type NotificationTap = { readonly kind: 'local'; readonly payload: string | null } | { readonly kind: 'push'; readonly message: PushMessage };

export interface NotificationService {
  requestPermission(): Promise<PermissionAnswer>;
  show(notification: LocalNotification): Promise<void>;
  /** Taps while a page of the app is open. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that started this page of the app, once; null when none did. */
  takeLaunchTap(): Promise<NotificationTap | null>;
}

export class MemoryNotifications implements NotificationService {
  readonly shown: LocalNotification[] = [];
  permission: PermissionAnswer = 'granted';
  launch: NotificationTap | null = null;
  private listeners = new Set<(tap: NotificationTap) => void>();

  async requestPermission(): Promise<PermissionAnswer> {
    return this.permission;
  }
  async show(notification: LocalNotification): Promise<void> {
    const i = this.shown.findIndex((n) => n.tag === notification.tag);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(notification);
  }
  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(tap: NotificationTap): void {
    for (const l of [...this.listeners]) l(tap);
  }
  async takeLaunchTap(): Promise<NotificationTap | null> {
    const t = this.launch;
    this.launch = null;
    return t;
  }
}
