/*
 * Tests SignInFormController's opening and sending with a faked server, network and screen, but
 * with LocalStorageServices running on a node test platform. The harness records requests, notices
 * and routes in separate lists and lets a test change visibility, validity and network kinds
 * between steps. A request is answered either at once from a preset reply or later through
 * `answer`, which makes it possible to look at the form while a request is running. Stored values
 * are then read back to see what was kept or removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodePlatform, type NodeTestPlatform } from '#testing/node_platform.ts';
import { LocalStorageServices } from '#data/local_storage/local_storage_services.ts';
import type { NetworkKind } from '#platform/connectivity';
import { SignInFormController, signInNotices, type LoginReply } from './sign_in_form_controller';

let p: NodeTestPlatform;
beforeEach(() => {
  p = installNodePlatform();
});
afterEach(async () => {
  await p.dispose();
});

/**
 * `shown`, `valid` and `kinds` are inputs that the fakes read on each call, so a change takes
 * effect even in the middle of a send. The lists and `cleared` are what the tests check.
 */
interface Harness {
  form: SignInFormController;
  calls: [string, string][];
  notices: [string, string][];
  routes: string[];
  cleared: number;
  shown: boolean;
  valid: boolean;
  kinds: NetworkKind[];
  /** Answers the pending request. */
  answer(reply: LoginReply): void;
}

function harness(options: { autoAnswer?: LoginReply } = {}): Harness {
  // Resolvers of unanswered requests, oldest first.
  const pending: ((r: LoginReply) => void)[] = [];
  const h: Harness = {
    calls: [],
    notices: [],
    routes: [],
    cleared: 0,
    shown: true,
    valid: true,
    kinds: ['wifi'],
    // Settles the oldest waiting request and does nothing when none waits.
    answer: (reply) => pending.shift()?.(reply),
    form: undefined as unknown as SignInFormController,
  };
  h.form = new SignInFormController({
    loginUser: (password, userName) => {
      h.calls.push([password, userName]);
      if (options.autoAnswer) {
        // The real client stores the token before it answers.
        const token = options.autoAnswer.valueMap?.accessToken;
        // A reply without a string token, such as the plain 401, stores nothing and just resolves.
        return (typeof token === 'string' ? LocalStorageServices.saveToken(token) : Promise.resolve()).then(() => options.autoAnswer!);
      }
      // Stays pending until the test calls `answer`.
      return new Promise((resolve) => pending.push(resolve));
    },
    networkKinds: async () => h.kinds,
    validate: () => h.valid,
    notice: (color, text) => h.notices.push([color, text]),
    replace: (route) => h.routes.push(route),
    isShown: () => h.shown,
    clearLocalLoginPassed: () => h.cleared++,
  });
  return h;
}


describe('opening the sign-in form', () => {
  // The saved server credentials must outlive the removal that opening starts, while the token,
  // user id, local password and download time must not. A removed user id reads back as "0".
  it('fills the saved credentials, forgets the previous sign-in and the local login of this run', async () => {
    await LocalStorageServices.saveUsernameServer('1001');
    await LocalStorageServices.savePasswordServer('1234');
    await LocalStorageServices.saveToken('old');
    await LocalStorageServices.saveUserId('7');
    await LocalStorageServices.savePassword('1111');
    await LocalStorageServices.saveTimeFileDownload('2024-01-01 10:00:00');
    const h = harness();
    await h.form.open();
    expect([h.form.userName.text, h.form.password.text]).toEqual(['1001', '1234']);
    expect(await LocalStorageServices.getToken()).toBeNull();
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(await LocalStorageServices.getPassword()).toBeNull();
    expect(await LocalStorageServices.getTimeFileDownload()).toBeNull();
    expect(h.cleared).toBe(1);
  });

  it('nothing saved: empty fields', async () => {
    const h = harness();
    await h.form.open();
    expect([h.form.userName.text, h.form.password.text]).toEqual(['', '']);
  });
});

