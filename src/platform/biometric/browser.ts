import type { BiometricService } from './index';
import type { KeyValueStore } from '../kv';

/** Where the id of the credential made on first use is kept (not a secret: it names a key, it is not one). */
export const biometricCredentialKey = 'biometricCredentialId';

/** The parts of the Web Authentication API this service uses. */
export interface WebAuthnHost {
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, or null where the browser has no WebAuthn. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | null;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
  randomBytes(length: number): Uint8Array<ArrayBuffer>;
}

// Flags byte of the authenticator data: bit 0 user present, bit 2 user verified.
const flagsOffset = 32;
const userVerifiedBit = 0x04;
const promptTimeoutMs = 60_000;
const appName = 'ولمورا';

function userVerified(authenticatorData: ArrayBuffer | null | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= flagsOffset) return false;
  return (new Uint8Array(authenticatorData)[flagsOffset] & userVerifiedBit) !== 0;
}

function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const bin = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.length > 0 ? out : null;
  } catch {
    return null;
  }
}

/** The user closed the prompt, it timed out, or the check failed: WebAuthn tells these apart from nothing. */
function isNotPassed(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

interface PublicKeyLike {
  rawId: ArrayBuffer;
  response: { authenticatorData?: ArrayBuffer; getAuthenticatorData?: () => ArrayBuffer };
}

function asPublicKey(credential: Credential | null): PublicKeyLike | null {
  if (!credential || credential.type !== 'public-key') return null;
  return credential as unknown as PublicKeyLike;
}

/**
 * The device's own unlock (fingerprint, face or the platform's verification) through a WebAuthn
 * platform authenticator that must verify the user. The first check makes a credential for this app
 * on the device (that ceremony verifies the user too) and keeps its id; later checks ask for it.
 * There is no server: the answer is the authenticator's "user verified" flag, a local gate as on a phone.
 */
export class WebAuthnBiometric implements BiometricService {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly host: WebAuthnHost = browserWebAuthnHost(),
  ) {}

  async isAvailable(): Promise<boolean> {
    const ask = this.host.platformAuthenticatorAvailable;
    if (!ask) return false;
    try {
      return await ask();
    } catch {
      return false;
    }
  }

  async authenticate(reason: string): Promise<boolean> {
    try {
      const stored = this.kv.getString(biometricCredentialKey);
      const id = stored ? fromBase64Url(stored) : null;
      return id ? await this.verify(id) : await this.register(reason);
    } catch (error) {
      if (isNotPassed(error)) return false;
      throw error;
    }
  }

  private async register(reason: string): Promise<boolean> {
    const credential = asPublicKey(
      await this.host.create({
        publicKey: {
          challenge: this.host.randomBytes(32),
          rp: { name: appName },
          user: { id: this.host.randomBytes(16), name: appName, displayName: reason },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      }),
    );
    if (!credential) return false;
    this.kv.setString(biometricCredentialKey, toBase64Url(credential.rawId));
    const data = credential.response.getAuthenticatorData?.();
    // A browser without getAuthenticatorData: the first real check is the next one.
    return data ? userVerified(data) : this.verify(new Uint8Array(credential.rawId));
  }

  private async verify(id: Uint8Array<ArrayBuffer>): Promise<boolean> {
    const credential = asPublicKey(
      await this.host.get({
        publicKey: {
          challenge: this.host.randomBytes(32),
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      }),
    );
    return credential !== null && userVerified(credential.response.authenticatorData);
  }
}

/** WebAuthn names the app by its domain; a page opened by an IP address (127.0.0.1, [::1]) has none. */
export function hasDomain(hostname: string): boolean {
  return hostname !== '' && !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) && !hostname.startsWith('[');
}

export function browserWebAuthnHost(): WebAuthnHost {
  const pkc = typeof PublicKeyCredential === 'undefined' ? null : PublicKeyCredential;
  const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  const hostname = typeof location === 'undefined' ? '' : location.hostname;
  const usable =
    pkc !== null && credentials !== undefined && typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable === 'function' && hasDomain(hostname);
  return {
    platformAuthenticatorAvailable: usable ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable() : null,
    create: (options) => (credentials ? credentials.create(options) : Promise.resolve(null)),
    get: (options) => (credentials ? credentials.get(options) : Promise.resolve(null)),
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}
