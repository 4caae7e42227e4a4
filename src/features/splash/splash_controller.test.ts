/*
 * Drives the splash controller with fake dependencies that write their calls into one events list,
 * so a test can compare the order of steps as well as the final route. Sleeps resolve at once and
 * permissions go straight on, which leaves the stored token and user id, the leave answer and the
 * shown flag to decide the outcome. Storage comes from a node platform installed before each test
 * and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import { GetPermissionType } from '#common/helper.ts';
import { SplashController, splashWaitMs } from './splash_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(async () => {
  await p.dispose();
});

function harness(mayLeave: () => Promise<boolean> = async () => true) {
  const events: string[] = [];
  // The dependencies read h.shown when called, so a test can flip it after building; c is filled
  // in just below.
  const h = { events, shown: true, c: undefined as unknown as SplashController };
  h.c = new SplashController({
    setSettingUser: async () => {
      events.push('settings');
    },
    appVersion: async () => '1.2.3',
    checkPermission: async (next, permission: GetPermissionType) => {
      events.push(`ask:${permission}`);
      await next();
    },
    sleep: async (ms) => {
      events.push(`wait:${ms}`);
    },
    mayLeave,
    replace: (route) => events.push(`route:${route}`),
    isShown: () => h.shown,
  });
  return h;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}


describe('splash', () => {
  it('counts its two seconds from the opening, asks the three permissions in order, shows the version', async () => {
    const h = harness();
    await h.c.open();
    // The wait is recorded first and once: open starts it, and existsUserId reuses the same
    // promise. With no token stored the chain ends at signIn.
    expect(h.events).toEqual([`wait:${splashWaitMs}`, 'settings', 'ask:storage', 'ask:manageExternalStorage', 'ask:requestInstallPackages', 'route:signIn']);
    expect(splashWaitMs).toBe(2000);
    expect(h.c.state.versionText).toBe('1.2.3');
  });

  it('leads on only once the app may: it waits for a late answer, and stays when the answer is no', async () => {
    for (const answer of [true, false]) {
      const gate = deferred<boolean>();
      const h = harness(() => gate.promise);
      const opened = h.c.open();
      // The pause gives the other steps time to finish, so a missing route is down to the gate.
      await new Promise((r) => setTimeout(r, 20));
      expect(h.events).not.toContain('route:signIn');
      gate.resolve(answer);
      await opened;
      expect(h.events.includes('route:signIn')).toBe(answer);
    }
  });

  it.each<[string, string | null, string | null, string]>([
    ['no token', null, '7', 'signIn'],
    ['no token, no user id', null, null, 'signIn'],
    ['a token, no user id (reads "0")', 'T', null, 'startUp'],
    ['a token, user id "0"', 'T', '0', 'startUp'],
    ['a token, an empty user id', 'T', '', 'signIn'],
    ['a token and a user id', 'T', '7', 'startUp'],
  ])('%s', async (_name, token, userId, route) => {
    // A null is left unsaved, so the case runs on a store without that value. With a token, a
    // missing user id reads as "0", which is not empty and so leads to startUp.
    if (token !== null) await LocalStorageServices.saveToken(token);
    if (userId !== null) await LocalStorageServices.saveUserId(userId);
    const h = harness();
    await h.c.existsUserId();
    expect(h.events.at(-1)).toBe(`route:${route}`);
  });

  it('replaced during the wait: no second navigation', async () => {
    const h = harness();
    h.shown = false;
    // Called without open, existsUserId starts the wait itself; the shown flag is checked only
    // afterwards, so the list ends with the wait.
    await h.c.existsUserId();
    expect(h.events).toEqual([`wait:${splashWaitMs}`]);
  });
});
