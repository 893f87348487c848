/*
 * Runs the consent flow against simulated platform layers and checks which steps it takes. Each
 * test seeds stored preferences or simulation settings, starts the flow, then reads the journal of
 * platform calls, the open prompt and the console lines. These simulations are shared state, so
 * services are reset before and after every test. Time is faked, and steps that follow the consent
 * update run only when a test advances it.
 */
import { CONSENT_STATUS_KEY, simulatedConsent } from '@platform/consent/index.web';
import { GDPR_ANSWER_KEY } from '@platform/consent/types';
import { preferences, simulatedPreferences } from '@platform/preferences/index.web';
import { simulationJournal } from '@platform/simulation/journal';
import { setSimulationSetting } from '@platform/simulation/settings';
import { TC_STRING_KEY } from '@platform/ump_channel/types';
import { resetServices } from '@test_kit/reset_services';
import { UmpOutdatePlatform } from '@ump_outdate/ump_outdate_platform';

import { GdprConsent } from '../gdpr_consent';
import { GoogleMobileAdsConsent } from '../google_mobile_ads_consent';

/**
 * Must equal the constant in gdpr_consent.ts, which is not exported.
 */
const TEST_DEVICE_ID = '33BE2250B43518CCDA7DE426D04EE231';

/** Runs the flow and lets its continuation finish. */
async function requestConsent() {
  await GoogleMobileAdsConsent.instance.requestConsent();
  // The awaited promise settles once the update is issued, while the form or dialog steps come
  // from a callback; advancing the fake clock lets them run before a test looks.
  await jest.advanceTimersByTimeAsync(10);
}

const calls = () => simulationJournal.calls();
/**
 * Works only while console.log is a Jest mock; the first argument of each call is kept.
 */
const consoleLines = () => (console.log as jest.Mock).mock.calls.map(([line]) => String(line));

beforeEach(() => {
  jest.useFakeTimers();
  resetServices();
});

afterEach(() => {
  resetServices();
  jest.useRealTimers();
});

