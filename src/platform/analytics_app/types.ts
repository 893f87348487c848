/** App initialisation of the analytics SDK. */
export interface AnalyticsApp {
  /** Completes once the SDK's default app and its analytics are ready; fails without them. */
  initializeApp(): Promise<void>;
}
