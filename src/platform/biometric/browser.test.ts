/*
 * Drives WebAuthnBiometric with a scripted host and an in-memory key-value store, so no browser or
 * real authenticator is involved. The host records the options it receives and answers creation
 * and request separately, with flags, a named error or null. What carries over from one check to
 * the next is the stored credential id: without a readable one the service creates a credential,
 * with one it requests that credential. Many cases therefore call authenticate twice, the first
 * time only to get an id stored.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../kv';
import { biometricCredentialKey, hasDomain, WebAuthnBiometric, type WebAuthnHost } from './browser';

/** Authenticator data with only the flags byte set; 37 bytes as the format has at least. */
function authData(flags: number): ArrayBuffer {
  // The service reads the flags at offset 32 and treats data of 32 bytes or fewer as not verified.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return bytes.buffer;
}

const present = 0x01;
/**
 * Bits 0 and 2 together: 0x05 & 0x04 is nonzero and passes, while 0x01 & 0x04 is 0 and fails.
 */
const verified = 0x05;

/**
 * An error string becomes the name of a DOMException; null stands for a call that resolves without
 * a credential.
 */
type Answer = { flags: number } | { error: string } | null;

/**
 * The answers are public and mutable, so a test can change the outcome between two checks.
 */
class FakeHost implements WebAuthnHost {
  creates: CredentialCreationOptions[] = [];
  gets: CredentialRequestOptions[] = [];
  constructor(
    public onCreate: Answer,
    public onGet: Answer,
    public withAuthenticatorDataGetter = true,
    public platformAuthenticatorAvailable: (() => Promise<boolean>) | null = async () => true,
  ) {}

  private answer(a: Answer, rawId: Uint8Array, attestation: boolean): Promise<Credential | null> {
    if (a === null) return Promise.resolve(null);
    if ('error' in a) return Promise.reject(new DOMException('no', a.error));
    const data = authData(a.flags);
    // Creation exposes the data through a getter and a request through a plain field. Leaving the
    // getter out gives an empty response, which sends register on to verify.
    const response = attestation ? (this.withAuthenticatorDataGetter ? { getAuthenticatorData: () => data } : {}) : { authenticatorData: data };
    return Promise.resolve({ type: 'public-key', id: 'x', rawId: rawId.buffer, response } as unknown as Credential);
  }
  create(options: CredentialCreationOptions) {
    this.creates.push(options);
    return this.answer(this.onCreate, new Uint8Array([1, 2, 250, 251]), true);
  }
  get(options: CredentialRequestOptions) {
    this.gets.push(options);
    return this.answer(this.onGet, new Uint8Array([1, 2, 250, 251]), false);
  }
  randomBytes(length: number) {
    return new Uint8Array(length);
  }
}

describe('fingerprint through a platform authenticator', () => {
  it('makes a credential on first use, keeps its id and asks for that one afterwards', async () => {
    const kv = new MemoryKeyValueStore();
    const host = new FakeHost({ flags: verified }, { flags: verified });
    const bio = new WebAuthnBiometric(kv, host);

    expect(await bio.authenticate('reason')).toBe(true);
    expect(host.creates).toHaveLength(1);
    expect(host.gets).toHaveLength(0);
    const selection = host.creates[0].publicKey!.authenticatorSelection!;
    expect(selection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' });
    // Bytes 1, 2, 250 encode to AQL6 and 251 to +w==; the URL form turns + into - and drops the
    // padding.
    expect(kv.getString(biometricCredentialKey)).toBe('AQL6-w');

    expect(await bio.authenticate('reason')).toBe(true);
    expect(host.creates).toHaveLength(1);
    const asked = host.gets[0].publicKey!;
    expect(asked.userVerification).toBe('required');
    // The stored text must decode to the very bytes the authenticator gave, or it could not find
    // its credential.
    expect([...new Uint8Array(asked.allowCredentials![0].id as ArrayBuffer)]).toEqual([1, 2, 250, 251]);
  });

  it.each<[string, Answer, Answer, boolean]>([
    ['present but not verified', { flags: verified }, { flags: present }, false],
    ['cancelled or refused', { flags: verified }, { error: 'NotAllowedError' }, false],
    ['aborted', { flags: verified }, { error: 'AbortError' }, false],
    ['no credential handed back', { flags: verified }, null, false],
    ['verified', { flags: verified }, { flags: verified }, true],
  ])('a later check %s', async (_name, onCreate, onGet, expected) => {
    const kv = new MemoryKeyValueStore();
    const host = new FakeHost(onCreate, onGet);
    const bio = new WebAuthnBiometric(kv, host);
    // Creation is verified in each row, so this call stores the id and the next one takes the
    // request path.
    await bio.authenticate('r');
    expect(await bio.authenticate('r')).toBe(expected);
  });

  it('a cancelled first use keeps no id, so the next check makes the credential again', async () => {
    const kv = new MemoryKeyValueStore();
    const host = new FakeHost({ error: 'NotAllowedError' }, { flags: verified });
    const bio = new WebAuthnBiometric(kv, host);
    expect(await bio.authenticate('r')).toBe(false);
    // The rejection leaves register before setString is reached, so nothing is stored.
    expect(kv.getString(biometricCredentialKey)).toBeNull();
    host.onCreate = { flags: verified };
    expect(await bio.authenticate('r')).toBe(true);
    expect(host.creates).toHaveLength(2);
  });

  it('a first use whose creation says nothing of the flags is checked by one request', async () => {
    const host = new FakeHost({ flags: verified }, { flags: present }, false);
    // The id is stored and then verified at once; the request reports presence only, so the first
    // use fails.
    expect(await new WebAuthnBiometric(new MemoryKeyValueStore(), host).authenticate('r')).toBe(false);
    expect(host.gets).toHaveLength(1);
  });

  it('other failures reach the caller, who shows them', async () => {
    const host = new FakeHost({ error: 'SecurityError' }, null);
    // Only NotAllowedError and AbortError become false; other names are thrown on.
    await expect(new WebAuthnBiometric(new MemoryKeyValueStore(), host).authenticate('r')).rejects.toMatchObject({ name: 'SecurityError' });
  });

  it.each<[string, (() => Promise<boolean>) | null, boolean]>([
    ['no WebAuthn', null, false],
    ['no platform authenticator', async () => false, false],
    ['the question fails', async () => Promise.reject(new Error('x')), false],
    ['a platform authenticator', async () => true, true],
  ])('availability: %s', async (_name, ask, expected) => {
    const host = new FakeHost(null, null, true, ask);
    // A null question gives false without a call, and a rejected one is caught and gives false as
    // well.
    expect(await new WebAuthnBiometric(new MemoryKeyValueStore(), host).isAvailable()).toBe(expected);
  });

  it('a stored id that is not base64url counts as none', async () => {
    const kv = new MemoryKeyValueStore();
    // atob throws on these characters, the decoder returns null, and the service registers as on
    // first use.
    kv.setString(biometricCredentialKey, '%%%');
    const host = new FakeHost({ flags: verified }, { flags: verified });
    expect(await new WebAuthnBiometric(kv, host).authenticate('r')).toBe(true);
    expect(host.creates).toHaveLength(1);
  });

  it.each([
    ['localhost', true],
    ['app.example.com', true],
    ['127.0.0.1', false],
    ['[::1]', false],
    ['', false],
  ])('a page on %s can name itself to WebAuthn: %s', (hostname, expected) => {
    // IPv6 hosts are recognised by their opening bracket, IPv4 ones by four dotted groups of one
    // to three digits.
    expect(hasDomain(hostname)).toBe(expected);
  });
});
