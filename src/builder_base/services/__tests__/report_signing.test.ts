/*
 * Compares signEvent with Node's own HMAC-SHA1 in unpadded base64url, for a plain message and for
 * one with non-ASCII characters.
 */
import { createHmac } from 'node:crypto';

import { signEvent } from '../report_signing';

const KEY = 'S3cr3tK3';
const APP_ID = '3f6c2a9e-8b41-4d7a-9c15-e2a7b0d94f63';
const NOW = 1_717_171_717_171;

describe('impression event signature', () => {
  test('a fixed app id, time and key always give the same 27 characters, without "="', async () => {
    const message = `${APP_ID}:${NOW}:admob:i`;
    const signature = await signEvent(message, KEY);
    expect(signature).toBe(createHmac('sha1', KEY).update(message).digest('base64url'));
    expect(signature).toBe(await signEvent(message, KEY));
    // SHA-1 gives 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters, and
    // padded base64 would add one "=".
    expect(signature).toHaveLength(27);
    expect(signature).not.toContain('=');
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  test('keys and messages are taken as UTF-8', async () => {
    // "ü" and "é" take two bytes each in UTF-8 but one in Latin-1, so a wrong encoding changes the
    // signature.
    const message = 'ü:1:admob:i';
    expect(await signEvent(message, 'clé')).toBe(
      createHmac('sha1', Buffer.from('clé', 'utf8')).update(message, 'utf8').digest('base64url'),
    );
  });
});
