/*
 * Property tests that hold the rate prompt against a small model of itself. Random raw texts are
 * put into the preference store, the model reads the same texts to predict whether the prompt
 * loads and from when it may open, and random steps (screens, answers, clock moves, restarts) then
 * run on the prompt and the model side by side. After a screen or an answer, the number of open
 * dialogs must match the prediction. The model has to read the store before the prompt starts. A
 * second suite starts the whole test app over such counters and expects the dashboard and an empty
 * error report.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import * as testConfig from '@builder/__fixtures__/test_config';
import { simulatedErrorReporting } from '@platform/error_reporting/index.web';
import { simulatedPreferences } from '@platform/preferences/index.web';
import { resetServices } from '@test_kit/reset_services';
import { sampleTheme } from '@test_kit/sample_theme';
import { startTestApp } from '@test_kit/start_test_app';

import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/rate_app_config';
import { Theme } from '../../theme/theme_scope';
import { OverlayHost, overlays } from '../../widgets/overlay/overlay_host';
import { DIALOG_BARRIER_TEST_ID } from '../../widgets/overlay/show_dialog';
import { RateApp } from '../rate_app';

/**
 * A fixed seed makes fast-check generate the same cases in each run, so a failing case can be
 * repeated.
 */
const SEED = 9_112_026;
const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so the 4 is May.
 */
const FIRST_START = Date.UTC(2024, 4, 1, 9, 0, 0);
/**
 * The property names must equal those of storedCounters: the seeding loops use the name to look up
 * the generated text and the value as the storage key.
 */
const KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

/**
 * Both day settings are 1, and the model below uses a fixed DAY for the first wait and for each
 * postponement. A change here needs the same change there.
 */
const config: RateAppConfig = {
  flagA: true,
  flagB: false,
  minDays: 1,
  remindDays: 1,
  storeIdentifier: 'example.lanternleaf.reader',
  promptText: 'If you enjoy this app, would you mind taking a moment to rate it?',
};
const appModel = { rateAppConfig: config } as AppModel;

/** Stored texts as another version, a bad write or a tampered device might leave them. */
const garbage = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '',
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    'undefined',
    'null',
    '"17"',
    '"true"',
    '[1]',
    '{"value": 1}',
    '2.5',
    String(Number.MAX_SAFE_INTEGER + 1),
  ),
);

/**
 * The range around the first start gives dates already past as well as dates that clock steps can
 * reach. The constants add the ends of the safe integers and of what a JavaScript Date can hold.
 */
const absurdDate = fc.oneof(
  fc.integer({ min: FIRST_START - 3 * DAY, max: FIRST_START + 3 * DAY }),
  fc.constantFrom(0, -1, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 8.64e15, -8.64e15),
  fc.maxSafeInteger(),
);

/** One stored counter: absent, well formed (possibly absurd), or garbage. */
const counter = (wellFormed: fc.Arbitrary<string | number | boolean>) =>
  fc.oneof(
    fc.constant(undefined),
    wellFormed.map((value) => JSON.stringify(value)),
    garbage,
  );

const storedCounters = fc.record({
  minimumDate: counter(absurdDate),
  launches: counter(
    fc.oneof(
      fc.integer(),
      fc.constantFrom(0, -5, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER - 1),
    ),
  ),
  doNotOpenAgain: counter(fc.boolean()),
});

type Step =
  | { kind: 'screen'; mounted: boolean }
  | { kind: 'answer'; label: 'Rate' | 'Maybe later' | 'No thanks' | 'Dismiss' }
  | { kind: 'clock'; ms: number }
  | { kind: 'restart' };

