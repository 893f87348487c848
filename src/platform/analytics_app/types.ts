/** App initialisation of the analytics SDK. */
export interface AnalyticsApp {
  initializeApp(): Promise<void>;
}
