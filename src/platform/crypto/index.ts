/** AES-CBC with PKCS7 padding. WebCrypto has the same shape in browsers and in Node 20, so one implementation serves both. */
export interface Cipher {
  aesCbcEncrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array>;
  aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array>;
}

async function importKey(key: Uint8Array, usage: KeyUsage): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey('raw', key as BufferSource, { name: 'AES-CBC' }, false, [usage]);
}

export const webCryptoCipher: Cipher = {
  async aesCbcEncrypt(key, iv, plain) {
    const k = await importKey(key, 'encrypt');
    return new Uint8Array(await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, plain as BufferSource));
  },
  async aesCbcDecrypt(key, iv, cipher) {
    const k = await importKey(key, 'decrypt');
    return new Uint8Array(await globalThis.crypto.subtle.decrypt({ name: 'AES-CBC', iv: iv as BufferSource }, k, cipher as BufferSource));
  },
};
