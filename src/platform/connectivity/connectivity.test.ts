/*
 * Checks how a browser's online flag and optional connection type map to network kinds, using
 * plain objects in place of navigator.
 */
import { describe, expect, it } from 'vitest';
import { browserKinds } from './index';

describe('network kinds seen by a browser', () => {
  it.each([
    [{ onLine: false }, ['none']],
    [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
    [{ onLine: true }, ['wifi']],
    [{ onLine: true, connection: {} }, ['wifi']],
    [{ onLine: true, connection: { type: 'unknown' } }, ['wifi']],
    [{ onLine: true, connection: { type: 'ethernet' } }, ['wifi']],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'bluetooth' } }, ['other']],
    [{ onLine: true, connection: { type: 'none' } }, ['none']],
  ])('%j', (nav, kinds) => {
    // The online flag is tested first, so offline with type wifi still gives none; missing or
    // unlisted types fall through to wifi.
    expect(browserKinds(nav)).toEqual(kinds);
  });
});
