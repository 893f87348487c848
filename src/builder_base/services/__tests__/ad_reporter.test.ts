/*
 * Drives an AdReporter through pings, server answers, lifecycle changes and impression events
 * without a network or real waiting. The clock is fake and starts at NOW, and fetch is a mock that
 * by default answers with answerBody. Results are read back from the requested addresses, the
 * console lines, the reporter and the manager it was given. A reporter that is switched on sends
 * its first ping unasked, so settle() is used to let that one finish before a test goes on.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AdReporterModel } from '../../models/ad_reporter_model';
import { AdReporter, PING_INTERVAL_MS } from '../ad_reporter';
import type { InterstitialManager } from '../ads/interstitial_manager';
import { signEvent } from '../report_signing';

/**
 * A fixed start time makes the _cb and t parameters predictable, so whole addresses can be
 * compared.
 */
const NOW = 1_717_171_717_171;
const APP_ID = '3f6c2a9e-8b41-4d7a-9c15-e2a7b0d94f63';
/**
 * The expected signature is made with this key, and the log test searches every line for it.
 */
const KEY = 'S3cr3tK3';

function reporterModel(overrides: Partial<AdReporterModel> = {}): AdReporterModel {
  return {
    serverUrl: 'https://reports.kestrum.example',
    reportingAppId: APP_ID,
    signingKey: KEY,
    enabled: true,
    ...overrides,
  };
}

let fetchMock: jest.SpyInstance;
/**
 * The mock reads this when text() is called, not when the request starts, so a test can still
 * change the answer of a ping that has just gone out.
 */
let answerBody = '{}';

function requestedUrls(): URL[] {
  return fetchMock.mock.calls.map(([url]) => new URL(String(url)));
}

/**
 * Event requests are left out of the count. The values come back decoded and as an object, so
 * tests of order or encoding compare the raw address instead.
 */
function pingQueries(): Record<string, string>[] {
  return requestedUrls()
    .filter((url) => url.pathname === '/v3/ping/')
    .map((url) => Object.fromEntries(url.searchParams));
}

/**
 * Needs console.log to be a jest mock by the time it is called.
 */
function logLines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));
}

/** What the reporter registered with the platform's lifecycle notifications. */
function lifecycle(state: AppStateStatus): void {
  // The latest registration wins, so the state reaches the newest listener even if earlier tests
  // left theirs in the mock's calls.
  const listener = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)?.[1] as
    ((state: AppStateStatus) => void) | undefined;
  // Without this check, a reporter that never registered would look like one that ignores the
  // state.
  if (!listener) throw new Error('the reporter did not register for lifecycle notifications');
  listener(state);
}

