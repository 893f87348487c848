import { Alert } from 'react-native';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { preferences } from '../preferences';
import {
  GDPR_ANSWER_KEY,
  type ConsentPlatform,
  type ConsentStatus,
  type FormError,
  type GdprDialog,
} from './types';
import { runtimeText } from '../../common/runtime_texts/runtime_text';

const STATUSES: Record<AdsConsentStatus, ConsentStatus> = {
  [AdsConsentStatus.UNKNOWN]: 'unknown',
  [AdsConsentStatus.REQUIRED]: 'required',
  [AdsConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdsConsentStatus.OBTAINED]: 'obtained',
};

function formError(error: unknown): FormError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const number = typeof code === 'number' ? code : Number.parseInt(String(code ?? ''), 10);
  return {
    errorCode: Number.isFinite(number) ? number : 0,
    message: typeof message === 'string' ? message : String(error),
  };
}

/** The consent (user messaging) platform through the ads library's `AdsConsent`. */
export const consentPlatform = {
  requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
    AdsConsent.requestInfoUpdate({ ...parameters }).then(
      () => onSuccess(),
      (error: unknown) => onFailure(formError(error)),
    );
  },
  async isConsentFormAvailable() {
    return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
  },
  loadConsentForm(onLoaded, _onFailure) {
    // The library loads the form as part of showing it; a load failure then
    // arrives as the form's dismissal error.
    void Promise.resolve().then(() => onLoaded({ id: 'ump-form' }));
  },
  async getConsentStatus() {
    return STATUSES[(await AdsConsent.getConsentInfo()).status] ?? 'unknown';
  },
  showConsentForm(_form, onDismissed) {
    AdsConsent.showForm().then(
      () => onDismissed(null),
      (error: unknown) => onDismissed(formError(error)),
    );
  },
} satisfies ConsentPlatform;

function ask(): Promise<boolean> {
  return new Promise((resolve) =>
    Alert.alert(
      runtimeText('Your privacy'),
      runtimeText(
        'We and our partners use data from your device to show ads that suit you. Do you agree?',
      ),
      [
        { text: runtimeText('Decline'), style: 'cancel', onPress: () => resolve(false) },
        { text: runtimeText('Accept'), onPress: () => resolve(true) },
      ],
      { cancelable: false },
    ),
  );
}

/**
 * The GDPR dialog: a system alert, asked only where the consent platform does
 * not rule consent out (or always in test mode), answered once per install.
 */
export const gdprDialog = {
  async show(testMode, _testDeviceId) {
    if (!testMode) {
      const info = await AdsConsent.getConsentInfo();
      if (info.status === AdsConsentStatus.NOT_REQUIRED) return true;
      const stored = await preferences.get(GDPR_ANSWER_KEY);
      if (typeof stored === 'boolean') return stored;
    }
    const answer = await ask();
    await preferences.set(GDPR_ANSWER_KEY, answer);
    return answer;
  },
} satisfies GdprDialog;
