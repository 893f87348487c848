/** Settings of the usage reporter. */
export interface AdReporterModel {
  /** Absolute https address of the reporting server; only its host is used. */
  readonly serverUrl: string;
  /** This app's identifier on the reporting server (a UUID). */
  readonly reportingAppId: string;
  /** Key of the impression event signature; never sent or logged. */
  readonly signingKey: string;
  /** Master switch of the reporter. */
  readonly enabled: boolean;
}