/**
 * Advancing by zero runs the timers already due and the pending promise callbacks while the clock
 * stays where it is.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function startReporter(model = reporterModel()) {
  // The reporter writes the server's interstitial delay into this object, so 240000 in an
  // expectation means it was left alone.
  const manager = { interstitialDelay: 240000 } as InterstitialManager;
  const reporter = new AdReporter(manager, model);
  return { reporter, manager };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  answerBody = '{}';
  // The answer offers nothing but text(), so a reporter that called json() would fail here.
  fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ text: async () => answerBody }) as Response);
});

afterEach(() => {
  AdReporter.resetInstance();
  jest.useRealTimers();
  fetchMock.mockRestore();
});

describe('ping query', () => {
  test('the first ping of a launch goes out at once, in order and form-encoded', async () => {
    startReporter();
    await settle();
    // Comparing the raw string also fixes the order of the parameters.
    expect(fetchMock.mock.calls.map(([url]) => url)).toEqual([
      `https://reports.kestrum.example/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${NOW}`,
    ]);
    expect(logLines()).toContain(
      `Ping url -> https://reports.kestrum.example/v3/ping/?_v=3&a=${APP_ID}&l=1&f=0&_cb=${NOW}`,
    );
  });

  test('the first resume carries l=0 f=1, timer pings 0 and 0', async () => {
    startReporter();
    await settle();
    lifecycle('background');
    lifecycle('active');
    await settle();
    // Going to the background cancelled the launch ping's timer, so the one that fires here was
    // armed by the resume ping. That makes three pings, the last with both flags back at 0.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pingQueries().map(({ l, f }) => `l=${l} f=${f}`)).toEqual([
      'l=1 f=0',
      'l=0 f=1',
      'l=0 f=0',
    ]);
  });

  test.each([
    'https://reports.kestrum.example/some/path',
    'http://reports.kestrum.example',
    'ftp://reports.kestrum.example:2121/x?y=1',
  ])('a server address %s only gives its host: https and the fixed path', async (serverUrl) => {
    startReporter(reporterModel({ serverUrl }));
    await settle();
    const [url] = requestedUrls();
    // The host part would include a port, so this also shows that 2121 from the ftp address is
    // dropped along with its scheme, path and query.
    expect(`${url?.protocol}//${url?.host}${url?.pathname}`).toBe(
      'https://reports.kestrum.example/v3/ping/',
    );
  });

  test('an app id with reserved characters is percent-encoded, a space as "+"', async () => {
    startReporter(reporterModel({ reportingAppId: "a b&c=d/e!'" }));
    await settle();
    // This is form encoding: encodeURIComponent would write the space as %20 and leave "!" and "'"
    // unchanged. The "&" at each end shows that the whole value was matched.
    expect(String(fetchMock.mock.calls[0]?.[0])).toContain('&a=a+b%26c%3Dd%2Fe%21%27&');
  });
});

describe('ping answer', () => {
  /** A reporter past its first ping, answering `body` to the next one. */
  async function answered(body: string) {
    const { reporter, manager } = startReporter();
    // Lets the launch ping finish with the default answer, so that the given body reaches only the
    // ping started by hand below.
    await settle();
    const published: number[] = [];
    // Subscribed before the ping under test, so that a delay it publishes is not missed.
    reporter.splashDelays.listen((delay) => published.push(delay));
    const linesBefore = logLines().length;
    answerBody = body;
    // Awaiting the routine means the answer has been applied, or its error logged, before anything
    // is checked.
    await reporter._pingRoutine();
    // The ping's own lines: its address, then the decoded answer or the error.
    const lines = logLines().slice(linesBefore + 1);
    return { reporter, manager, published, lines };
  }

  // A missing or null field keeps the current value, whereas 0 is a real value: the delay goes
  // from 240000 to 0.
  test.each<[string, string, { enabled: boolean; delay: number }]>([
    ['isEnabled false', '{"isEnabled": false}', { enabled: false, delay: 240000 }],
    ['isEnabled true', '{"isEnabled": true}', { enabled: true, delay: 240000 }],
    ['interstitialDelay 60000', '{"interstitialDelay": 60000}', { enabled: true, delay: 60000 }],
    ['interstitialDelay 0', '{"interstitialDelay": 0}', { enabled: true, delay: 0 }],
    ['no fields', '{}', { enabled: true, delay: 240000 }],
    [
      'null fields',
      '{"isEnabled": null, "interstitialDelay": null}',
      { enabled: true, delay: 240000 },
    ],
    ['unknown fields', '{"somethingElse": 1}', { enabled: true, delay: 240000 }],
  ])('%s', async (_name, body, expected) => {
    const { reporter, manager } = await answered(body);
    expect(reporter.serverEnabled).toBe(expected.enabled);
    expect(reporter.allowsInterstitials).toBe(expected.enabled);
    expect(manager.interstitialDelay).toBe(expected.delay);
  });

  test('a later answer switches interstitials back on', async () => {
    const { reporter } = await answered('{"isEnabled": false}');
    answerBody = '{"isEnabled": true}';
    await reporter._pingRoutine();
    expect(reporter.allowsInterstitials).toBe(true);
  });

  // A range counts only when both bounds are numbers. With 2..2 the random draw has a single
  // outcome, so the result is certain.
  test.each<[string, string, number[]]>([
    ['2..2 publishes 2', '{"splashDelayMin": 2, "splashDelayMax": 2}', [2]],
    ['only a minimum publishes nothing', '{"splashDelayMin": 2}', []],
    ['only a maximum publishes nothing', '{"splashDelayMax": 2}', []],
    ['a null bound publishes nothing', '{"splashDelayMin": 2, "splashDelayMax": null}', []],
  ])('splash range %s', async (_name, body, expected) => {
    const { published } = await answered(body);
    expect(published).toEqual(expected);
  });

  test('the splash delay is drawn from the whole range, both bounds included', async () => {
    const { reporter, published } = await answered('{}');
    answerBody = '{"splashDelayMin": 1, "splashDelayMax": 3}';
    const random = jest.spyOn(Math, 'random');
    // The range 1..3 holds three values, and 1 + floor(r * 3) gives 1, 2 and 3 for these draws.
    // The last one shows that the upper bound can be reached.
    for (const r of [0, 0.5, 0.9999]) {
      random.mockReturnValueOnce(r);
      await reporter._pingRoutine();
    }
    expect(published).toEqual([1, 2, 3]);
  });

  test('5..3 logs an error and publishes nothing, but isEnabled from the same answer holds', async () => {
    const { reporter, published, lines } = await answered(
      '{"isEnabled": false, "splashDelayMin": 5, "splashDelayMax": 3}',
    );
    expect(published).toEqual([]);
    // The switch is applied before the range is found to be wrong, and the error does not undo it.
    expect(reporter.serverEnabled).toBe(false);
    expect(lines.at(-1)).toMatch(/splashDelayMax/);
  });

  // Fields are taken in turn and the first bad one ends the reading. With isEnabled as text, the
  // valid delay of 1 after it is not applied and 240000 stays; with a good isEnabled before a bad
  // delay, the false is kept.
  test.each<[string, string, { enabled: boolean; delay: number }]>([
    [
      'isEnabled as text',
      '{"isEnabled": "false", "interstitialDelay": 1}',
      { enabled: true, delay: 240000 },
    ],
    [
      'interstitialDelay as text',
      '{"interstitialDelay": "60000"}',
      { enabled: true, delay: 240000 },
    ],
    [
      'interstitialDelay a fraction',
      '{"interstitialDelay": 1.5}',
      { enabled: true, delay: 240000 },
    ],
    [
      'a bad delay after a good switch',
      '{"isEnabled": false, "interstitialDelay": true}',
      { enabled: false, delay: 240000 },
    ],
    ['a list', '[{"isEnabled": false}]', { enabled: true, delay: 240000 }],
    ['JSON null', 'null', { enabled: true, delay: 240000 }],
    [
      'an HTML error page',
      '<html><body>502 Bad Gateway</body></html>',
      { enabled: true, delay: 240000 },
    ],
  ])('a wrong answer (%s) stops at the bad field and is logged', async (_name, body, expected) => {
    const { reporter, manager, lines } = await answered(body);
    expect(reporter.serverEnabled).toBe(expected.enabled);
    expect(manager.interstitialDelay).toBe(expected.delay);
    // The message comes from either the field checks or the JSON parser, so the pattern accepts
    // the wording of both.
    expect(lines.at(-1)).toMatch(/not|Unexpected|JSON/);
  });

  test('a splash bound of the wrong type publishes nothing', async () => {
    // The text "1" is not converted to a number, so the range lacks a usable minimum.
    const { published } = await answered('{"splashDelayMin": "1", "splashDelayMax": 2}');
    expect(published).toEqual([]);
  });

  test('after a non-JSON body or no network the next ping comes 30 minutes later', async () => {
    startReporter();
    answerBody = 'not json';
    await settle();
    fetchMock.mockRejectedValueOnce(new Error('offline'));
    // One millisecond short of the interval there is still one ping, and the next millisecond
    // sends the second. That one is rejected, and the third an interval later shows that a
    // rejection arms the timer as well.
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(pingQueries()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(pingQueries()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pingQueries()).toHaveLength(3);
    expect(logLines()).toContain('offline');
  });
});

