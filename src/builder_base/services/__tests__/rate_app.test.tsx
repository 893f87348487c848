/*
 * Plays the rate prompt through days and restarts, with the dialog rendered in an overlay host and
 * the counters kept in a simulated preference store. A typical case starts the app, moves the fake
 * clock, reports a built screen, presses a button and then reads the dialog and the stored values.
 * `settle` has to follow each of these actions, because loading, saving and opening are
 * asynchronous. A restart replaces the service singleton but leaves the store alone, so what was
 * saved decides what the next start shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { simulatedPreferences } from '@platform/preferences/index.web';
import { setSimulationSetting } from '@platform/simulation/settings';
import { simulatedStoreReview } from '@platform/store_review/index.web';
import { resetServices } from '@test_kit/reset_services';
import { sampleTheme } from '@test_kit/sample_theme';

import type { AppModel } from '../../models/app_model';
import type { RateAppConfig } from '../../models/rate_app_config';
import { Theme } from '../../theme/theme_scope';
import { OverlayHost, overlays } from '../../widgets/overlay/overlay_host';
import { DIALOG_BARRIER_TEST_ID } from '../../widgets/overlay/show_dialog';
import * as dialogLoader from '../../widgets/rate_app_dialog_loader';
import { RateApp } from '../rate_app';

const DAY = 24 * 60 * 60 * 1000;
/**
 * `Date.UTC` counts months from 0, so this is 1 May 2024, 09:00 UTC.
 */
const FIRST_START = Date.UTC(2024, 4, 1, 9, 0, 0);
const PROMPT =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!";

const config: RateAppConfig = {
  flagA: true,
  flagB: false,
  minDays: 1,
  remindDays: 1,
  storeIdentifier: 'example.lanternleaf.reader',
  promptText: PROMPT,
};
const appModel = { rateAppConfig: config } as AppModel;

/**
 * The usual context, a screen still in place; one test passes `mounted: false` instead.
 */
const onScreen = { mounted: true };

/** Settles the prompt's asynchronous work: store reads and writes, dialog promises. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/** One app start: a fresh service over the same stored counters, loaded. */
async function startApp() {
  RateApp.resetInstance();
  // `init` returns before the counters are read, so a `show` straight after it would come too
  // early; settling first lets the load finish.
  RateApp.instance.init(appModel);
  await settle();
  return RateApp.instance;
}

async function screenBuilt(context = onScreen) {
  await act(async () => RateApp.instance.show(context));
  await settle();
}

/**
 * Reads the stored text as it is, so expectations are strings such as '1' and 'false', not numbers
 * and flags.
 */
function stored() {
  return {
    minimumDate: simulatedPreferences.raw('rateApp_minimumDate'),
    launches: simulatedPreferences.raw('rateApp_launches'),
    doNotOpenAgain: simulatedPreferences.raw('rateApp_doNotOpenAgain'),
  };
}

/**
 * The query gives null when nothing matches, where a `getBy` call would throw, so absence can be
 * asserted too.
 */
const dialog = () => screen.queryByLabelText('Rate app');

/**
 * 'Dismiss' is no button label: it stands for a tap on the barrier around the dialog, found by
 * test ID. Other labels are looked up as accessibility labels, and a missing one fails the test.
 */
async function press(label: string) {
  fireEvent.press(
    label === 'Dismiss' ? screen.getByTestId(DIALOG_BARRIER_TEST_ID) : screen.getByLabelText(label),
  );
  await settle();
}

beforeEach(() => {
  resetServices();
  jest.useFakeTimers({ now: FIRST_START });
  render(
    <Theme data={sampleTheme()}>
      <OverlayHost />
    </Theme>,
  );
});

afterEach(async () => {
  // A dialog left open answers "later" when it closes; let it write before the store is wiped.
  overlays.closeAll();
  await settle();
  // Comes after `settle`, which advances the fake timers and needs them still installed.
  jest.useRealTimers();
});

