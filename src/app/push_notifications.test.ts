/*
 * Runs PushNotifications against in-memory platform parts: a test delivers a message or taps a
 * notification, lets the pending promises finish, then reads the notifications shown, the router's
 * top page or the errors reported. The setup installs new parts, starts the router at the splash
 * and subscribes both listeners, so deliver and tap reach the real handlers. The teardown
 * unsubscribes and resets the shared router and platform, which would otherwise carry state into
 * the next test. Launch payloads and token reads are checked by calling the methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, resetPlatform } from '#platform';
import { MemoryPushClient, type PushMessage } from '#platform/push';
import { MemoryNotifications } from '#platform/notifications';
import { MemoryErrorReporter } from '#platform/errors';
import { MemoryUi } from '#platform/ui';
import { RouteSite } from '#ui/router/app_router.ts';
import { newMessageTitle, notificationTag, NotificationTypeEnum, PushNotifications, pushTokenLimitMs } from './push_notifications';

let push: MemoryPushClient;
let notifications: MemoryNotifications;
let errors: MemoryErrorReporter;
const offs: (() => void)[] = [];

beforeEach(async () => {
  push = new MemoryPushClient();
  notifications = new MemoryNotifications();
  errors = new MemoryErrorReporter();
  // Has to precede the two subscriptions below, because listenForeground and localNotiInit read
  // platform.push and platform.notifications at the moment they are called.
  installPlatform({ push, notifications, errors, ui: new MemoryUi() });
  RouteSite.reset();
  await RouteSite.routerStrategy.start('/splash');
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  offs.push(PushNotifications.listenForeground(), await PushNotifications.localNotiInit());
});

afterEach(() => {
  // splice(0) hands back the stored unsubscribes and empties the list in one step, so none is
  // called again after a later test.
  for (const off of offs.splice(0)) off();
  RouteSite.reset();
  resetPlatform();
  vi.restoreAllMocks();
});

/** Lets the handlers' promises and the router's queue run. */
const settle = () => new Promise((r) => setTimeout(r, 0));
const router = () => RouteSite.routerStrategy;

describe('foreground messages', () => {
  it.each<[string, PushMessage, { title: string; body: string; payload: Record<string, unknown> }]>([
    [
      'data fields',
      { data: { messageTitle: 'جلسه', message: 'ساعت ده', action: 'route', routeName: 'home/saleDaily', typeNotification: 'terminated' } },
      {
        title: 'جلسه',
        body: 'ساعت ده',
        payload: { messageTitle: 'جلسه', message: 'ساعت ده', action: 'route', routeName: 'home/saleDaily', typeNotification: 'foreground' },
      },
    ],
    [
      'only a notification part',
      { data: {}, notification: { title: 'عنوان', body: 'متن' } },
      { title: 'عنوان', body: 'متن', payload: { messageTitle: 'عنوان', message: 'متن', typeNotification: 'foreground' } },
    ],
    ['neither', { data: {} }, { title: newMessageTitle, body: '', payload: { messageTitle: null, message: null, typeNotification: 'foreground' } }],
  ])('%s: one local notification with the payload of every field', async (_label, message, expected) => {
    push.deliver(message);
    await settle();
    expect(notifications.shown).toHaveLength(1);
    const [shown] = notifications.shown;
    // The payload travels as JSON text, hence the parse. In the first row the sender's own
    // typeNotification 'terminated' is overwritten with 'foreground'. In the last row the payload
    // keeps null for both texts, while the visible title falls back to newMessageTitle and the
    // body to an empty string.
    expect({ title: shown.title, body: shown.body, payload: JSON.parse(shown.payload) }).toEqual(expected);
    expect(shown.tag).toBe(notificationTag);
  });

  it('a second message replaces the first notification', async () => {
    push.deliver({ data: { messageTitle: 'یک', message: '1' } });
    push.deliver({ data: { messageTitle: 'دو', message: '2' } });
    await settle();
    // Both notifications carry the same tag, so showing the second takes the place of the first.
    expect(notifications.shown.map((n) => n.title)).toEqual(['دو']);
  });
});

