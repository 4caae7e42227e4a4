import { describe, expect, it } from 'vitest';
import { isDeveloperAccessCode, matchesServerCredentials } from './credentials';

describe('developer access code', () => {
  it.each([
    ['1234567', true],
    ['1234567 ', false],
    [' 1234567', false],
    ['۱۲۳۴۵۶۷', false],
    ['123456', false],
    ['', false],
  ])('%j opens the rows: %s', (typed, opens) => {
    expect(isDeveloperAccessCode(typed, '1234567')).toBe(opens);
  });

  it('a build without a code opens nothing, not even an empty text', () => {
    expect(isDeveloperAccessCode('', '')).toBe(false);
  });
});

describe('balance option credentials', () => {
  it.each<[string, string, string | null, string | null, boolean]>([
    ['no saved credentials', '', null, null, false],
    ['no saved credentials, something typed', '10011234', null, null, false],
    ['user name and password', '10011234', '1001', '1234', true],
    ['with a blank between', '1001 1234', '1001', '1234', false],
    ['the password alone', '1234', '1001', '1234', false],
    ['the user name alone', '1001', '1001', '1234', false],
    ['password saved, user name missing', '1234', null, '1234', false],
    ['empty saved texts', '', '', '', false],
  ])('%s', (_name, typed, user, password, opens) => {
    expect(matchesServerCredentials(typed, user, password)).toBe(opens);
  });
});