describe('rate prompt over the days', () => {
  test('a fresh install shows nothing on the first day, however many screens are built', async () => {
    await startApp();
    // The date is kept in milliseconds, one day after the first start, in line with `minDays: 1`.
    expect(stored()).toEqual({
      minimumDate: String(FIRST_START + DAY),
      launches: '1',
      doNotOpenAgain: 'false',
    });
    for (let i = 0; i < 5; i++) await screenBuilt();
    // The exact boundary: at the stored minute and millisecond the prompt is not yet due. The next
    // test adds 1 ms and gets the dialog.
    jest.setSystemTime(FIRST_START + DAY);
    await screenBuilt();
    expect(dialog()).toBeNull();
  });

  test('a day after the first start the next screen shows the dialog', async () => {
    await startApp();
    jest.setSystemTime(FIRST_START + DAY + 1);
    await screenBuilt();
    expect(dialog()).not.toBeNull();
    expect(screen.getByRole('header', { name: 'Rate app' })).toBeTruthy();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    // An exact list, so the order of the buttons is fixed as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Rate',
      'Maybe later',
      'No thanks',
    ]);
  });

  test('only one dialog opens while screens keep asking', async () => {
    await startApp();
    jest.setSystemTime(FIRST_START + 2 * DAY);
    await screenBuilt();
    await screenBuilt();
    // The second built screen must not stack another dialog on the open one; two would both carry
    // this label.
    expect(screen.getAllByLabelText('Rate app')).toHaveLength(1);
  });

  test.each([
    ['"Maybe later"', 'Maybe later'],
    ['a tap outside the dialog', 'Dismiss'],
  ])('%s postpones the prompt by a day', async (_name, label) => {
    await startApp();
    // The new date counts from the moment of asking, not from the old date: asked on day 3, the
    // prompt is put off to day 4, whereas a day added to the stored day 1 would already be past.
    const asked = FIRST_START + 3 * DAY;
    jest.setSystemTime(asked);
    await screenBuilt();
    await press(label);
    expect(dialog()).toBeNull();
    expect(stored().minimumDate).toBe(String(asked + DAY));
    expect(stored().doNotOpenAgain).toBe('false');

    // Again nothing at exactly the stored date, and the dialog 1 ms later.
    jest.setSystemTime(asked + DAY);
    await screenBuilt();
    expect(dialog()).toBeNull();
    jest.setSystemTime(asked + DAY + 1);
    await screenBuilt();
    expect(dialog()).not.toBeNull();
  });

  // Both answers set the stored flag. Only "Rate" opens a store page, whose address is built from
  // `storeIdentifier`.
  test.each([
    ['Rate', ['market://details?id=example.lanternleaf.reader']],
    ['No thanks', []],
  ])('"%s" ends the prompt for good, across restarts', async (label, storePages) => {
    await startApp();
    jest.setSystemTime(FIRST_START + 2 * DAY);
    await screenBuilt();
    await press(label);
    expect(dialog()).toBeNull();
    expect(simulatedStoreReview.opened()).toEqual(storePages);
    expect(stored().doNotOpenAgain).toBe('true');

    // Each round is a new start over the same store. By date alone the prompt would be due on all
    // three days, so only the stored flag keeps it away.
    for (const day of [3, 10, 100]) {
      await startApp();
      jest.setSystemTime(FIRST_START + day * DAY);
      await screenBuilt();
      expect(dialog()).toBeNull();
    }
    // The first start plus three restarts make 4: launches are still counted after the prompt has
    // ended.
    expect(stored().launches).toBe('4');
  });

  test('a screen that is gone by the time the dialog would open counts as a dismissal', async () => {
    await startApp();
    const asked = FIRST_START + 2 * DAY;
    jest.setSystemTime(asked);
    await screenBuilt({ mounted: false });
    expect(dialog()).toBeNull();
    // Although no dialog was seen, the date moves on a day just as after "Maybe later".
    expect(stored().minimumDate).toBe(String(asked + DAY));
  });

  test('a dialog whose view cannot be fetched counts as a dismissal, and a later screen asks again', async () => {
    await startApp();
    const asked = FIRST_START + 2 * DAY;
    jest.setSystemTime(asked);
    // Silences the console and keeps the call, so the logged reason can be checked below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Only the first load fails. The later screen uses the real loader, which is how the dialog
    // can appear then.
    jest
      .spyOn(dialogLoader, 'loadRateAppDialog')
      .mockRejectedValueOnce(new Error('chunk failed to load'));
    await screenBuilt();
    expect(dialog()).toBeNull();
    expect(stored().minimumDate).toBe(String(asked + DAY));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('chunk failed to load'));

    // The failed attempt put the date at one day after `asked`, so two days after is past it.
    jest.setSystemTime(asked + 2 * DAY);
    await screenBuilt();
    expect(dialog()).not.toBeNull();
  });
});

