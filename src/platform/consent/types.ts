export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  readonly id: string;
}

/** The ads SDK's consent (user messaging) platform. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(
    onLoaded: (form: ConsentForm) => void,
    onFailure: (error: FormError) => void,
  ): void;
  getConsentStatus(): Promise<ConsentStatus>;
  showConsentForm(form: ConsentForm, onDismissed: (error: FormError | null) => void): void;
}

/** The separate GDPR dialog component. */
export interface GdprDialog {
  /** True when consent was given or is not required. */
  show(testMode: boolean, testDeviceId: string): Promise<boolean>;
}
