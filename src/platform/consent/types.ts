export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

export interface ConsentForm {
  readonly id: string;
}

/** Parameters of a consent information update; the app sends the defaults. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

/** The ads SDK's consent (user messaging) platform; it keeps the user's choice itself. */
export interface ConsentPlatform {
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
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

/** Preference key of the GDPR dialog's remembered answer. */
export const GDPR_ANSWER_KEY = 'gdpr.answer';
