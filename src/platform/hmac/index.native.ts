import { hmac as nobleHmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import type { Hmac } from './types';

const utf8 = new TextEncoder();

/** React Native has no WebCrypto: the digest is computed in JavaScript. */
export const hmac = {
  async sha1(key, message) {
    return nobleHmac(sha1, utf8.encode(key), utf8.encode(message));
  },
} satisfies Hmac;
