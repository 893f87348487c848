/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { clearSimulationSettings, setSimulationSetting } from '../../simulation/settings';
import { pageHosts } from '../frame_addresses';
import { FRAME_CHANNEL } from '../frame_messages';
import { FrameSession } from '../frame_session';
import type { NavigationRequest } from '../types';

// jsdom has no TextEncoder, which the URL the app runs with needs.
Object.assign(globalThis, { TextEncoder });

/**
 * Configured in beforeEach as the page origin. It differs from the origin STORY is loaded from,
 * yet messages from either are read, so most tests send from here while the frame itself stands on
 * STORY.
 */
const PAGES = 'http://127.0.0.1:41235';
const HOST = 'www.lanternleaf.example';
const STORY = `https://${HOST}/stories/first-kettle.html`;
const STORY_ORIGIN = `https://${HOST}`;
/**
 * Used as the payload of nearly every message, so whether a message was read shows up as an entry
 * in the harness's requests.
 */
const DASHBOARD_LINK = 'kestrumV3://dashboard_1654592380_cc20494958';

/** What the app asks of the frame's window: its posts and where it is sent. */
class FrameWindow {
  readonly posted: { message: Record<string, unknown>; origin: string }[] = [];
  /**
   * Collects both ways of sending the frame somewhere, an assignment to src and location.replace,
   * in order. The last entry is therefore the address the app asked for most recently, whichever
   * way it took.
   */
  readonly moves: string[] = [];
  readonly location = { replace: (url: string) => void this.moves.push(url) };
  postMessage(message: Record<string, unknown>, origin: string): void {
    this.posted.push({ message, origin });
  }
}

/** An iframe as far as the session drives it: its attributes, loads and window. */
class Frame {
  readonly contentWindow = new FrameWindow();
  readonly sandboxes: string[] = [];
  readonly srcdocs: string[] = [];
  /**
   * The set is iterated live in loaded(): a listener removed during a load is not called any more,
   * and one added during it is still called for that same load.
   */
  private readonly loads = new Set<() => void>();
  /**
   * A setter without a getter: reading src back gives undefined, so the session can't learn the
   * frame's address from here.
   */
  set src(url: string) {
    this.contentWindow.moves.push(url);
  }
  set srcdoc(html: string) {
    this.srcdocs.push(html);
  }
  setAttribute(name: string, value: string): void {
    // Keeps the history of the sandbox values, so a test can tell what was in force for the latest
    // document. Other attributes are dropped.
    if (name === 'sandbox') this.sandboxes.push(value);
  }
  addEventListener(_type: 'load', listener: () => void): void {
    this.loads.add(listener);
  }
  removeEventListener(_type: 'load', listener: () => void): void {
    this.loads.delete(listener);
  }
  /**
   * Fires a load without any address having been set. Calling it again after the first load plays
   * a frame that has navigated by itself.
   */
  loaded(): void {
    for (const listener of this.loads) listener();
  }
}

interface Harness {
  readonly frame: Frame;
  readonly session: FrameSession;
  readonly requests: NavigationRequest[];
  readonly stops: (string | null)[];
}

/**
 * Sessions started by the current test, kept so that afterEach can detach them even when an
 * assertion has thrown.
 */
const running: FrameSession[] = [];

function start(address = STORY, answer: 'ALLOW' | 'CANCEL' = 'ALLOW'): Harness {
  const frame = new Frame();
  const requests: NavigationRequest[] = [];
  const stops: (string | null)[] = [];
  const session = new FrameSession({
    progress: () => {},
    loadStop: (url) => void stops.push(url),
    loadError: () => {},
    shouldOverrideUrlLoading: (request) => {
      requests.push(request);
      return answer;
    },
  });
  // The cast hides that Frame has just a few members of a real iframe. If the session starts using
  // another one, the compiler stays silent and these tests fail at run time.
  session.attach(frame as unknown as HTMLIFrameElement, address);
  running.push(session);
  return { frame, session, requests, stops };
}

