/*
 * Turns text into a marked, Base64-encoded AES-CBC string and back. Encryption goes from UTF-8
 * bytes through the platform cipher to Base64 with the marker in front; decryption strips the
 * marker and takes the same steps in reverse. The two differ on failure: encryption rejects, while
 * decryption reports the error and returns null.
 */
import { platform } from '#platform';
import { buildSettings } from '#common/config/build_settings.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';

/**
 * The # and * lie outside the Base64 alphabet, so the marker cannot occur inside an encoded body
 * and stripping it never removes cipher text.
 */
export const encryptedMarker = 'st#e#XlsEnc967**#8';

const zeroIv = new Uint8Array(16);
const utf8 = new TextEncoder();
// ignoreBOM: a value that begins with U+FEFF must come back with it.
const lenientUtf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function cipherKey(): Uint8Array {
  const key = utf8.encode(buildSettings.settingsCipherKey);
  if (key.length !== 32) throw new Error('the settings cipher key must be 32 bytes');
  return key;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Chunks of 32768 bytes keep the spread within the engine's limit on call arguments.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  // atob is lenient about whitespace and missing padding; the stored form is always strict Base64.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(text)) {
    throw new Error('stored value is not Base64');
  }
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class EncryptDataServices {
  static async encryptMyData(value: string): Promise<string> {
    const cipher = await platform.crypto.aesCbcEncrypt(cipherKey(), zeroIv, utf8.encode(value));
    return encryptedMarker + toBase64(cipher);
  }

  static async decryptMyData(stored: string): Promise<string | null> {
    try {
      const body = stored.split(encryptedMarker).join('');
      // The key check runs inside the try as well, so a key of the wrong length also ends as a
      // report and null.
      const plain = await platform.crypto.aesCbcDecrypt(cipherKey(), zeroIv, fromBase64(body));
      return lenientUtf8.decode(plain);
    } catch (e) {
      SentryLogUtils.sentryLogSave(e);
      return null;
    }
  }
}
