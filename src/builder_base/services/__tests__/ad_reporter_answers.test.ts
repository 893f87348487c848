/*
 * Property tests that feed generated ping exchanges to a real `AdReporter` and compare what it
 * leaves behind with a small reference model kept here. A generator picks an exchange,
 * `answerWith` makes the mocked `fetch` play it, `_pingRoutine` is awaited, and `expectedAfter`
 * works out the settings and splash range that must result. Settings carry over between the
 * exchanges of one run, so each expected result is the starting point of the next. Timers are
 * faked because a ping must leave exactly one timer armed, which can only be counted from a clean
 * start.
 */
import * as fc from 'fast-check';

import type { AdReporterModel } from '../../models/ad_reporter_model';
import { AdReporter, PING_INTERVAL_MS } from '../ad_reporter';
import type { InterstitialManager } from '../ads/interstitial_manager';

const NOW = 1_717_171_717_171;
/**
 * With a fixed seed fast-check generates the same cases each time, so a failure can be reproduced.
 */
const SEED = 20_260_601;
const RUNS = 300;

const model: AdReporterModel = {
  serverUrl: 'https://reports.kestrum.example',
  reportingAppId: '3f6c2a9e-8b41-4d7a-9c15-e2a7b0d94f63',
  signingKey: 'S3cr3tK3',
  // Off, so the constructor sends nothing: each run drives `_pingRoutine` itself.
  enabled: false,
};

/**
 * Feeds the generator only. `expectedAfter` spells the names out itself, so a further field has to
 * be added in both places.
 */
const FIELDS = ['isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax'] as const;

/** A value of any JSON type, leaning to the edges a sloppy server might send. */
const fieldValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.boolean(),
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(0, -1, 1.5, 1e21, -0, Number.MAX_SAFE_INTEGER + 1),
  fc.double(),
  fc.string(),
  fc.constantFrom('true', '60000', null),
  fc.jsonValue(),
);

/** Objects that mostly carry the fields the reporter reads, in any combination and type. */
const answerObject = fc
  .record(
    Object.fromEntries(FIELDS.map((name) => [name, fieldValue])) as Record<
      (typeof FIELDS)[number],
      fc.Arbitrary<unknown>
    >,
    { requiredKeys: [] },
  )
  .chain((fields) =>
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }).map((extra) => ({
      ...extra,
      ...fields,
    })),
  );

/** Body texts: JSON objects, other JSON values, and text that is no JSON at all. */
const body = fc.oneof(
  { weight: 5, arbitrary: answerObject.map((answer) => JSON.stringify(answer)) },
  { weight: 2, arbitrary: fc.json() },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.string(),
      fc.constantFrom(
        '',
        '<html><body>502 Bad Gateway</body></html>',
        '{"isEnabled": true',
        '{"interstitialDelay": 1e400}',
        'null',
        '[]',
        '{"__proto__": {"isEnabled": "no"}}',
      ),
    ),
  },
);

/** How the exchange ends: an answer, a failed request, or a body that cannot be read. */
type Exchange = { kind: 'answer'; body: string } | { kind: 'network' } | { kind: 'unreadable' };

/**
 * Weights add up to 10, so about eight exchanges in ten carry a body. The two failures are
 * separate kinds because one rejects `fetch` itself and the other rejects the later `text()` call.
 */
const exchange: fc.Arbitrary<Exchange> = fc.oneof(
  { weight: 8, arbitrary: body.map((text) => ({ kind: 'answer' as const, body: text })) },
  { weight: 1, arbitrary: fc.constant({ kind: 'network' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'unreadable' as const }) },
);

/**
 * The state that outlives a ping: the flag sits on the reporter, the delay on the manager.
 */
interface Settings {
  serverEnabled: boolean;
  interstitialDelay: number;
}

/**
 * Fractions, 1e21 and `Number.MAX_SAFE_INTEGER + 1` are refused, but zero and negative numbers
 * pass: there is no range rule, so a delay of -1 is applied.
 */
const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

/** What a ping answer must leave behind: fields in order, the first bad one stops the rest. */
function expectedAfter(previous: Settings, exchange: Exchange) {
  // Works on a copy so the caller's settings stay as they were. `splash` is cleared explicitly
  // because the test passes earlier results back in, and a range belongs to one answer only.
  const next = { ...previous, splash: undefined as [number, number] | undefined };
  if (exchange.kind !== 'answer') return next;
  let decoded: unknown;
  try {
    decoded = JSON.parse(exchange.body);
  } catch {
    return next;
  }
  // `typeof` gives 'object' for both `null` and arrays, so the bodies `null` and `[]` need their
  // own checks.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return next;
  const answer = decoded as Record<string, unknown>;
  // An explicit null counts as absent, not as badly typed: `{"isEnabled": null,
  // "interstitialDelay": 5}` keeps the flag and still sets the delay to 5.
  const present = (name: string) => answer[name] !== undefined && answer[name] !== null;
  if (present('isEnabled')) {
    if (typeof answer.isEnabled !== 'boolean') return next;
    next.serverEnabled = answer.isEnabled;
  }
  if (present('interstitialDelay')) {
    // Returning here keeps what was applied before: `{"isEnabled": false, "interstitialDelay":
    // "5"}` switches the flag off, leaves the delay alone and ignores any splash range.
    if (!isInteger(answer.interstitialDelay)) return next;
    next.interstitialDelay = answer.interstitialDelay;
  }
  // The range counts only as a pair. One bound alone or 9 to 3 yields nothing, while 4 to 4 is
  // valid and leaves 4 as the sole possible delay.
  if (present('splashDelayMin') && present('splashDelayMax')) {
    const { splashDelayMin: min, splashDelayMax: max } = answer;
    if (isInteger(min) && isInteger(max) && min <= max) next.splash = [min, max];
  }
  return next;
}