/** A message arriving from the frame's window (or another one), as the browser delivers it. */
function arrive(source: unknown, origin: string, data: unknown): void {
  const event = new MessageEvent('message', { data, origin });
  // The event constructor takes a real window or port as its source, which FrameWindow is not, and
  // the inherited property has no setter. An own property on the event shadows it.
  Object.defineProperty(event, 'source', { value: source });
  window.dispatchEvent(event);
}

/**
 * A null key makes an unsigned message, as a bridge sends before it has been handed one. The
 * gesture mark is off unless a test asks for it.
 */
function signed(key: string | null, body: object, gesture = false) {
  return { channel: FRAME_CHANNEL, key, gesture, body };
}

/** The key in the app's last question to the frame's document. */
function handedKey(frame: Frame): string {
  // Takes the last question, because each new document is asked with a new key. With no question
  // posted the result is the text "undefined", which no session accepts as a key, so a test fails
  // at its expectation.
  const question = frame.contentWindow.posted.filter(({ message }) => message.kind === 'where');
  return String(question.at(-1)?.message.key);
}

/** The frame loads what the app asked for, and its bridge answers the app's question. */
function loadAndAnswer(
  { frame }: Harness,
  origin = new URL(frame.contentWindow.moves.at(-1)!).origin,
): string {
  frame.loaded();
  const key = handedKey(frame);
  arrive(
    frame.contentWindow,
    origin,
    signed(key, { kind: 'ready', href: frame.contentWindow.moves.at(-1)! }),
  );
  return key;
}

beforeEach(() => {
  // Installed before any session starts, so that its waiting time for an answer runs on the fake
  // clock and a test can end it at will.
  jest.useFakeTimers();
  clearSimulationSettings();
  setSimulationSetting('webViewPageOrigin', PAGES);
  setSimulationSetting('webViewPageHosts', HOST);
});

afterEach(() => {
  // splice(0) hands over the sessions and empties the list in one step, so the next test starts
  // with none. Detaching before the real timers return lets a session cancel its timers on the
  // clock that made them.
  for (const session of running.splice(0)) session.detach();
  jest.useRealTimers();
});

