import { platform } from '#platform';
import type { PushMessage } from '#platform/push';
import type { NotificationTap } from '#platform/notifications';
import { RouteSite } from '#ui/router/app_router.ts';
import { sentryLogSave } from '#common/report_error.ts';
import { withinLimit } from '#common/within_limit.ts';

/** How a message reached the app. */
export const NotificationTypeEnum = {
  /** The user tapped the notification the app showed for a message that came while it was in view. */
  foreground: 'foreground',
  /** The user tapped the messaging service's notification while the app was open but not in view. */
  background: 'background',
  /** The user tapped a notification while no page of the app was open, and that tap opened it. */
  terminated: 'terminated',
} as const;
export type NotificationTypeEnum = (typeof NotificationTypeEnum)[keyof typeof NotificationTypeEnum];

/** The payload the message screen gets: the sender's data fields, completed by the app. */
export type NotificationPayload = Record<string, unknown>;

/** One tag for every notification the app shows, so each new one replaces the one before. */
export const notificationTag = 'quildenNotificationChannelId';
export const newMessageTitle = 'پیام جدید';
/** Reading the push token may take this long; after it the answer is none. */
export const pushTokenLimitMs = 1000;

const messageScreen = '/message';

export class PushNotifications {
  /** Asks to show pushed messages, then fetches the token once so later reads find it ready. */
  static async init(): Promise<void> {
    const answer = await platform.push.requestPermission();
    if (answer === 'granted') void PushNotifications.getToken();
  }

  /** Asks to post notifications and starts handing their taps to the app; gives back the unsubscribe. */
  static async localNotiInit(): Promise<() => void> {
    await platform.notifications.requestPermission();
    return platform.notifications.onTap(PushNotifications.handleTap);
  }

  /** Foreground messages become local notifications for as long as the app runs; gives back the unsubscribe. */
  static listenForeground(): () => void {
    return platform.push.onMessage((message) => {
      PushNotifications.foregroundMessageHandler(message).catch((error: unknown) => sentryLogSave(error));
    });
  }

  static showSimpleNotification(title: string, body: string, payload: string): Promise<void> {
    return platform.notifications.show({ title, body, tag: notificationTag, payload });
  }

  /** A tap on a notification the app showed: the message screen replaces whatever was shown. */
  static onNotificationTap(response: { payload: string | null }): void {
    const payload = PushNotifications.decodePayload(response.payload);
    payload.typeNotification = NotificationTypeEnum.foreground;
    void RouteSite.routerStrategy.go(messageScreen, payload);
  }

  /** A tap on the messaging service's notification while the app was open but not in view. */
  static openedMessageHandler(message: PushMessage): void {
    console.debug('Background Notification Tapped');
    void RouteSite.routerStrategy.go(messageScreen, PushNotifications.buildPayload(message, NotificationTypeEnum.background));
  }

  /** The payload of the tap that opened the app, for its first location. */
  static launchPayload(tap: NotificationTap): NotificationPayload {
    console.debug('Launched from terminated state');
    if (tap.kind === 'push') return PushNotifications.buildPayload(tap.message, NotificationTypeEnum.terminated);
    const payload = PushNotifications.decodePayload(tap.payload);
    payload.typeNotification = NotificationTypeEnum.terminated;
    return payload;
  }

  /** A message while the app is in view: one local notification whose payload carries every data field. */
  static async foregroundMessageHandler(message: PushMessage): Promise<void> {
    const map: NotificationPayload = { ...message.data };
    console.debug('Got a message in foreground');
    if (!('messageTitle' in map)) map.messageTitle = message.notification?.title ?? null;
    if (!('message' in map)) map.message = message.notification?.body ?? null;
    map.typeNotification = NotificationTypeEnum.foreground;
    const title = String(map.messageTitle ?? message.notification?.title ?? newMessageTitle);
    const body = String(map.message ?? message.notification?.body ?? '');
    await PushNotifications.showSimpleNotification(title, body, JSON.stringify(map));
  }

  /** The sender's data, the notification part's title and body where the data has none, and how it came. */
  static buildPayload(message: PushMessage, type: NotificationTypeEnum): NotificationPayload {
    const map: NotificationPayload = { ...message.data };
    if (!('messageTitle' in map) && message.notification?.title !== undefined) map.messageTitle = message.notification.title;
    if (!('message' in map) && message.notification?.body !== undefined) map.message = message.notification.body;
    map.typeNotification = type;
    return map;
  }

  /** The device's push token, or none: within the limit, a failure reported. */
  static async getToken(): Promise<string | null> {
    try {
      return await withinLimit(platform.push.getToken(), pushTokenLimitMs);
    } catch (error) {
      sentryLogSave(error);
      return null;
    }
  }

  private static readonly handleTap = (tap: NotificationTap): void => {
    if (tap.kind === 'local') PushNotifications.onNotificationTap({ payload: tap.payload });
    else PushNotifications.openedMessageHandler(tap.message);
  };

  /** The stored payload text as a map; anything but a JSON object gives an empty map (reported). */
  private static decodePayload(text: string | null): NotificationPayload {
    if (text === null) return {};
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === 'object' && !Array.isArray(value)) return { ...(value as NotificationPayload) };
      throw new Error('notification payload is not a JSON object');
    } catch (error) {
      sentryLogSave(error);
      return {};
    }
  }
}
