/** Error-reporting settings. */
export interface SentryConfig {
  /** Reported as the user id of every error event. */
  readonly userId: string;
  /** Error-reporting endpoint (DSN). */
  readonly dsn: string;
}
