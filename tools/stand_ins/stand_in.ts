import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/**
 * How a stand-in answers: normally, not at all (the connection is dropped, as
 * when the host is unreachable), with a server error, or normally after a delay.
 */
export type StandInMode = 'up' | 'down' | 'error500' | 'slow';

/** A local replacement for one of the outside hosts the app's configuration names. */
export interface StandIn {
  /** The host name exactly as the configuration uses it. */
  readonly host: string;
  /**
   * Paths that show or change the stand-in's own state ("/_settings"): only the
   * tools may ask them, never a page in the browser.
   */
  readonly controlPaths?: readonly string[];
  /** Answers a request while the stand-in is up (or slow). */
  handle(request: IncomingMessage, response: ServerResponse, url: URL): void | Promise<void>;
}

export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  readonly headers: IncomingHttpHeaders;
  readonly mode: StandInMode;
  readonly at: number;
}

const DEFAULT_SLOW_MS = 5000;

/** Run-time switch and request log of one stand-in, for tests of failing or observed services. */
export class StandInControl {
  private _mode: StandInMode = 'up';
  private _slowMs = DEFAULT_SLOW_MS;
  private readonly _requests: RecordedRequest[] = [];

  constructor(readonly host: string) {}

  get mode(): StandInMode {
    return this._mode;
  }

  get slowMs(): number {
    return this._slowMs;
  }

  /** Every request seen since the last `reset`, in arrival order (CORS preflights included). */
  get requests(): readonly RecordedRequest[] {
    return this._requests;
  }

  setMode(mode: StandInMode, options: { slowMs?: number } = {}): void {
    this._mode = mode;
    this._slowMs = options.slowMs ?? DEFAULT_SLOW_MS;
  }

  record(request: Omit<RecordedRequest, 'mode' | 'at'>): void {
    this._requests.push({ ...request, mode: this._mode, at: Date.now() });
  }

  /** Back to "up" with an empty log, so one test's switches never leak into the next. */
  reset(): void {
    this.setMode('up');
    this._requests.length = 0;
  }
}