/**
 * The weights add up to 11, so about one step in eleven is a restart. DAY and DAY + 1 sit on both
 * sides of the strict "later than" test for a due prompt.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.boolean().map((m) => ({ kind: 'screen' as const, mounted: m })) },
  {
    weight: 3,
    arbitrary: fc
      .constantFrom('Rate', 'Maybe later', 'No thanks', 'Dismiss')
      .map((label) => ({ kind: 'answer' as const, label })),
  },
  {
    weight: 3,
    arbitrary: fc
      .oneof(fc.constantFrom(0, 1, DAY, DAY + 1, 2 * DAY), fc.nat(3 * DAY))
      .map((ms) => ({ kind: 'clock' as const, ms })),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'restart' as const }) },
);

/** A counter the prompt can use: a JSON integer for the numbers, a JSON flag for the flag. */
function readable(raw: string | undefined, type: 'number' | 'boolean'): boolean {
  // An absent counter is no error; expectationAtStart gives it a default.
  if (raw === undefined) return true;
  let value: unknown;
  try {
    // Texts such as "NaN" or "undefined" are not JSON and throw here, while "1e400" parses to
    // Infinity and is turned down by the integer check below.
    value = JSON.parse(raw);
  } catch {
    return false;
  }
  return type === 'number' ? Number.isSafeInteger(value) : typeof value === 'boolean';
}

/** What the prompt ought to do in this run, from what is stored when it starts. */
interface Expectation {
  /**
   * One unreadable counter is enough to make this false, even if the other two are fine.
   */
  loads: boolean;
  /**
   * Epoch milliseconds that the clock must have passed; at exactly this time the prompt is not yet
   * due.
   */
  dueAfter: number;
  declined: boolean;
  /** This start counted; a negative stored count holds the prompt back until it climbs to 0. */
  launches: number;
}

/**
 * Predicts from the raw texts, so it has to run before init, which may change them.
 */
function expectationAtStart(): Expectation {
  const raw = (key: string) => simulatedPreferences.raw(key);
  const loads =
    readable(raw(KEYS.minimumDate), 'number') &&
    readable(raw(KEYS.launches), 'number') &&
    readable(raw(KEYS.doNotOpenAgain), 'boolean');
  // With Infinity no clock step can make the prompt due.
  if (!loads) return { loads, dueAfter: Infinity, declined: false, launches: 0 };
  const minimumDate = raw(KEYS.minimumDate);
  const declined = raw(KEYS.doNotOpenAgain);
  const launches = raw(KEYS.launches);
  // The + 1 is the start about to happen: a stored -5 becomes -4 and holds the prompt back, a
  // stored -1 becomes 0 and lets it through. Without a stored date the wait is one day from now.
  return {
    launches: (launches === undefined ? 0 : (JSON.parse(launches) as number)) + 1,
    loads,
    dueAfter: minimumDate === undefined ? Date.now() + DAY : (JSON.parse(minimumDate) as number),
    declined: declined === undefined ? false : (JSON.parse(declined) as boolean),
  };
}

/**
 * Advancing by 0 ms runs pending promises and timers already due without moving the clock; act
 * applies the React updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const openDialogs = () => screen.queryAllByLabelText('Rate app').length;

/**
 * Also serves as the restart: the store is not cleared here, so the new instance meets whatever
 * the previous one left.
 */
async function startApp(): Promise<Expectation> {
  const expected = expectationAtStart();
  RateApp.resetInstance();
  RateApp.instance.init(appModel);
  await settle();
  expect(RateApp.instance.initialized).toBe(expected.loads);
  return expected;
}

