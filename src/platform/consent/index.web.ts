import { preferences } from '../preferences';
import { consentPrompts } from './simulated_prompts';
import {
  GDPR_ANSWER_KEY,
  type ConsentPlatform,
  type ConsentStatus,
  type GdprDialog,
} from './types';
import { onReset } from '../../common/process_wide';
import { delay } from '../simulation/delay';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';
import { TC_STRING_KEY } from '../ump_channel/types';

export const CONSENT_STATUS_KEY = 'consent.status';

const STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

function isStatus(value: unknown): value is ConsentStatus {
  return STATUSES.includes(value as ConsentStatus);
}

/** Status before the person has answered a form: "sim.consentStatus", "required" by default. */
function initialStatus(): ConsentStatus {
  const configured = simulationSetting('consentStatus');
  return isStatus(configured) ? configured : 'required';
}

/** A stand-in consent string: what matters is that one is stored after the form. */
function tcString(agreed: boolean): string {
  return agreed ? 'CSimulated.AllPurposes' : 'CSimulated.NoPurposes';
}

/**
 * Simulated consent platform. "sim.consentFormAvailable" offers a form,
 * "sim.consentStatus" sets the status before any answer, "sim.consentUpdateFail"
 * and "sim.consentFormLoadFail" make those calls fail. The form is a modal on
 * the platform host; either answer leaves the status "obtained", kept in the
 * preferences store like the real platform keeps it on the device.
 */
export const consentPlatform = {
  requestConsentInfoUpdate(parameters, onSuccess, onFailure) {
    simulationJournal.record('consent', 'requestConsentInfoUpdate', parameters);
    void delay(0).then(() => {
      if (simulationSetting('consentUpdateFail')) {
        onFailure({ errorCode: 2, message: 'Simulated consent update failure' });
      } else {
        onSuccess();
      }
    });
  },
  async isConsentFormAvailable() {
    simulationJournal.record('consent', 'isConsentFormAvailable');
    return simulationSetting('consentFormAvailable');
  },
  loadConsentForm(onLoaded, onFailure) {
    simulationJournal.record('consent', 'loadConsentForm');
    void delay(0).then(() => {
      if (simulationSetting('consentFormLoadFail')) {
        onFailure({ errorCode: 3, message: 'Simulated form load failure' });
      } else {
        onLoaded({ id: 'simulated-form' });
      }
    });
  },
  async getConsentStatus() {
    simulationJournal.record('consent', 'getConsentStatus');
    const stored = await preferences.get(CONSENT_STATUS_KEY).catch(() => null);
    return isStatus(stored) ? stored : initialStatus();
  },
  showConsentForm(form, onDismissed) {
    simulationJournal.record('consent', 'showConsentForm', form.id);
    void consentPrompts.ask('consentForm').then(async (agreed) => {
      simulationJournal.record('consent', 'consentFormAnswered', agreed);
      try {
        await preferences.set(CONSENT_STATUS_KEY, 'obtained');
        await preferences.set(TC_STRING_KEY, tcString(agreed));
        onDismissed(null);
      } catch (error) {
        onDismissed({ errorCode: 1, message: error instanceof Error ? error.message : 'failed' });
      }
    });
  },
} satisfies ConsentPlatform;

/**
 * Simulated GDPR dialog. It asks only when "sim.gdprRequired" is on (or in
 * test mode); "sim.gdprAnswer" answers at once instead of showing the dialog;
 * otherwise an earlier answer is reused, else the dialog waits for the person.
 * "sim.gdprDialogFail" makes it throw.
 */
export const gdprDialog = {
  async show(testMode, testDeviceId) {
    simulationJournal.record('gdprDialog', 'show', testMode, testDeviceId);
    if (simulationSetting('gdprDialogFail')) throw new Error('Simulated GDPR dialog failure');
    if (!testMode && !simulationSetting('gdprRequired')) return true;
    const preset = simulationSetting('gdprAnswer');
    if (preset !== undefined) return preset;
    const stored = await preferences.get(GDPR_ANSWER_KEY).catch(() => null);
    if (typeof stored === 'boolean') return stored;
    const answer = await consentPrompts.ask('gdprDialog');
    await preferences.set(GDPR_ANSWER_KEY, answer).catch(() => undefined);
    return answer;
  },
} satisfies GdprDialog;

/** Test handles on the simulated consent prompts. */
export const simulatedConsent = {
  /** The prompt on screen, if any. */
  prompt: () => consentPrompts.snapshot(),
  /** Answers the prompt on screen; false when none is shown. */
  answer(agreed: boolean): boolean {
    const prompt = consentPrompts.snapshot();
    prompt?.answer(agreed);
    return prompt !== undefined;
  },
  reset(): void {
    consentPrompts.clear();
  },
};

onReset(() => simulatedConsent.reset());
