/*
 * Holds the phone and browser HMAC-SHA1 implementations to the digest Node's own crypto gives for
 * the same key and message. Both run in one Jest process, so a difference between them shows up as
 * a failed case.
 */
import { createHmac } from 'node:crypto';

import { hmac as nativeHmac } from '../index.native';
import { hmac as webHmac } from '../index.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('HMAC-SHA1 on both platforms', () => {
  test.each([
    ['key', 'The quick brown fox jumps over the lazy dog'],
    ['', ''],
    ['clé', 'ü:1:admob:i'],
    // Longer than the hash block: the key is hashed first.
    ['k'.repeat(100), '3f6c2a9e:1717171717171:admob:i'],
  ])('key %j over %j gives the reference digest', async (key, message) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(message, 'utf8')
      .digest('hex');
    expect(hex(await webHmac.sha1(key, message))).toBe(expected);
    expect(hex(await nativeHmac.sha1(key, message))).toBe(expected);
  });

  test('a browser without WebCrypto (a page not on https) gets a clear failure', async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // The browser version looks up globalThis.crypto on each call, so hiding it after import still
    // takes effect. Without configurable, the finally block could not put the original back.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      await expect(webHmac.sha1('key', 'message')).rejects.toThrow(/https or localhost/);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
