/*
 * Runs the consent steps as a chain of callbacks: delete the stored string, request an update,
 * then load a form or fall back to the GDPR dialog. Only the deletion is awaited by the caller;
 * failures along the way are logged or dropped, and none reaches the ads start-up.
 */
import { errorText } from '@common/error_text';
import { processWide } from '@common/process_wide';
import { consentPlatform } from '@platform/consent';
import type { ConsentRequestParameters } from '@platform/consent/types';
import { UmpOutdatePlatform } from '@ump_outdate/ump_outdate_platform';

import { GdprConsent } from './gdpr_consent';

/** The consent flow that runs once before the ads SDK starts. */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    return (GoogleMobileAdsConsent._instance ??= processWide(
      () => new GoogleMobileAdsConsent(),
      GoogleMobileAdsConsent.resetInstance,
    ));
  }

  static resetInstance(): void {
    GoogleMobileAdsConsent._instance = undefined;
  }

  private constructor() {}

  /**
   * Clears the stored consent string, then issues the consent update and
   * returns: the form, if one is due, may still be on screen afterwards.
   */
  async requestConsent(): Promise<void> {
    const deletion = UmpOutdatePlatform.instance.deleteTCString();
    const parameters: ConsentRequestParameters = {};
    // The update must not start before the deletion has settled; a rejection is logged here so
    // that it cannot stop the flow.
    await deletion.catch((error: unknown) => console.log(errorText(error)));
    consentPlatform.requestConsentInfoUpdate(
      parameters,
      () => void this.afterUpdate(),
      () => {},
    );
  }

  /**
   * Started with void from a callback, so it has to catch its own errors or they would become
   * unhandled rejections.
   */
  private async afterUpdate(): Promise<void> {
    try {
      if (await consentPlatform.isConsentFormAvailable()) {
        consentPlatform.loadConsentForm(
          (form) => void this.showIfNeeded(form),
          () => {},
        );
      } else {
        await GdprConsent.instance.showGdprDialog();
      }
    } catch (error) {
      console.log(errorText(error));
    }
  }

  private async showIfNeeded(form: Parameters<typeof consentPlatform.showConsentForm>[0]) {
    try {
      const status = await consentPlatform.getConsentStatus();
      // 'required' and 'unknown' both pass, so an undetermined status still shows the form.
      if (status !== 'obtained' && status !== 'notRequired') {
        consentPlatform.showConsentForm(form, () => {});
      }
    } catch (error) {
      console.log(errorText(error));
    }
  }
}
