/** Local notifications: shown on the device, their taps handed back to the app. */

export type NotificationData = Record<string, string>;

export interface LocalNotification {
  title: string;
  body: string;
  /** A notification with the tag of a shown one replaces it. */
  tag: string;
  data: NotificationData;
}

export interface NotificationService {
  requestPermission(): Promise<'granted' | 'denied'>;
  show(notification: LocalNotification): Promise<void>;
  /** Taps on notifications while a page of the app is open. */
  onTap(listener: (data: NotificationData) => void): () => void;
  /** The payload of the notification whose tap opened this page, once; null when none did. */
  takeLaunchPayload(): Promise<NotificationData | null>;
}

export class MemoryNotifications implements NotificationService {
  readonly shown: LocalNotification[] = [];
  permission: 'granted' | 'denied' = 'granted';
  launch: NotificationData | null = null;
  private listeners = new Set<(data: NotificationData) => void>();

  async requestPermission(): Promise<'granted' | 'denied'> {
    return this.permission;
  }
  async show(notification: LocalNotification): Promise<void> {
    const i = this.shown.findIndex((n) => n.tag === notification.tag);
    if (i >= 0) this.shown.splice(i, 1);
    this.shown.push(notification);
  }
  onTap(listener: (data: NotificationData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  tap(data: NotificationData): void {
    for (const l of this.listeners) l(data);
  }
  async takeLaunchPayload(): Promise<NotificationData | null> {
    const d = this.launch;
    this.launch = null;
    return d;
  }
}