describe('loading the stored counters', () => {
  // The date lies a day before the fake clock's start, so the prompt is due without moving the
  // time. Where a test then sees no dialog, the date is not the reason.
  function seedDuePrompt() {
    simulatedPreferences.seed('rateApp_minimumDate', FIRST_START - DAY);
    simulatedPreferences.seed('rateApp_launches', 7);
    simulatedPreferences.seed('rateApp_doNotOpenAgain', false);
  }

  test('a screen built before loading completed shows nothing, a later one does', async () => {
    seedDuePrompt();
    RateApp.instance.init(appModel);
    // `startApp` would not do here, since it settles first. This request arrives while loading is
    // still under way and is dropped, not queued: the dialog stays away even once `initialized` is
    // true.
    await act(async () => RateApp.instance.show(onScreen));
    await settle();
    expect(RateApp.instance.initialized).toBe(true);
    expect(dialog()).toBeNull();
    await screenBuilt();
    expect(dialog()).not.toBeNull();
    // The seeded 7 plus this start.
    expect(stored().launches).toBe('8');
  });

  // One bad entry is enough, though the other two are sound. The first text fails to parse; the
  // rest are valid JSON of the wrong type, such as digits inside a string or 2.5 where a whole
  // number is needed.
  test.each([
    ['a minimum date that is not JSON', 'rateApp_minimumDate', 'yesterday'],
    ['a minimum date as text', 'rateApp_minimumDate', '"1714550400000"'],
    ['a fractional launch count', 'rateApp_launches', '2.5'],
    ['a launch count as a flag', 'rateApp_launches', 'true'],
    ['a flag as a number', 'rateApp_doNotOpenAgain', '0'],
  ])('%s leaves the prompt off for the run', async (_name, key, raw) => {
    seedDuePrompt();
    // Written as raw text over the seeded entry, and before the start, because loading happens
    // there.
    simulatedPreferences.seedRaw(key, raw);
    const service = await startApp();
    await screenBuilt();
    expect(service.initialized).toBe(false);
    expect(dialog()).toBeNull();
  });

  test('a store that cannot be opened leaves the prompt off', async () => {
    seedDuePrompt();
    // Has to be set before `startApp`, whose `init` opens the store.
    setSimulationSetting('preferencesFail', true);
    const service = await startApp();
    await screenBuilt();
    expect(service.initialized).toBe(false);
    expect(dialog()).toBeNull();
  });
});

describe('set-up', () => {
  // The order matters: `show` is tried while the service has no model yet. Both errors are thrown
  // synchronously, so the calls are wrapped in functions and nothing needs settling.
  test('init runs once, and show needs it', () => {
    expect(() => RateApp.instance.show(onScreen)).toThrow('init');
    RateApp.instance.init(appModel);
    expect(() => RateApp.instance.init(appModel)).toThrow('only once');
  });
});
