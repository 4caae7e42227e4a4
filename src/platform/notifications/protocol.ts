import type { NotificationTap } from './index';
import type { PushMessage } from '../push';

/** What the service worker and the page agree on for notification taps. */

/** The page's message from the service worker for a tap while a window of the app is open. */
export const tapMessageType = 'notification-tap';
/** Where a notification the app shows keeps its payload text. */
export const localPayloadKey = 'localPayload';
/** The tap that opened a window, kept for the page to take once. */
export const launchCacheName = 'notification-launch';
export const launchCacheKey = '/__notification-launch';
/** A kept tap older than this did not open the window now starting. */
export const launchMaxAgeMs = 60_000;
/** The window a tap opens when none is open. */
export const launchPath = '/message';

export interface TapMessage {
  readonly type: typeof tapMessageType;
  readonly tap: NotificationTap;
}

export interface StoredLaunch {
  readonly tap: NotificationTap;
  readonly storedAt: number;
}

function texts(value: unknown): Record<string, string> {
  if (!value || typeof value !== 'object') return {};
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

/** The message inside a notification the messaging service showed (its payload under FCM_MSG). */
function pushMessageOf(internal: unknown): PushMessage {
  const p = (internal ?? {}) as { data?: unknown; notification?: { title?: unknown; body?: unknown } };
  const n = p.notification;
  const notification =
    n && typeof n === 'object'
      ? { ...(typeof n.title === 'string' ? { title: n.title } : {}), ...(typeof n.body === 'string' ? { body: n.body } : {}) }
      : undefined;
  return { data: texts(p.data), ...(notification ? { notification } : {}) };
}

/** Which tap a notification's data stands for; null for a notification of someone else's. */
export function tapOfNotificationData(data: unknown): NotificationTap | null {
  if (!data || typeof data !== 'object') return null;
  const d = data as Record<string, unknown>;
  if (localPayloadKey in d) return { kind: 'local', payload: typeof d[localPayloadKey] === 'string' ? d[localPayloadKey] : null };
  if ('FCM_MSG' in d) return { kind: 'push', message: pushMessageOf(d.FCM_MSG) };
  return null;
}

export function isTapMessage(data: unknown): data is TapMessage {
  return !!data && typeof data === 'object' && (data as { type?: unknown }).type === tapMessageType && !!(data as { tap?: unknown }).tap;
}

/** A kept tap, if it is one and fresh enough to have opened this window. */
export function freshLaunch(stored: unknown, now: number): NotificationTap | null {
  if (!stored || typeof stored !== 'object') return null;
  const { tap, storedAt } = stored as Partial<StoredLaunch>;
  if (!tap || typeof storedAt !== 'number' || now - storedAt > launchMaxAgeMs || now < storedAt - 5000) return null;
  return tap.kind === 'local' || tap.kind === 'push' ? tap : null;
}
