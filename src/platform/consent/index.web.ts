import { preferences } from '../preferences';
import type { ConsentPlatform, ConsentStatus, GdprDialog } from './types';
import { simulationJournal } from '../simulation/journal';
import { booleanSetting } from '../simulation/settings';

export const CONSENT_STATUS_KEY = 'consent.status';

/**
 * Simulated consent platform: "sim.consentFormAvailable" offers a form; the
 * status is kept in the preferences store. Closing the form counts as consent.
 */
export const consentPlatform = {
  requestConsentInfoUpdate(onSuccess, onFailure) {
    simulationJournal.record('consent', 'requestConsentInfoUpdate');
    if (booleanSetting('consentUpdateFail', false)) {
      setTimeout(() => onFailure({ errorCode: 2, message: 'Simulated consent update failure' }), 0);
    } else {
      setTimeout(onSuccess, 0);
    }
  },
  async isConsentFormAvailable() {
    simulationJournal.record('consent', 'isConsentFormAvailable');
    return booleanSetting('consentFormAvailable', false);
  },
  loadConsentForm(onLoaded, onFailure) {
    simulationJournal.record('consent', 'loadConsentForm');
    if (booleanSetting('consentFormLoadFail', false)) {
      setTimeout(() => onFailure({ errorCode: 3, message: 'Simulated form load failure' }), 0);
    } else {
      setTimeout(() => onLoaded({ id: 'simulated-form' }), 0);
    }
  },
  async getConsentStatus() {
    const stored = await preferences.get(CONSENT_STATUS_KEY).catch(() => undefined);
    return typeof stored === 'string' ? (stored as ConsentStatus) : 'required';
  },
  showConsentForm(form, onDismissed) {
    simulationJournal.record('consent', 'showConsentForm', form.id);
    void preferences
      .set(CONSENT_STATUS_KEY, 'obtained')
      .catch(() => undefined)
      .then(() => onDismissed(null));
  },
} satisfies ConsentPlatform;

/** Simulated GDPR dialog: answers "sim.gdprAnswer" (true unless set to false). */
export const gdprDialog = {
  async show(testMode, testDeviceId) {
    simulationJournal.record('gdprDialog', 'show', testMode, testDeviceId);
    return booleanSetting('gdprAnswer', true);
  },
} satisfies GdprDialog;