describe('messages the frame reads', () => {
  // Each row builds its message from the real key and spoils one thing: the key is absent, has the
  // right shape but the wrong value, or is right but comes from an origin that is not read.
  test.each([
    [
      'a message without a key',
      (key: string) => [PAGES, signed(null, { kind: 'link', href: DASHBOARD_LINK })],
    ],
    [
      'a message with another key',
      () => [PAGES, signed('f'.repeat(32), { kind: 'link', href: DASHBOARD_LINK })],
    ],
    [
      'the key from a document without an origin',
      (key: string) => ['null', signed(key, { kind: 'link', href: DASHBOARD_LINK })],
    ],
    [
      'the key from an origin that is not bridged',
      (key: string) => [
        'https://evil.example',
        signed(key, { kind: 'link', href: DASHBOARD_LINK }),
      ],
    ],
  ])('ignores %s', (_case, forged) => {
    const harness = start();
    const key = loadAndAnswer(harness);
    const [origin, data] = forged(key);
    // Sent 300 times, so that refusing a message is shown not to wear off with repetition.
    for (let i = 0; i < 300; i++) arrive(harness.frame.contentWindow, origin as string, data);
    expect(harness.requests).toEqual([]);
  });

  test('ignores the right key from a window the app did not create', () => {
    const harness = start();
    const key = loadAndAnswer(harness);
    // Key, origin and gesture are all right here; the sending window alone is wrong, so the empty
    // list can be due to nothing else.
    arrive(new FrameWindow(), PAGES, signed(key, { kind: 'link', href: DASHBOARD_LINK }, true));
    expect(harness.requests).toEqual([]);
  });

  test('a hello gets the current key, addressed to the origin it came from', () => {
    const harness = start();
    // No load has been fired yet: a bridge may say hello while its document is still loading, and
    // must get an answer then too.
    arrive(harness.frame.contentWindow, PAGES, signed(null, { kind: 'hello' }));
    const reply = harness.frame.contentWindow.posted.at(-1)!;
    // A named target origin means the browser delivers the key to no document of another origin
    // that has meanwhile taken over the window.
    expect(reply.origin).toBe(PAGES);
    expect(reply.message).toEqual({
      channel: FRAME_CHANNEL,
      kind: 'where',
      key: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // A tap before the document has loaded reaches the app.
    arrive(
      harness.frame.contentWindow,
      PAGES,
      signed(String(reply.message.key), { kind: 'link', href: DASHBOARD_LINK }, true),
    );
    expect(harness.requests).toEqual([
      { url: DASHBOARD_LINK, isForMainFrame: true, hasGesture: true },
    ]);
  });

  test('a new document gets a new key: the last one’s messages are no longer read', async () => {
    const harness = start();
    const first = loadAndAnswer(harness);
    await harness.session.reload();
    const second = loadAndAnswer(harness);
    expect(second).not.toBe(first);
    // Sent after the second document has answered, so the old key fails because it was replaced,
    // not because the session was still waiting.
    arrive(
      harness.frame.contentWindow,
      PAGES,
      signed(first, { kind: 'link', href: DASHBOARD_LINK }, true),
    );
    expect(harness.requests).toEqual([]);
  });
});

describe('where the document is', () => {
  test('a page cannot answer for the bridge: the address stays the one the frame loaded', async () => {
    const harness = start();
    const key = loadAndAnswer(harness);
    // The frame moved by itself; the page answers the question before its bridge, as it would like.
    harness.frame.loaded();
    const elsewhere = 'https://evil.example/sign-in.html';
    // The page knows the key of the previous question, but the load has already replaced it, so
    // neither this answer nor the unsigned one below counts.
    arrive(harness.frame.contentWindow, PAGES, signed(key, { kind: 'ready', href: elsewhere }));
    arrive(harness.frame.contentWindow, PAGES, signed(null, { kind: 'ready', href: elsewhere }));
    // The bridge's answer names its own origin only.
    arrive(
      harness.frame.contentWindow,
      PAGES,
      signed(handedKey(harness.frame), { kind: 'ready', href: 'https://evil.example/' }),
    );
    // Runs the timers pending now and not those their callbacks set, so the wait for an answer
    // ends once without starting an endless chain.
    jest.runOnlyPendingTimers();
    // No answer in time: the frame is taken back to the page the app knows.
    expect(await harness.session.getUrl()).toBe(STORY);
    expect(harness.frame.contentWindow.moves.at(-1)).toBe(STORY);
    expect(harness.requests).toEqual([]);
  });
});

describe('gestures and the page history', () => {
  test('only a move the bridge marks as the reader’s gesture says so, and adds an entry', async () => {
    const harness = start();
    let key = loadAndAnswer(harness);
    const next = `https://${HOST}/stories/bread-before-dawn.html`;
    // The history becomes first story, bread story. The gesture mark is what makes this a second
    // entry instead of a replacement.
    arrive(harness.frame.contentWindow, PAGES, signed(key, { kind: 'link', href: next }, true));
    expect(harness.requests.at(-1)).toEqual({ url: next, isForMainFrame: true, hasGesture: true });
    expect(await harness.session.canGoBackOrForward(-1)).toBe(true);

    // The bread story is a new document, so its own key is needed before it can report the move.
    key = loadAndAnswer(harness);
    arrive(
      harness.frame.contentWindow,
      PAGES,
      signed(key, { kind: 'moved', url: `https://${HOST}/stories/x.html` }),
    );
    expect(harness.requests.at(-1)).toEqual({
      url: `https://${HOST}/stories/x.html`,
      isForMainFrame: true,
      hasGesture: false,
    });
    // It took the place of the page it left: Back leads to the first story.
    expect(await harness.session.getUrl()).toBe(`https://${HOST}/stories/x.html`);
    // The unmarked move turned the two entries into first story, x.html, so one step back skips
    // the bread story altogether.
    await harness.session.goBackOrForward(-1);
    expect(await harness.session.getUrl()).toBe(STORY);
  });

  test('a page that moves itself on every load never traps Back', async () => {
    const harness = start();
    // Each round loads the address the last round moved to, then moves on without a gesture.
    // Fifteen replacements leave the single entry ?n=15, so there is nothing to go back to.
    for (let n = 1; n <= 15; n++) {
      const key = loadAndAnswer(harness);
      arrive(
        harness.frame.contentWindow,
        PAGES,
        signed(key, { kind: 'moved', url: `${STORY}?n=${n}` }),
      );
    }
    expect(await harness.session.getUrl()).toBe(`${STORY}?n=15`);
    expect(await harness.session.canGoBackOrForward(-1)).toBe(false);
  });

  test('a document the frame moved to by itself takes the place of the one it left', async () => {
    const harness = start();
    loadAndAnswer(harness);
    harness.frame.loaded();
    const other = `https://${HOST}/stories/other.html`;
    // The app never asked for this address and learns of it from the answer to its question. It
    // still goes to the link policy, as a request without a gesture.
    arrive(
      harness.frame.contentWindow,
      STORY_ORIGIN,
      signed(handedKey(harness.frame), { kind: 'ready', href: other }),
    );
    expect(harness.requests.at(-1)?.hasGesture).toBe(false);
    expect(await harness.session.canGoBackOrForward(-1)).toBe(false);
  });

  // Upper case, a fragment and a leading space are all ignored when a browser parses an address,
  // so comparing with the plain text would let the last two through.
  test.each(['about:blank', 'ABOUT:BLANK#x', ' about:srcdoc'])(
    '%s is never a page’s to ask for',
    async (href) => {
      const harness = start();
      const key = loadAndAnswer(harness);
      const moves = harness.frame.contentWindow.moves.length;
      // Marked as a gesture, so the refusal can't be put down to a missing tap.
      arrive(harness.frame.contentWindow, PAGES, signed(key, { kind: 'link', href }, true));
      expect(harness.requests).toEqual([]);
      expect(harness.frame.contentWindow.moves).toHaveLength(moves);
      expect(await harness.session.getUrl()).toBe(STORY);
    },
  );
});

describe('a saved copy', () => {
  const COPY =
    '<!doctype html><html><head><title>The First Kettle</title></head><body></body></html>';
  // Finds the 32 hex digits passed as the last argument of the bridge's script. It gives undefined
  // when there is no such call, which the key pattern check then reports.
  const keyIn = (srcdoc: string) => /"([0-9a-f]{32})"\);<\/script>/.exec(srcdoc)?.[1];

  async function showCopy() {
    const harness = start();
    loadAndAnswer(harness);
    // The copy is shown over a loaded story, so the session still has STORY to return to on a
    // reload.
    await harness.session.showSavedCopy(COPY);
    harness.frame.loaded();
    const srcdoc = harness.frame.srcdocs.at(-1)!;
    return { ...harness, key: keyIn(srcdoc)!, srcdoc };
  }

  test('carries the bridge first, with a key of its own, and has no origin', async () => {
    const { frame, srcdoc, key } = await showCopy();
    // The doctype has to stay in front, or the browser would fall back to quirks mode. The script
    // follows at once, so the bridge runs before anything in the copy.
    expect(srcdoc.startsWith('<!doctype html><script>')).toBe(true);
    expect(srcdoc.endsWith(COPY.slice('<!doctype html>'.length))).toBe(true);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // Without allow-same-origin the browser gives the document an opaque origin, and its messages
    // arrive with the origin "null".
    expect(frame.sandboxes.at(-1)).toBe('allow-scripts allow-forms');
  });

  test('reads only its own signed messages', async () => {
    const { frame, requests, key } = await showCopy();
    arrive(frame.contentWindow, 'null', signed(null, { kind: 'link', href: DASHBOARD_LINK }, true));
    arrive(
      frame.contentWindow,
      'null',
      signed('f'.repeat(32), { kind: 'link', href: DASHBOARD_LINK }, true),
    );
    // Even the right key is refused from the page origin while a copy is shown; the next send
    // differs in nothing but its origin and is read.
    arrive(frame.contentWindow, PAGES, signed(key, { kind: 'link', href: DASHBOARD_LINK }, true));
    expect(requests).toEqual([]);
    arrive(frame.contentWindow, 'null', signed(key, { kind: 'link', href: DASHBOARD_LINK }, true));
    expect(requests).toEqual([{ url: DASHBOARD_LINK, isForMainFrame: true, hasGesture: true }]);
  });

  test('that moves itself away is taken back, and the document it moved to is not read', async () => {
    const { frame, requests, key } = await showCopy();
    // showCopy already fired the copy's own load, so this one means the copy has navigated away.
    // The session writes it into the frame again, with a fresh key.
    frame.loaded();
    expect(frame.srcdocs).toHaveLength(2);
    const again = keyIn(frame.srcdocs[1]!);
    expect(again).not.toBe(key);
    arrive(frame.contentWindow, 'null', signed(key, { kind: 'link', href: DASHBOARD_LINK }, true));
    expect(requests).toEqual([]);
    expect(frame.sandboxes.at(-1)).toBe('allow-scripts allow-forms');

    // Once more, and the copy is shown without its scripts, so it cannot move again.
    frame.loaded();
    // The load before this one belongs to the copy just put back; this one is its second move.
    frame.loaded();
    expect(frame.srcdocs).toHaveLength(3);
    expect(frame.sandboxes.at(-1)).toBe('');
  });

  test('is left for a page with the page’s own sandbox', async () => {
    const { frame, session } = await showCopy();
    await session.reload();
    expect(frame.sandboxes.at(-1)).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.contentWindow.moves.at(-1)).toBe(STORY);
  });
});

