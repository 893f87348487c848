/** Consent form settings. */
export interface ConsentFormConfig {
  /** Publisher identifier of the ad network. */
  readonly publisherId: string;
  readonly privacyPolicyUrl: string;
}