// These tests send without calling open(), so the removal that a send waits for is the already
// resolved initial promise and stored values stay in place.
describe('sending', () => {
  // Columns: name, reported kinds, expected number of requests, expected notice. A VPN counts as
  // offline only when no usable kind is listed beside it.
  it.each<[string, NetworkKind[], number, string | null]>([
    ['Wi-Fi', ['wifi'], 1, null],
    ['mobile data', ['mobile'], 1, null],
    ['a kind the device cannot name (wired, Bluetooth)', ['other'], 1, null],
    ['a VPN beside Wi-Fi', ['vpn', 'wifi'], 1, null],
    ['a VPN alone', ['vpn'], 0, signInNotices.vpn],
    ['no network', ['none'], 0, signInNotices.none],
    ['nothing reported', [], 0, signInNotices.none],
  ])('on %s', async (_name, kinds, requests, notice) => {
    const h = harness({ autoAnswer: { statusCode: 401 } });
    h.kinds = kinds;
    h.form.userName.setText('1001');
    h.form.password.setText('1234');
    await h.form.sendInfo();
    expect(h.calls).toHaveLength(requests);
    // Rows with null skip this check: their request gets the 401, which produces a failure notice
    // of its own.
    if (notice) expect(h.notices).toEqual([[signInNotices.red, notice]]);
  });

  it('sends the password first and the user name second; a good answer stores the user id and goes to the start-up', async () => {
    const h = harness({ autoAnswer: { statusCode: 200, valueMap: { userId: 7, accessToken: 'T' } } });
    h.form.userName.setText('1001');
    h.form.password.setText('1234');
    await h.form.sendInfo();
    expect(h.calls).toEqual([['1234', '1001']]);
    // The reply carries the number 7, and the controller stores it as text.
    expect(await LocalStorageServices.getUserId()).toBe('7');
    expect(await LocalStorageServices.getToken()).toBe('T');
    expect(h.routes).toEqual(['startUp']);
  });

  it('a good answer without a user id stores "0" and goes on', async () => {
    const h = harness({ autoAnswer: { statusCode: 200, valueMap: { accessToken: 'T' } } });
    // The fields are empty here; the faked validation still lets the form through.
    await h.form.sendInfo();
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(h.routes).toEqual(['startUp']);
  });

  it.each([401, 500, 0])('status %i: the notice ends in the status, nothing stored, the screen stays', async (status) => {
    const h = harness({ autoAnswer: { statusCode: status } });
    await h.form.sendInfo();
    expect(h.notices).toEqual([[signInNotices.failure, `  اطلاعات وارد شده اشتباه است.  ${status}`]]);
    expect(h.routes).toEqual([]);
    // "0" is what reading gives when no user id has been saved.
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(h.form.state.sending).toBe(false);
  });

  it('the save box decides whether the typed credentials are stored, before any check', async () => {
    const h = harness({ autoAnswer: { statusCode: 401 } });
    // The save box starts switched on, so this send writes the fields to storage first and only
    // then is refused by validation, before any request.
    h.valid = false;
    await h.form.sendInfo();
    expect(await LocalStorageServices.getUsernameServer()).toBe('');
    expect(h.calls).toHaveLength(0);

    await LocalStorageServices.saveUsernameServer('1001');
    // Switches saving off: 2002 is sent, but the stored name must remain 1001.
    h.form.toggleSaveCredentials();
    h.valid = true;
    h.form.userName.setText('2002');
    await h.form.sendInfo();
    expect(h.calls).toHaveLength(1);
    expect(await LocalStorageServices.getUsernameServer()).toBe('1001');
  });

  it('a second tap while a request runs sends nothing; the button shows progress until the answer', async () => {
    const h = harness();
    const first = h.form.sendInfo();
    // The first call sets `busy` before its first await, so this one returns immediately.
    const second = h.form.sendInfo();
    // Storage writes and the network question come before the request, so the test has to wait for
    // it to appear.
    await vi.waitFor(() => expect(h.calls).toHaveLength(1));
    expect(h.form.state.sending).toBe(true);
    // Covers a tap during the request itself, where `busy` is still set.
    await h.form.sendInfo();
    expect(h.calls).toHaveLength(1);
    h.answer({ statusCode: 401 });
    await Promise.all([first, second]);
    expect(h.form.state.sending).toBe(false);
    expect(h.notices).toHaveLength(1);
  });

  it('an answer after the screen closed changes nothing: no user id, no route, the token it stored goes', async () => {
    const h = harness();
    const sending = h.form.sendInfo();
    await vi.waitFor(() => expect(h.calls).toHaveLength(1));
    // Closed only after the request went out; closing earlier would stop the send before
    // loginUser.
    h.shown = false;
    // The harness stores no token for manually answered requests, so the test does it in place of
    // the client. It matches the token in the reply, which is the condition for its removal.
    await LocalStorageServices.saveToken('T');
    h.answer({ statusCode: 200, valueMap: { userId: 7, accessToken: 'T' } });
    await sending;
    expect(h.routes).toEqual([]);
    expect(h.notices).toEqual([]);
    expect(await LocalStorageServices.getUserId()).toBe('0');
    expect(await LocalStorageServices.getToken()).toBeNull();
  });
});