describe('page hosts served at their own address', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and so overrides its single host. The space and the capitals
    // are part of the input.
    setSimulationSetting('webViewPageHosts', `${HOST}, Tide.Example`);
    global.fetch = jest.fn(() => Promise.resolve({} as Response));
  });

  test.each([
    ['www.lanternleaf.example', [HOST]],
    [' A.example ,b.example,, not a host ,localhost', ['a.example', 'b.example']],
    ['', []],
  ])('%j names the hosts %j', (setting, hosts) => {
    setSimulationSetting('webViewPageHosts', setting);
    // Names are trimmed and put in lower case; empty parts, text with spaces and a name without a
    // dot drop out. From five parts in the second row, a.example and b.example remain.
    expect([...pageHosts()]).toEqual(hosts);
  });

  test('a page on one loads as itself, at once, and its document’s messages are read', () => {
    const harness = start();
    // Checked in the same turn as start(), so the address must be set synchronously, without
    // waiting for a promise or a probe.
    expect(harness.frame.contentWindow.moves).toEqual([STORY]);
    expect(harness.frame.sandboxes.at(-1)).toBe('allow-scripts allow-forms allow-same-origin');
    expect(global.fetch).not.toHaveBeenCalled();
    const key = loadAndAnswer(harness, `https://${HOST}`);
    expect(harness.stops).toEqual([STORY]);
    // Asks for the host's origin to be among the targets and leaves room for others, since the
    // question may be posted to more than one origin.
    expect(harness.frame.contentWindow.posted.map(({ origin }) => origin)).toContain(
      `https://${HOST}`,
    );
    arrive(
      harness.frame.contentWindow,
      `https://${HOST}`,
      signed(key, { kind: 'link', href: DASHBOARD_LINK }, true),
    );
    expect(harness.requests).toHaveLength(1);
  });
});
