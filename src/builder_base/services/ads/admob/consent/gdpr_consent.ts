import { errorText } from '@common/error_text';
import { processWide } from '@common/process_wide';
import { gdprDialog } from '@platform/consent';

/** Device identifier the GDPR dialog honours only in test mode. */
const TEST_DEVICE_ID = '33BE2250B43518CCDA7DE426D04EE231';

/** Fallback consent dialog for when the consent platform offers no form. */
export class GdprConsent {
  private static _instance: GdprConsent | undefined;

  static get instance(): GdprConsent {
    return (GdprConsent._instance ??= processWide(
      () => new GdprConsent(),
      GdprConsent.resetInstance,
    ));
  }

  static resetInstance(): void {
    GdprConsent._instance = undefined;
  }

  private constructor() {}

  /** True when consent was given or is not required; false also when the dialog failed. */
  async showGdprDialog(): Promise<boolean> {
    try {
      const answer = await gdprDialog.show(false, TEST_DEVICE_ID);
      console.log(`GDPR dialog value is ${answer}`);
      return answer;
    } catch (error) {
      console.log(errorText(error));
      return false;
    }
  }
}
