import { FRAME_CHANNEL as SENT_ON } from '../../../../tools/browser_kit/page_bridge';
import { FRAME_CHANNEL, frameMessage } from '../frame_messages';

describe('messages from the page frame', () => {
  test('the app listens on the channel the page origin’s script sends on', () => {
    expect(FRAME_CHANNEL).toBe(SENT_ON);
  });

  test.each([
    [{ kind: 'ready', href: 'https://a.example/' }],
    [{ kind: 'link', href: 'kestrumV3://website_1656672222_e1c3642680' }],
    [{ kind: 'form', action: '/search', query: 'q=tea' }],
    [{ kind: 'moved', url: 'https://a.example/next' }],
    [{ kind: 'history', steps: -2 }],
  ])('reads %j', (message) => {
    expect(frameMessage({ channel: FRAME_CHANNEL, ...message })).toEqual(message);
  });

  test.each([
    ['no object', 'link'],
    ['null', null],
    ['another channel', { channel: 'other', kind: 'link', href: '/' }],
    ['an unknown kind', { channel: FRAME_CHANNEL, kind: 'eval', href: '/' }],
    ['a link that is not text', { channel: FRAME_CHANNEL, kind: 'link', href: ['/'] }],
    [
      'an address beyond any real one',
      { channel: FRAME_CHANNEL, kind: 'link', href: 'x'.repeat(9000) },
    ],
    ['a form without its query', { channel: FRAME_CHANNEL, kind: 'form', action: '/' }],
    ['steps that are not a whole number', { channel: FRAME_CHANNEL, kind: 'history', steps: 0.5 }],
    ['steps beyond any history', { channel: FRAME_CHANNEL, kind: 'history', steps: -1e9 }],
  ])('ignores %s', (_case, data) => {
    expect(frameMessage(data)).toBeNull();
  });
});