describe('requestConsent', () => {
  // The form is loaded in all four cases because the status is read only after loading. 'unknown'
  // counts as due: only 'obtained' and 'notRequired' keep the form hidden.
  test.each([
    ['required', true],
    ['unknown', true],
    ['obtained', false],
    ['notRequired', false],
  ])('with a form available and status %s the form is shown: %s', async (status, shown) => {
    setSimulationSetting('consentFormAvailable', true);
    simulatedPreferences.seed(CONSENT_STATUS_KEY, status);
    await requestConsent();
    expect(calls()).toContain('consent.loadConsentForm');
    expect(calls().includes('consent.showConsentForm')).toBe(shown);
    expect(simulatedConsent.prompt()?.kind).toBe(shown ? 'consentForm' : undefined);
    expect(calls()).not.toContain('gdprDialog.show');
  });

  test('an answered form is remembered: the next launch loads it but does not show it', async () => {
    setSimulationSetting('consentFormAvailable', true);
    await requestConsent();
    // A refusal is an answer too: the status becomes 'obtained' even with false, and that is what
    // suppresses the form on the next launch.
    expect(simulatedConsent.answer(false)).toBe(true);
    await jest.advanceTimersByTimeAsync(10);
    await expect(preferences.get(CONSENT_STATUS_KEY)).resolves.toBe('obtained');

    // Drops the first run's showConsentForm, which would otherwise fail the check below.
    simulationJournal.clear();
    await requestConsent();
    expect(calls()).toContain('consent.loadConsentForm');
    expect(calls()).not.toContain('consent.showConsentForm');
  });

  test('without a form the GDPR dialog is asked, in normal mode with the fixed test device', async () => {
    await requestConsent();
    const dialog = simulationJournal.entries().filter((e) => e.layer === 'gdprDialog');
    // Comparing the whole list also proves that the dialog was asked exactly once.
    expect(dialog.map((e) => e.args)).toEqual([[false, TEST_DEVICE_ID]]);
    expect(calls()).not.toContain('consent.loadConsentForm');
    expect(consoleLines()).toContain('GDPR dialog value is true');
  });

  test('deletes the stored consent string first on every launch, also after consent was obtained', async () => {
    setSimulationSetting('consentFormAvailable', true);
    simulatedPreferences.seed(CONSENT_STATUS_KEY, 'obtained');
    simulatedPreferences.seed(TC_STRING_KEY, 'CPreviousString');
    // Proves the seed is readable, so the undefined at the end can only come from the deletion.
    await expect(preferences.get(TC_STRING_KEY)).resolves.toBe('CPreviousString');
    // The second pass starts with no stored string left, and the deletion must still come before
    // the update.
    for (let launch = 0; launch < 2; launch++) {
      simulationJournal.clear();
      await requestConsent();
      expect(calls().slice(0, 2)).toEqual([
        'umpChannel.deleteTCString',
        'consent.requestConsentInfoUpdate',
      ]);
    }
    await expect(preferences.get(TC_STRING_KEY)).resolves.toBeUndefined();
    await expect(preferences.get(CONSENT_STATUS_KEY)).resolves.toBe('obtained');
  });

  test('waits for the deletion, then returns as soon as the update is issued', async () => {
    let finishDeletion: (answer: boolean | null) => void = () => {};
    const deleteTCString = jest.fn(
      () => new Promise<boolean | null>((resolve) => (finishDeletion = resolve)),
    );
    UmpOutdatePlatform.instance = { deleteTCString } as unknown as UmpOutdatePlatform;
    let returned = false;
    const flow = GoogleMobileAdsConsent.instance.requestConsent().then(() => (returned = true));

    // The deletion is still pending here, so neither the update nor the return may have happened.
    await Promise.resolve();
    expect(deleteTCString).toHaveBeenCalledTimes(1);
    expect(calls()).not.toContain('consent.requestConsentInfoUpdate');
    expect(returned).toBe(false);

    // The flow ignores the value the deletion resolves with, so null serves as well as a boolean.
    finishDeletion(null);
    await flow;
    // No fake time has passed since the update was issued, so the availability check is not in the
    // journal yet: the flow returned without waiting for it.
    expect(calls()).toEqual(['consent.requestConsentInfoUpdate']);
  });

  test('a failing deletion is logged and the flow goes on', async () => {
    UmpOutdatePlatform.instance = {
      deleteTCString: () => Promise.reject(new Error('channel broke')),
    } as unknown as UmpOutdatePlatform;
    await requestConsent();
    expect(consoleLines()).toContain('channel broke');
    expect(calls()).toContain('consent.requestConsentInfoUpdate');
  });

  test.each([
    ['the update fails', 'consentUpdateFail', ['consent.requestConsentInfoUpdate']],
    [
      'the form does not load',
      'consentFormLoadFail',
      [
        'consent.requestConsentInfoUpdate',
        'consent.isConsentFormAvailable',
        'consent.loadConsentForm',
      ],
    ],
  ])('when %s nothing is shown', async (_case, failure, expected) => {
    setSimulationSetting('consentFormAvailable', true);
    setSimulationSetting(failure, true);
    await requestConsent();
    // The filter leaves out umpChannel.deleteTCString; the rest must match in order, so a failed
    // update ends after one call and a failed load after three.
    expect(calls().filter((call) => call.startsWith('consent.'))).toEqual(expected);
    // The dialog replaces a form that is unavailable, not one that failed to load.
    expect(calls()).not.toContain('gdprDialog.show');
    expect(simulatedConsent.prompt()).toBeUndefined();
  });
});

describe('showGdprDialog', () => {
  test('logs and returns the answer the person gives', async () => {
    setSimulationSetting('gdprRequired', true);
    // Not awaited yet: the promise stays pending until the prompt is answered below.
    const answer = GdprConsent.instance.showGdprDialog();
    await jest.advanceTimersByTimeAsync(0);
    expect(simulatedConsent.prompt()?.kind).toBe('gdprDialog');
    simulatedConsent.answer(false);
    await expect(answer).resolves.toBe(false);
    expect(consoleLines()).toContain('GDPR dialog value is false');
    await expect(preferences.get(GDPR_ANSWER_KEY)).resolves.toBe(false);
  });

  // Callers cannot tell a failure from a refusal, since both give false.
  test('a failing dialog is logged and reads as false', async () => {
    setSimulationSetting('gdprDialogFail', true);
    await expect(GdprConsent.instance.showGdprDialog()).resolves.toBe(false);
    expect(consoleLines()).toContain('Simulated GDPR dialog failure');
  });
});
