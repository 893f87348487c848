/** The event analytics SDK's agent. */
export interface EventAnalytics {
  /** False when the SDK's agent is absent; every call is then skipped. */
  isAvailable(): boolean;
  build(keys: { androidAPIKey: string; iosAPIKey: string }): Promise<void>;
  setReportLocation(on: boolean): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(on: boolean): Promise<void>;
  setDataSaleOptOut(on: boolean): Promise<void>;
  setUserId(id: string): Promise<void>;
  setVersionName(name: string): Promise<void>;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
}
