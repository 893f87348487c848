import type { RouteObserver } from '../../builder_base/services/route_observer';

export interface ErrorEvent {
  message: string;
  tags?: Record<string, string>;
  user?: { id: string };
  release?: string;
}

export interface EventHint {
  readonly data?: Readonly<Record<string, string>>;
}

export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  sampleRate?: number;
}

/** Client of the error-reporting service. */
export interface ErrorReportingClient {
  /**
   * Fills the options through `configure`, starts the client with its
   * handlers for uncaught errors, then runs `appRunner` and waits for it.
   * Fails with "DSN is required." when no endpoint is set.
   */
  init(
    configure: (options: ErrorReportingOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** Resolves once the report has been handed over. */
  captureException(error: unknown, hint?: EventHint): Promise<void>;
  /** Navigator observer that records page routes as breadcrumbs. */
  navigationObserver(): RouteObserver;
}

export const DSN_REQUIRED = 'DSN is required.';