describe('ping timer and lifecycle', () => {
  test('going to the background cancels the pending ping; coming back pings at once', async () => {
    startReporter();
    await settle();
    lifecycle('background');
    // Three whole intervals pass, so a timer that had survived the pause would certainly have
    // shown up in the count.
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(pingQueries()).toHaveLength(1);
    lifecycle('active');
    await settle();
    expect(pingQueries()).toHaveLength(2);
  });

  test.each<AppStateStatus>(['inactive', 'unknown', 'extension'])(
    'the lifecycle state %s does nothing',
    async (state) => {
      startReporter();
      await settle();
      lifecycle(state);
      await settle();
      // The count stays at the launch ping, so these states do not trigger a ping as "active"
      // does.
      expect(pingQueries()).toHaveLength(1);
    },
  );

  test('a resume while a ping is in flight leaves one timer, not two', async () => {
    // Holds the functions that release the answers, which keeps the launch ping and the resume
    // ping in flight together.
    const answers: (() => void)[] = [];
    fetchMock.mockImplementation(
      () =>
        new Promise((resolve) =>
          answers.push(() => resolve({ text: async () => '{}' } as Response)),
        ),
    );
    startReporter();
    lifecycle('active');
    await settle();
    expect(answers).toHaveLength(2);
    // Both pings finish here and each wants to arm the next one, yet a single timer must remain.
    answers.splice(0).forEach((answer) => answer());
    await settle();

    // Each later ping answers at once; two stacked timers would double the rate.
    fetchMock.mockImplementation(async () => ({ text: async () => '{}' }) as Response);
    await jest.advanceTimersByTimeAsync(2 * PING_INTERVAL_MS);
    // Two pings so far and one for each of the two intervals make 4; with two timers it would be
    // 6.
    expect(pingQueries()).toHaveLength(4);
  });

  test('a ping in flight when the app is paused still arms the next one', async () => {
    let answer: (() => void) | undefined;
    fetchMock.mockImplementationOnce(
      () =>
        new Promise((resolve) => (answer = () => resolve({ text: async () => '{}' } as Response))),
    );
    startReporter();
    // The answer is still pending, so there is no timer to cancel yet; one is armed when the ping
    // finishes.
    lifecycle('background');
    // Set only once fetch has been called, so the test relies on the request going out while the
    // reporter is being built.
    answer?.();
    await settle();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(pingQueries()).toHaveLength(2);
  });
});

