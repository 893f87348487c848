import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import type { AdReporterModel } from '../models/ad_reporter_model';
import type { InterstitialManager } from './ads/interstitial_manager';
import { formEncode, signEvent } from './report_signing';
import { errorText } from '../../common/error_text';
import { onReset } from '../../common/process_wide';

/** 30 minutes between two pings while the app stays in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

const AD_NETWORK = 'admob';
const IMPRESSION_EVENT = 'i';

type SplashDelayListener = (delay: number) => void;

/** The splash delays drawn from ping answers; nothing in this app listens to them. */
export class SplashDelayStream {
  private readonly listeners = new Set<SplashDelayListener>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: SplashDelayListener): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(delay: number): void {
    if (this.closed) throw new Error('Cannot add a splash delay after the stream was closed');
    for (const listener of [...this.listeners]) listener(delay);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Sends a GET and hands back the answer; the reporter never looks at the status. */
type HttpGet = (url: string) => Promise<Response>;

/** A value that must be present (not absent, not null) before its type is checked. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function integerField(answer: Record<string, unknown>, name: string): number {
  const value = answer[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${name}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Client of the builder platform's reporting server: pings at start, every 30
 * minutes in the foreground and on return from the background, applies the
 * remote settings, and reports interstitial impressions as signed events.
 */
export class AdReporter {
  private static _instance: AdReporter | undefined;

  static get instance(): AdReporter {
    if (!AdReporter._instance)
      throw new Error('AdReporter used before the ads start-up created it');
    return AdReporter._instance;
  }

  static get hasInstance(): boolean {
    return AdReporter._instance !== undefined;
  }

  /** Tests start without a reporter: its timer and lifecycle listener go with it. */
  static resetInstance(): void {
    AdReporter._instance?.dispose();
    AdReporter._instance = undefined;
  }

  /** Kept for event requests; pings go out on a one-off request each. */
  private readonly httpClient: HttpGet = (url) => fetch(url);
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  readonly splashDelays = new SplashDelayStream();
  private isFirstPing = true;
  private wasPaused = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  serverEnabled = true;
  // Absent where the platform has no lifecycle to report (a page without a document).
  private readonly lifecycle: NativeEventSubscription | undefined;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
  ) {
    AdReporter._instance = this;
    // Made by the ads start-up rather than on first use, so it records its reset itself.
    onReset(AdReporter.resetInstance);
    this.lifecycle = AppState.addEventListener('change', (state) => this.onLifecycle(state));
    if (model.enabled) void this._pingRoutine();
  }

  get allowsInterstitials(): boolean {
    if (!this.model.enabled) return true;
    return this.serverEnabled;
  }

  closeSplashDelays(): void {
    this.splashDelays.close();
  }

  /** Only the host of the configured address counts: scheme, port and path are fixed here. */
  private get host(): string {
    return new URL(this.model.serverUrl).hostname;
  }

  /** One ping, then the next one armed 30 minutes on, whatever happened. */
  async _pingRoutine(): Promise<void> {
    try {
      const query = formEncode([
        ['_v', '3'],
        ['a', this.model.reportingAppId],
        ['l', this.takeFirstPing() ? '1' : '0'],
        ['f', this.takeWasPaused() ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      const url = `https://${this.host}${this.pingPath}?${query}`;
      console.log(`Ping url -> ${url}`);
      const response = await fetch(url);
      const decoded: unknown = JSON.parse(await response.text());
      console.log(JSON.stringify(decoded));
      this.applySettings(decoded);
    } catch (error) {
      console.log(errorText(error));
    } finally {
      this.armPingTimer();
    }
  }

  private armPingTimer(): void {
    // Overlapping pings (a resume while one is in flight) each arm a timer; an older
    // one left running would ping on its own schedule, so only the newest may stay.
    clearTimeout(this.pingTimer);
    this.pingTimer = setTimeout(() => void this._pingRoutine(), PING_INTERVAL_MS);
  }

  private takeFirstPing(): boolean {
    const first = this.isFirstPing;
    this.isFirstPing = false;
    return first;
  }

  private takeWasPaused(): boolean {
    const paused = this.wasPaused;
    this.wasPaused = false;
    return paused;
  }

  /** Applies the answer's fields in order; a bad field stops the rest, earlier ones stay applied. */
  private applySettings(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`The ping answer is not an object: ${JSON.stringify(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    if (present(answer.isEnabled)) {
      if (typeof answer.isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(answer.isEnabled)}`);
      }
      this.serverEnabled = answer.isEnabled;
    }
    if (present(answer.interstitialDelay)) {
      this.interstitialManager.interstitialDelay = integerField(answer, 'interstitialDelay');
    }
    if (present(answer.splashDelayMin) && present(answer.splashDelayMax)) {
      const min = integerField(answer, 'splashDelayMin');
      const max = integerField(answer, 'splashDelayMax');
      if (max < min)
        throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
      this.splashDelays.add(min + Math.floor(Math.random() * (max - min + 1)));
    }
  }

  /** One signed impression event; the answer is ignored. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(Date.now());
      const { reportingAppId, signingKey } = this.model;
      const message = `${reportingAppId}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`;
      const signature = await signEvent(message, signingKey);
      const query = formEncode([
        ['_v', '3'],
        ['a', reportingAppId],
        ['n', AD_NETWORK],
        ['e', IMPRESSION_EVENT],
        ['t', t],
        ['_s', signature],
      ]);
      const url = `https://${this.host}${this.eventPath}?${query}`;
      console.log(`Report url -> ${url}`);
      await this.httpClient(url);
    } catch (error) {
      console.log(errorText(error));
    }
  }

  /** Background pauses the timer; coming back to the foreground pings at once. */
  private onLifecycle(state: AppStateStatus): void {
    if (!this.model.enabled) return;
    if (state === 'background') {
      this.wasPaused = true;
      clearTimeout(this.pingTimer);
      this.pingTimer = undefined;
    } else if (state === 'active') {
      void this._pingRoutine();
    }
  }

  private dispose(): void {
    clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
    this.lifecycle?.remove();
  }
}
