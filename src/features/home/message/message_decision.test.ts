/*
 * Checks where the message screen leads for a payload, a notification type and a context. The
 * tested functions return plain step objects, so results are compared by value and no router is
 * needed. The action cases exercise the checks of `actionStep` in their order: token, action,
 * local login, requested route, then the default for the type.
 */
import { describe, expect, it } from 'vitest';
import { actionStep, backStep, formDirection, parseNotificationType, type MessageContext, type MessageStep, type NotificationType } from './message_decision';

/**
 * Locations carry a leading slash because `actionStep` adds one to `routeName` before asking.
 */
const allowed = new Set(['/home', '/home/saleDaily']);
/**
 * A signed-in context with the start-up done; each case overrides just what it is about. The
 * spread comes last, so even `{ token: undefined }` replaces `'tok'`.
 */
const ctx = (over: Partial<MessageContext> = {}): MessageContext => ({
  token: 'tok',
  localLoginPassed: true,
  startUpRan: true,
  canOpenHomeRoute: async (loc) => allowed.has(loc),
  ...over,
});
/**
 * The cast lets any string through as a route name, so a misspelt one shows up as a failed
 * comparison, not as a type error.
 */
const replace = (name: string): MessageStep => ({ kind: 'replace', name } as MessageStep);

describe('message screen: the action button', () => {
  // Several rows fix which check wins. With no token and the action `'open'`, the result is
  // `signIn` and not a notice, because the token is tested first. An empty, null or absent
  // `routeName` all become empty text and take the default way.
  it.each<[string, Record<string, unknown>, NotificationType, Partial<MessageContext>, MessageStep]>([
    ['no token', { action: 'route', routeName: 'home' }, 'foreground', { token: null }, replace('signIn')],
    ['empty token', { action: '' }, 'foreground', { token: '' }, replace('signIn')],
    ['blank token', { action: '' }, 'foreground', { token: '  ' }, replace('signIn')],
    ['no token beats a bad action', { action: 'open' }, 'foreground', { token: undefined }, replace('signIn')],
    ['unknown action', { action: 'open', routeName: 'home' }, 'foreground', {}, { kind: 'notice' }],
    ['numeric action', { action: 5 }, 'foreground', {}, { kind: 'notice' }],
    ['login not passed', { action: 'route', routeName: 'home' }, 'terminated', { localLoginPassed: false }, replace('loginLocal')],
    ['login not passed, start-up not run', { action: 'route', routeName: 'home' }, 'terminated', { localLoginPassed: false, startUpRan: false }, replace('splash')],
    ['routeName home', { action: 'route', routeName: 'home' }, 'foreground', {}, { kind: 'go', location: '/home' }],
    ['routeName home/saleDaily', { action: '', routeName: 'home/saleDaily' }, 'background', {}, { kind: 'go', location: '/home/saleDaily' }],
    ['no routeName, foreground', { action: '' }, 'foreground', {}, replace('home')],
    ['no routeName, background', { action: '' }, 'background', {}, replace('loginLocal')],
    ['no routeName, terminated', { action: '' }, 'terminated', {}, replace('loginLocal')],
    ['empty routeName', { action: 'route', routeName: '' }, 'foreground', {}, replace('home')],
    ['null routeName', { action: 'route', routeName: null }, 'background', {}, replace('loginLocal')],
    ['no action key at all still routes when tapped', {}, 'foreground', {}, replace('home')],
  ])('%s', async (_name, payload, type, over, step) => {
    expect(await actionStep(payload, type, ctx(over))).toEqual(step);
  });

  // A refused location gives no notice; it falls through to the default, which is `home` for a
  // foreground message and the local login otherwise.
  it.each([
    ['a developer route without the flag', 'home/setting/runQuery'],
    ['a report without its permission', 'home/hesab'],
    ['another origin', '//x.example'],
    ['a route outside home', 'signIn'],
    ['an unknown location', 'nowhere'],
    ['a full address', 'https://x.example/home'],
  ])('%s falls back to the default way', async (_name, routeName) => {
    const asked: string[] = [];
    // The comma expression records the location first, then returns the lookup as the answer.
    const c = ctx({ canOpenHomeRoute: async (loc) => (asked.push(loc), allowed.has(loc)) });
    expect(await actionStep({ action: 'route', routeName }, 'foreground', c)).toEqual(replace('home'));
    expect(await actionStep({ action: 'route', routeName }, 'terminated', c)).toEqual(replace('loginLocal'));
    // Shows that the name is passed on with one slash in front and otherwise unchanged:
    // `//x.example` is asked about as `///x.example`.
    expect(asked[0]).toBe(`/${routeName}`);
  });
});

describe('message screen: the back arrow', () => {
  // A token of one space is trimmed to nothing and counts as missing. With a real token,
  // `startUpRan` alone picks between `loginLocal` and `splash`.
  it.each<[Partial<MessageContext>, string]>([
    [{ token: 'tok' }, 'loginLocal'],
    [{ token: 'tok', startUpRan: false }, 'splash'],
    [{ token: '' }, 'signIn'],
    [{ token: ' ' }, 'signIn'],
    [{ token: null }, 'signIn'],
  ])('%j leads to %s', (over, name) => {
    expect(backStep(ctx(over))).toEqual(replace(name));
  });
});

describe('message payload values', () => {
  // Unknown text and values that are not strings all end as `terminated`, whose default way is the
  // local login, not `home`.
  it.each([
    ['foreground', 'foreground'],
    ['background', 'background'],
    ['terminated', 'terminated'],
    ['xyz', 'terminated'],
    [3, 'terminated'],
    [null, 'terminated'],
    [undefined, 'terminated'],
  ])('typeNotification %j is %s', (value, type) => {
    expect(parseNotificationType(value)).toBe(type);
  });

  // The match is exact, so `'LTR'` in capitals falls back to `rtl`.
  it.each([
    ['rtl', 'rtl'],
    ['ltr', 'ltr'],
    ['LTR', 'rtl'],
    [undefined, 'rtl'],
  ])('formDirection %j is %s', (value, dir) => {
    expect(formDirection(value)).toBe(dir);
  });
});