describe('impression event', () => {
  test('goes to the event path with its query in order and is logged', async () => {
    const { reporter } = startReporter();
    await settle();
    await reporter.reportInterstitialImpression();
    // The signed text joins the app id, the time, the network and the event with colons. The clock
    // has not moved since the start, so the time is still NOW.
    const signature = await signEvent(`${APP_ID}:${NOW}:admob:i`, KEY);
    const expected = `https://reports.kestrum.example/v3/event/?_v=3&a=${APP_ID}&n=admob&e=i&t=${NOW}&_s=${signature}`;
    expect(fetchMock).toHaveBeenLastCalledWith(expected);
    expect(logLines()).toContain(`Report url -> ${expected}`);
  });

  test('a failed request is logged and the call still completes', async () => {
    const { reporter } = startReporter();
    await settle();
    // The launch ping is over, so this single rejection falls on the event request.
    fetchMock.mockRejectedValueOnce(new Error('connection reset'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(logLines()).toContain('connection reset');
  });

  test('no log line ever shows the signing key', async () => {
    const { reporter } = startReporter();
    await settle();
    await reporter.reportInterstitialImpression();
    // Stays in force for later requests, so the timer ping fails too and the error lines are
    // searched as well as the normal ones.
    fetchMock.mockRejectedValue(new Error('offline'));
    await reporter.reportInterstitialImpression();
    await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // On an empty log the loop below would pass without checking anything.
    expect(logLines().length).toBeGreaterThan(4);
    for (const line of logLines()) expect(line).not.toContain(KEY);
  });
});

describe('switched off', () => {
  test('sends nothing, ignores the lifecycle and allows interstitials', async () => {
    const { reporter } = startReporter(reporterModel({ enabled: false }));
    lifecycle('background');
    lifecycle('active');
    await reporter.reportInterstitialImpression();
    // Waiting several intervals shows that no timer was armed either, not just that no request
    // went out at once.
    await jest.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(fetchMock).not.toHaveBeenCalled();
    // The switch stops the reporting, not the ads.
    expect(reporter.allowsInterstitials).toBe(true);
  });
});

describe('splash delays', () => {
  test('closing the stream stops publishing; a later range is logged as an error', async () => {
    const { reporter } = startReporter();
    await settle();
    const published: number[] = [];
    reporter.splashDelays.listen((delay) => published.push(delay));
    reporter.closeSplashDelays();
    // With the stream open, this range could only publish 1, so an empty list means that closing
    // took effect.
    answerBody = '{"splashDelayMin": 1, "splashDelayMax": 1}';
    await reporter._pingRoutine();
    expect(published).toEqual([]);
    expect(reporter.splashDelays.isClosed).toBe(true);
    // The failed publication is logged inside the routine, whose promise still resolves.
    expect(logLines().at(-1)).toMatch(/closed/);
  });
});
