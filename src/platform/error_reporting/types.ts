export type TagValue = string | number | boolean | bigint | symbol | null | undefined;

/** The part of an error event that the app's before-send hook reads and changes. */
export interface ErrorEvent {
  tags?: { [key: string]: TagValue };
}

export interface EventHint {
  /** Extra data the app attaches to a captured exception: one entry where the app captures. */
  readonly data?: Readonly<Record<string, string>>;
}

export interface ErrorReportingOptions {
  /** The endpoint; the client refuses to start without it. */
  dsn?: string;
  release?: string;
  /** Sees every event before it is sent; null drops it. */
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  /** Share of error events sent, 0 to 1. */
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
  /** Resolves once the report has been handed over to the client. */
  captureException(error: unknown, hint?: EventHint): Promise<void>;
  /** Navigator observer that follows page routes for the reports' navigation trail. */
  navigationObserver(): NavigationTrailObserver;
}

/** What the navigation trail reads of a route; the app's observed routes carry at least this. */
export interface TrailRoute {
  /** Route id; null for a page pushed without a name of its own. */
  readonly name: string | null;
  /** Only 'page' routes are screens and go into the trail. */
  readonly kind: string;
}

/** A navigator observer as the app installs it, seen from the error-reporting side. */
export interface NavigationTrailObserver {
  didPush(route: TrailRoute): void;
  didPop(route: TrailRoute): void;
}

export const DSN_REQUIRED = 'DSN is required.';

/** An event as the client hands it to the before-send hook, with the parts reports are read by. */
export interface ReportedEvent extends ErrorEvent {
  message?: string;
  exception?: { values?: { type?: string; value?: string }[] };
  release?: string;
  user?: { id?: string | number };
}

/** How the browser side drives its client: the Sentry browser client, or an in-process one. */
export interface ClientBinding {
  start(options: {
    dsn: string;
    release?: string;
    sampleRate?: number;
    beforeSend: (event: ReportedEvent, hint: EventHint) => ReportedEvent | null;
  }): void;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, hint: EventHint): void;
  addBreadcrumb(breadcrumb: { category: string; message: string }): void;
}
