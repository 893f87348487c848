/*
 * Checks how frameEnvelope turns untyped message data into a key, a gesture flag and a message, or
 * into null when any part has the wrong shape. Accepted bodies come through unchanged, while the
 * channel serves only to admit the data and is left out of the result.
 */
import { FRAME_CHANNEL as SENT_ON } from '@tools/browser_kit/page_bridge';

import { FRAME_CHANNEL, frameEnvelope } from '../frame_messages';

const KEY = '0123456789abcdef0123456789abcdef';

describe('messages from the page frame', () => {
  test('the app listens on the channel the page origin’s script sends on', () => {
    // The two constants come from separate modules, so this comparison is what notices one
    // changing without the other.
    expect(FRAME_CHANNEL).toBe(SENT_ON);
  });

  test.each([
    [{ kind: 'hello' }],
    [{ kind: 'ready', href: 'https://a.example/' }],
    [{ kind: 'link', href: 'kestrumV3://website_1656672222_e1c3642680' }],
    [{ kind: 'form', action: '/search', query: 'q=tea' }],
    [{ kind: 'moved', url: 'https://a.example/next' }],
    [{ kind: 'history', steps: -2 }],
  ])('reads %j', (body) => {
    expect(frameEnvelope({ channel: FRAME_CHANNEL, key: KEY, gesture: true, body })).toEqual({
      key: KEY,
      gesture: true,
      message: body,
    });
  });

  test('a gesture is only ever the value true', () => {
    const body = { kind: 'link', href: '/' };
    // The truthy text 'yes' becomes false without the message being refused, and a null key is
    // accepted and passed on as null.
    expect(frameEnvelope({ channel: FRAME_CHANNEL, key: null, gesture: 'yes', body })).toEqual({
      key: null,
      gesture: false,
      message: body,
    });
  });

  // Builds a well-formed envelope, so that a row below using it fails only for the part it spoils.
  const envelope = (body: unknown, key: unknown = KEY) => ({
    channel: FRAME_CHANNEL,
    key,
    gesture: true,
    body,
  });
  // Limits are tested as well as types: a key of 65 characters, an address of 9000 and a billion
  // steps back are all refused.
  test.each([
    ['no object', 'link'],
    ['null', null],
    ['another channel', { ...envelope({ kind: 'link', href: '/' }), channel: 'other' }],
    ['a message without an envelope', { channel: FRAME_CHANNEL, kind: 'link', href: '/' }],
    ['a key that is not text', envelope({ kind: 'link', href: '/' }, 7)],
    ['a key beyond any the app makes', envelope({ kind: 'link', href: '/' }, 'k'.repeat(65))],
    ['an unknown kind', envelope({ kind: 'eval', href: '/' })],
    ['a link that is not text', envelope({ kind: 'link', href: ['/'] })],
    ['an address beyond any real one', envelope({ kind: 'link', href: 'x'.repeat(9000) })],
    ['a form without its query', envelope({ kind: 'form', action: '/' })],
    ['steps that are not a whole number', envelope({ kind: 'history', steps: 0.5 })],
    ['steps beyond any history', envelope({ kind: 'history', steps: -1e9 })],
  ])('ignores %s', (_case, data) => {
    expect(frameEnvelope(data)).toBeNull();
  });
});
