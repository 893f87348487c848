/*
 * Runs the native consent adapter and GDPR dialog against a mocked ads library, a stubbed system
 * alert and the simulated preferences store. The adapter tests set what the library settles with,
 * call a callback-style method, let the promises run out and then look at the callbacks. The
 * dialog tests press an alert button by its text and follow the answer into the store and back out
 * on the next call.
 */
import { Alert } from 'react-native';

import { simulatedPreferences } from '../../preferences/index.web';
import { consentPlatform, gdprDialog } from '../index.native';
import { GDPR_ANSWER_KEY } from '../types';

// The adapter builds its status table while it is being imported, so the factory must supply the
// status enum as well as the calls. Jest hoists this mock above the imports.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsent: {
    requestInfoUpdate: jest.fn(),
    getConsentInfo: jest.fn(),
    showForm: jest.fn(),
  },
}));

const { AdsConsent } = jest.requireMock('react-native-google-mobile-ads') as {
  AdsConsent: Record<'requestInfoUpdate' | 'getConsentInfo' | 'showForm', jest.Mock>;
};

function consentInfo(status: string, isConsentFormAvailable = true) {
  return { status, isConsentFormAvailable, canRequestAds: true };
}

/**
 * The callback-style methods return nothing to await. An immediate runs after the pending promise
 * callbacks, so the adapter's handlers have fired by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => simulatedPreferences.clear());

describe('native consent adapter', () => {
  test('an update request passes the parameters and reports success or a form error', async () => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    AdsConsent.requestInfoUpdate.mockResolvedValueOnce(consentInfo('REQUIRED'));
    consentPlatform.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flush();
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith({});
    expect(onSuccess).toHaveBeenCalledTimes(1);

    // The code is a string here: the adapter parses "2" into the number 2.
    AdsConsent.requestInfoUpdate.mockRejectedValueOnce(
      Object.assign(new Error('Offline'), { code: '2' }),
    );
    consentPlatform.requestConsentInfoUpdate({}, onSuccess, onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith({ errorCode: 2, message: 'Offline' });
  });

  test.each([
    ['UNKNOWN', 'unknown'],
    ['REQUIRED', 'required'],
    ['NOT_REQUIRED', 'notRequired'],
    ['OBTAINED', 'obtained'],
  ])('status %s reads as %s', async (sdkStatus, status) => {
    // Set for repeated calls, because the status and the form availability each query the library
    // anew.
    AdsConsent.getConsentInfo.mockResolvedValue(consentInfo(sdkStatus, false));
    await expect(consentPlatform.getConsentStatus()).resolves.toBe(status);
    await expect(consentPlatform.isConsentFormAvailable()).resolves.toBe(false);
  });

  test('the form loads as it is shown; its dismissal carries the error, if any', async () => {
    const onLoaded = jest.fn();
    consentPlatform.loadConsentForm(onLoaded, jest.fn());
    await flush();
    const form = onLoaded.mock.calls[0][0];

    const onDismissed = jest.fn();
    AdsConsent.showForm.mockResolvedValueOnce(consentInfo('OBTAINED'));
    consentPlatform.showConsentForm(form, onDismissed);
    // This error has no code, so parsing yields NaN and the adapter falls back to errorCode 0.
    AdsConsent.showForm.mockRejectedValueOnce(new Error('No form'));
    consentPlatform.showConsentForm(form, onDismissed);
    await flush();
    expect(onDismissed.mock.calls).toEqual([[null], [{ errorCode: 0, message: 'No form' }]]);
  });
});

describe('native GDPR dialog', () => {
  function answerAlertWith(text: 'Accept' | 'Decline') {
    // The button is pressed inside the alert call itself, so the dialog's promise settles without
    // a person.
    return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === text)?.onPress?.();
    });
  }

  test('where consent is not required it answers true without asking', async () => {
    AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('NOT_REQUIRED', false));
    // Decline is armed on purpose: had the alert been shown, the result would be false instead of
    // true.
    const alert = answerAlertWith('Decline');
    await expect(gdprDialog.show(false, 'ID')).resolves.toBe(true);
    expect(alert).not.toHaveBeenCalled();
  });

  test('asks once, then answers with the remembered choice', async () => {
    AdsConsent.getConsentInfo.mockResolvedValue(consentInfo('REQUIRED', false));
    const alert = answerAlertWith('Decline');
    await expect(gdprDialog.show(false, 'ID')).resolves.toBe(false);
    // The stored false counts as an answer, since the dialog checks for a boolean and not for a
    // truthy value.
    await expect(gdprDialog.show(false, 'ID')).resolves.toBe(false);
    expect(alert).toHaveBeenCalledTimes(1);
    // The alert would still decline, so a true result can come only from the store.
    simulatedPreferences.seed(GDPR_ANSWER_KEY, true);
    await expect(gdprDialog.show(false, 'ID')).resolves.toBe(true);
  });
});