describe('taps', () => {
  it('a tap on the local notification replaces whatever was shown by the message screen, as foreground', async () => {
    // Starts from another screen, so the single '/message' expected below proves a replacement and
    // not a page stacked on top.
    await router().go('/home/cheque');
    notifications.tap({ kind: 'local', payload: JSON.stringify({ messageTitle: 'سلام', typeNotification: 'foreground' }) });
    await settle();
    expect(router().pages.map((p) => p.location)).toEqual(['/message']);
    expect(router().top?.extra).toEqual({ messageTitle: 'سلام', typeNotification: NotificationTypeEnum.foreground });
  });

  it('a tap without a payload, or with one that is not a JSON object, still opens the message screen', async () => {
    for (const payload of [null, '[1,2]', 'not json']) {
      notifications.tap({ kind: 'local', payload });
      await settle();
      expect(router().top?.extra).toEqual({ typeNotification: 'foreground' });
    }
    // Three taps give two reports: null counts as an empty payload without an error, '[1,2]'
    // parses but is an array, and 'not json' makes JSON.parse throw.
    expect(errors.reports).toHaveLength(2);
  });

  it("a tap on the messaging service's notification: the message screen, as background, the notification part filling in", async () => {
    notifications.tap({ kind: 'push', message: { data: { message: 'از داده' }, notification: { title: 'عنوان', body: 'متن' } } });
    await settle();
    expect(router().location).toBe('/message');
    // The data already has a message, so the notification's body is ignored; it has no
    // messageTitle, so the notification's title fills that gap.
    expect(router().top?.extra).toEqual({ message: 'از داده', messageTitle: 'عنوان', typeNotification: 'background' });
  });

  it('the tap that opened the app gives its payload as terminated', () => {
    // The sender's 'foreground' loses to 'terminated'. Without a notification part no messageTitle
    // or message key is added, unlike the foreground path, which stores null for them.
    expect(PushNotifications.launchPayload({ kind: 'push', message: { data: { typeNotification: 'foreground', x: '1' } } })).toEqual({
      x: '1',
      typeNotification: 'terminated',
    });
    expect(PushNotifications.launchPayload({ kind: 'local', payload: '{"message":"m"}' })).toEqual({ message: 'm', typeNotification: 'terminated' });
  });
});

describe('getToken', () => {
  it('gives the token; a failing push service is reported and gives none', async () => {
    expect(await PushNotifications.getToken()).toBe('memory-push-token');
    // Overrides the method on this test's instance only; the next beforeEach makes a new client,
    // so nothing has to be restored.
    push.getToken = () => Promise.reject(new Error('no push service'));
    expect(await PushNotifications.getToken()).toBeNull();
    expect(errors.reports).toHaveLength(1);
  });

  it('gives none when the token takes longer than the limit', async () => {
    vi.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the only way for getToken to end.
      push.getToken = () => new Promise(() => {});
      // Kept as a promise and awaited only after the clock has moved; awaiting it here would hang,
      // since fake time does not advance by itself.
      const token = PushNotifications.getToken();
      await vi.advanceTimersByTimeAsync(pushTokenLimitMs);
      expect(await token).toBeNull();
    } finally {
      // Runs even when the expectation fails, because settle in other tests needs a real
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('init asks for permission and, once granted, fetches the token ahead', async () => {
    const asked = vi.spyOn(push, 'getToken');
    push.permission = 'denied';
    await PushNotifications.init();
    expect(asked).not.toHaveBeenCalled();
    push.permission = 'granted';
    await PushNotifications.init();
    // init does not wait for the token, yet the call is already counted: getToken reaches the push
    // client synchronously before init resolves. The spy still runs the real method.
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
