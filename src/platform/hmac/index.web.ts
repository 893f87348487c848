import type { Hmac } from './types';

const utf8 = new TextEncoder();

/** The browser's own WebCrypto, so no hashing code ships in the web bundle. */
export const hmac = {
  async sha1(key, message) {
    const subtle = globalThis.crypto?.subtle;
    if (subtle === undefined) {
      throw new Error('Signing needs WebCrypto, which browsers offer only on https or localhost');
    }
    // WebCrypto refuses an empty key; HMAC pads a key with zero bytes, so one zero byte
    // signs exactly as the empty key does.
    const keyBytes = key === '' ? new Uint8Array(1) : utf8.encode(key);
    const cryptoKey = await subtle.importKey(
      'raw',
      keyBytes,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, utf8.encode(message)));
  },
} satisfies Hmac;
