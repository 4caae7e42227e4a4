/*
 * Checks the reaction to an expired sign-in: which hooks run, in which order, and what is
 * reported. Hooks live in module state shared by all tests, so every registration pushes its undo
 * function onto a list that is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '#platform';
import { MemoryErrorReporter } from '#platform/errors';
import { HandelExpiredToken, expiredTokenNotice, setExpiredTokenHandlers } from './handel_expired_token';

let errors: MemoryErrorReporter;
let undo: (() => void)[] = [];
beforeEach(() => {
  errors = new MemoryErrorReporter();
  installPlatform({ errors });
});
afterEach(() => {
  // Each undo puts back the whole set of hooks seen at its own registration, so the last one must
  // run first. After registering A and then B, undoing A first would let B's undo bring A back.
  for (const u of undo.reverse()) u();
  undo = [];
});

describe('expired sign-in', () => {
  it('replaces the route by sign-in, then shows the red notice, through hooks registered apart', () => {
    const calls: string[] = [];
    undo.push(setExpiredTokenHandlers({ replaceWithSignIn: () => calls.push('signIn') }));
    undo.push(setExpiredTokenHandlers({ showRedNotice: (t) => calls.push(`notice:${t}`) }));
    HandelExpiredToken.expire();
    expect(calls).toEqual(['signIn', `notice:${expiredTokenNotice}`]);
    expect(expiredTokenNotice).toBe('پایان زمان احراز هویت!لطفا دوباره وارد شوید.');
    expect(errors.reports).toHaveLength(0);
  });

  it('never throws: a failing hook is reported and the other still runs; a missing hook is reported', () => {
    const calls: string[] = [];
    undo.push(setExpiredTokenHandlers({ replaceWithSignIn: () => { throw new Error('router gone'); }, showRedNotice: () => calls.push('notice') }));
    expect(() => HandelExpiredToken.expire()).not.toThrow();
    expect(calls).toEqual(['notice']);
    expect(errors.reports).toHaveLength(1);
    // Taking the undo off the list while calling it leaves no hooks registered and nothing for the
    // cleanup to repeat. Both hooks are now missing, but that makes one report together, hence 2
    // in total.
    undo.pop()!();
    expect(() => HandelExpiredToken.expire()).not.toThrow();
    expect(errors.reports).toHaveLength(2);
  });
});