let fetchMock: jest.SpyInstance;

/**
 * Stays in force for later fetches until called again. Only `text()` exists on the fake response,
 * so the body can be read in no other way.
 */
function answerWith(exchange: Exchange): void {
  fetchMock.mockImplementation(async () => {
    if (exchange.kind === 'network') throw new TypeError('Network request failed');
    return {
      text: async () => {
        if (exchange.kind === 'unreadable') throw new TypeError('Body stream broken');
        return exchange.body;
      },
    } as Response;
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fetchMock = jest.spyOn(globalThis, 'fetch');
});

afterEach(() => {
  AdReporter.resetInstance();
  jest.useRealTimers();
  fetchMock.mockRestore();
});

describe('ping answers from a hostile server', () => {
  test('a run of answers never throws out, applies only well-typed fields, and re-arms the timer', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.boolean(),
        fc.integer({ min: 0, max: 600_000 }),
        fc.array(exchange, { minLength: 1, maxLength: 4 }),
        async (startEnabled, startDelay, exchanges) => {
          // `beforeEach` runs once per test, not once per generated run. A run that fails midway
          // skips its closing reset, and its leftover timer would spoil the count of 1 in the next
          // run.
          jest.clearAllTimers();
          const manager = { interstitialDelay: startDelay } as InterstitialManager;
          const reporter = new AdReporter(manager, model);
          reporter.serverEnabled = startEnabled;
          const drawn: number[] = [];
          reporter.splashDelays.listen((delay) => drawn.push(delay));
          let settings: Settings = { serverEnabled: startEnabled, interstitialDelay: startDelay };

          for (const next of exchanges) {
            answerWith(next);
            // Emptied in place, since the listener holds on to this same array; each exchange is
            // then judged by its own delays.
            drawn.length = 0;
            await expect(reporter._pingRoutine()).resolves.toBeUndefined();

            const expected = expectedAfter(settings, next);
            expect(reporter.serverEnabled).toBe(expected.serverEnabled);
            expect(manager.interstitialDelay).toBe(expected.interstitialDelay);
            // The exact delay is left open: one safe integer between the bounds, both included, is
            // enough.
            if (expected.splash) {
              const [min, max] = expected.splash;
              expect(drawn).toHaveLength(1);
              expect(Number.isSafeInteger(drawn[0])).toBe(true);
              expect(drawn[0]).toBeGreaterThanOrEqual(min);
              expect(drawn[0]).toBeLessThanOrEqual(max);
            } else {
              expect(drawn).toEqual([]);
            }
            // Exactly one pending ping, whatever the answer was.
            expect(jest.getTimerCount()).toBe(1);
            settings = expected;
          }

          // The armed timer really pings again 30 minutes on, and only then.
          answerWith({ kind: 'answer', body: '{}' });
          // The spy has been counting since the test began, across exchanges and runs, so only the
          // difference from this figure means anything.
          const before = fetchMock.mock.calls.length;
          await jest.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
          expect(fetchMock.mock.calls.length).toBe(before);
          await jest.advanceTimersByTimeAsync(1);
          expect(fetchMock.mock.calls.length).toBe(before + 1);
          AdReporter.resetInstance();
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  test('an answer after the splash stream was closed is still survived and re-arms', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        jest.clearAllTimers();
        const manager = { interstitialDelay: 240000 } as InterstitialManager;
        const reporter = new AdReporter(manager, model);
        // Closed before the ping, so a body with a valid splash range meets a stream that no
        // longer takes values.
        reporter.closeSplashDelays();
        answerWith({ kind: 'answer', body: text });
        await expect(reporter._pingRoutine()).resolves.toBeUndefined();
        // Only types are checked here; the exact values are compared in the test above.
        expect(typeof reporter.serverEnabled).toBe('boolean');
        expect(Number.isSafeInteger(manager.interstitialDelay)).toBe(true);
        expect(jest.getTimerCount()).toBe(1);
        AdReporter.resetInstance();
      }),
      { seed: SEED, numRuns: 100 },
    );
  });
});
