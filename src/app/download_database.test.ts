/*
 * Checks which archive addresses are accepted: HTTPS anywhere, plain HTTP only to a loopback host
 * and only in development.
 */
import { describe, expect, it } from 'vitest';
import { checkArchiveAddress } from './download_database';

describe('archive addresses', () => {
  it.each([
    ['https://files.example.com/a.zip', false, true],
    ['http://files.example.com/a.zip', false, false],
    ['http://files.example.com/a.zip', true, false],
    ['http://127.0.0.1:8080/archives/a.zip', true, true],
    ['http://localhost/archives/a.zip', true, true],
    ['http://127.0.0.1:8080/archives/a.zip', false, false],
    ['file:///etc/passwd', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (development %s) accepted: %s', (url, dev, ok) => {
    // The call is wrapped so that expect can catch its error; matching "refused" tells that error
    // from a URL parsing failure.
    const check = () => checkArchiveAddress(new URL(url), dev);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(/refused/);
  });
});
