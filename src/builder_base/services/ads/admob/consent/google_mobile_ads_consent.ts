import { GdprConsent } from './gdpr_consent';
import { consentPlatform } from '../../../../../platform/consent';
import { UmpOutdatePlatform } from '../../../../../ump_outdate/ump_outdate_platform';

/** The consent flow that runs once before the ads SDK starts. */
export class GoogleMobileAdsConsent {
  private static _instance: GoogleMobileAdsConsent | undefined;

  static get instance(): GoogleMobileAdsConsent {
    GoogleMobileAdsConsent._instance ??= new GoogleMobileAdsConsent();
    return GoogleMobileAdsConsent._instance;
  }

  private constructor() {}

  /** Returns once the consent request is issued; the form may still be on screen after. */
  async requestConsent(): Promise<void> {
    const deletion = UmpOutdatePlatform.instance.deleteTCString();
    await deletion.catch(() => null);
    consentPlatform.requestConsentInfoUpdate(
      () => void this.continueAfterUpdate(),
      () => {},
    );
  }

  private async continueAfterUpdate(): Promise<void> {
    if (await consentPlatform.isConsentFormAvailable()) {
      consentPlatform.loadConsentForm(
        (form) => {
          void consentPlatform.getConsentStatus().then((status) => {
            if (status !== 'obtained' && status !== 'notRequired') {
              consentPlatform.showConsentForm(form, () => {});
            }
          });
        },
        () => {},
      );
    } else {
      await GdprConsent.instance.showGdprDialog();
    }
  }
}
