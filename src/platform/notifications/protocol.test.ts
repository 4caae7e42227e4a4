/*
 * Checks how a notification's data becomes a tap and how long a kept tap counts. The table feeds
 * raw data to tapOfNotificationData; the second test passes freshLaunch a fixed time, so the
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { freshLaunch, launchMaxAgeMs, tapOfNotificationData } from './protocol';

describe('notification taps between the service worker and the page', () => {
  it.each<[string, unknown, unknown]>([
    ['our own notification', { localPayload: '{"message":"m"}' }, { kind: 'local', payload: '{"message":"m"}' }],
    ['our own, payload lost', { localPayload: 5 }, { kind: 'local', payload: null }],
    [
      "the messaging service's",
      { FCM_MSG: { data: { message: 'm', n: 3 }, notification: { title: 't', body: 7 }, from: '123' } },
      { kind: 'push', message: { data: { message: 'm' }, notification: { title: 't' } } },
    ],
    ["the messaging service's without parts", { FCM_MSG: null }, { kind: 'push', message: { data: {} } }],
    ["someone else's", { url: '/x' }, null],
    ['no data', null, null],
  ])('%s', (_label, data, expected) => {
    // Only string values survive: n: 3 and body: 7 are dropped from the pushed message, and a
    // non-string local payload becomes null.
    expect(tapOfNotificationData(data)).toEqual(expected);
  });

  it('a kept tap counts only while it is fresh', () => {
    const tap = { kind: 'local', payload: null };
    const now = 1_000_000;
    expect(freshLaunch({ tap, storedAt: now - 1000 }, now)).toEqual(tap);
    // One millisecond over the limit; an age of exactly launchMaxAgeMs would still pass.
    expect(freshLaunch({ tap, storedAt: now - launchMaxAgeMs - 1 }, now)).toBeNull();
    expect(freshLaunch({ tap: { kind: 'other' }, storedAt: now }, now)).toBeNull();
    expect(freshLaunch('junk', now)).toBeNull();
  });
});