describe('rate prompt over corrupted stored counters', () => {
  beforeEach(() => {
    // Faked time makes Date.now() agree between the model and the prompt.
    jest.useFakeTimers({ now: FIRST_START });
  });

  afterEach(async () => {
    // The overlays go first because settle needs the fake timers, which end on the last line.
    overlays.closeAll();
    await settle();
    resetServices();
    jest.useRealTimers();
  });

  test('starts, never crashes, opens one dialog at a time only when due, and never returns once answered', async () => {
    // Rendered once for all 150 runs, so each run must clear away the dialog the previous one may
    // have left.
    render(
      <Theme data={sampleTheme()}>
        <OverlayHost />
      </Theme>,
    );
    await fc.assert(
      fc.asyncProperty(
        storedCounters,
        fc.array(step, { minLength: 1, maxLength: 25 }),
        async (counters, steps) => {
          overlays.closeAll();
          await settle();
          resetServices();
          // Clock steps of the previous run moved the time on; the generated dates are laid out
          // around FIRST_START.
          jest.setSystemTime(FIRST_START);
          for (const [name, key] of Object.entries(KEYS)) {
            const raw = counters[name as keyof typeof KEYS];
            if (raw !== undefined) simulatedPreferences.seedRaw(key, raw);
          }
          let expected = await startApp();

          for (const next of steps) {
            // Taken before the step, since show() over an open dialog must neither add a second
            // one nor close the first.
            const wasOpen = openDialogs() === 1;
            switch (next.kind) {
              case 'screen': {
                expect(() => RateApp.instance.show({ mounted: next.mounted })).not.toThrow();
                await settle();
                // With no stored date, a clock step of DAY lands exactly on dueAfter and the
                // prompt stays shut; DAY + 1 makes it due.
                const due =
                  expected.loads &&
                  !expected.declined &&
                  expected.launches >= 0 &&
                  Date.now() > expected.dueAfter;
                if (wasOpen) {
                  expect(openDialogs()).toBe(1);
                } else if (due && !next.mounted) {
                  // The screen went before the dialog could open: a dismissal.
                  expect(openDialogs()).toBe(0);
                  expected.dueAfter = Date.now() + DAY;
                } else {
                  expect(openDialogs()).toBe(due ? 1 : 0);
                }
                break;
              }
              case 'answer':
                // With no dialog open there is nothing to press, and the getBy queries would
                // throw.
                if (!wasOpen) break;
                fireEvent.press(
                  next.label === 'Dismiss'
                    ? screen.getByTestId(DIALOG_BARRIER_TEST_ID)
                    : screen.getByLabelText(next.label),
                );
                await settle();
                expect(openDialogs()).toBe(0);
                // "Rate" and "No thanks" end the prompting; "Maybe later" and a press on the
                // barrier only put it off by a day.
                if (next.label === 'Rate' || next.label === 'No thanks') expected.declined = true;
                else expected.dueAfter = Date.now() + DAY;
                break;
              case 'clock':
                jest.setSystemTime(Date.now() + next.ms);
                await settle();
                break;
              case 'restart':
                // A dialog of the old instance would otherwise still be counted after the restart.
                // Settling lets the effects of closing finish before startApp reads the store.
                overlays.closeAll();
                await settle();
                expected = await startApp();
                break;
            }
          }
        },
      ),
      { seed: SEED, numRuns: 150 },
    );
  });
});

describe('the app over corrupted stored counters', () => {
  test('starts to its root dashboard with no error report, whatever the counters hold', async () => {
    await fc.assert(
      fc.asyncProperty(storedCounters, async (counters) => {
        // The start wipes the store first; the counters must be back before the prompt loads.
        const wipe = simulatedPreferences.clear;
        // The spy calls the original function kept in wipe; calling simulatedPreferences.clear
        // here would recurse. Each clear thus ends with the same counters seeded again.
        const clear = jest.spyOn(simulatedPreferences, 'clear').mockImplementation(() => {
          wipe();
          for (const [name, key] of Object.entries(KEYS)) {
            const raw = counters[name as keyof typeof KEYS];
            if (raw !== undefined) simulatedPreferences.seedRaw(key, raw);
          }
        });
        try {
          // Clearing through the spy seeds the store, so the prediction reads the same texts the
          // app will find after its own wipe.
          const expected = (() => {
            simulatedPreferences.clear();
            return expectationAtStart();
          })();
          const app = await startTestApp(testConfig);
          expect(app.getByRole('button', { name: 'Tales of the Sea' })).toBeTruthy();
          // The prompt may still be loading when the app has started, hence the wait.
          await waitFor(() => expect(RateApp.instance.initialized).toBe(expected.loads));
          expect(app.queryAllByLabelText('Rate app').length).toBeLessThanOrEqual(1);
          expect(simulatedErrorReporting.captured()).toEqual([]);
          app.unmount();
        } finally {
          // The spy is removed before the reset, so that cleaning up cannot seed the counters
          // again.
          clear.mockRestore();
          resetServices();
        }
      }),
      { seed: SEED, numRuns: 15 },
    );
  });
});
