import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { AppState, type AppStateStatus } from 'react-native';

import type { AdReporterModel } from '../models/ad_reporter_model';
import type { InterstitialManager } from './ads/interstitial_manager';

const PING_INTERVAL_MS = 30 * 60 * 1000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function formEncode(params: readonly (readonly [string, string])[]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return params.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
}

/** Signature of an impression event: HMAC-SHA1, URL-safe Base64 without padding. */
export function signEvent(message: string, signingKey: string): string {
  const encoder = new TextEncoder();
  const digest = hmac(sha1, encoder.encode(signingKey), encoder.encode(message));
  return encodeURIComponent(base64UrlNoPadding(digest));
}

type SplashDelayListener = (delay: number) => void;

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
    const reporter = AdReporter._instance;
    if (reporter) {
      clearTimeout(reporter.pingTimer);
      reporter.lifecycle?.remove();
    }
    AdReporter._instance = undefined;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  private isFirstPing = true;
  private wasPaused = false;
  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  serverEnabled = true;
  readonly networkPermissions = new Map<string, boolean>();
  private readonly splashDelayListeners = new Set<SplashDelayListener>();
  private splashDelaysClosed = false;
  private readonly lifecycle: { remove(): void } | undefined;

  constructor(
    readonly interstitialManager: InterstitialManager,
    readonly model: AdReporterModel,
  ) {
    AdReporter._instance = this;
    this.lifecycle = AppState.addEventListener('change', (state) => this.onLifecycle(state));
    if (model.enabled) void this._pingRoutine();
  }

  get allowsInterstitials(): boolean {
    if (!this.model.enabled) return true;
    if (!this.serverEnabled) return false;
    return this.networkPermissions.get('admob') ?? true;
  }

  /** Splash delays drawn from ping answers; nothing in this app listens. */
  onSplashDelay(listener: SplashDelayListener): () => void {
    this.splashDelayListeners.add(listener);
    return () => this.splashDelayListeners.delete(listener);
  }

  closeSplashDelays(): void {
    this.splashDelaysClosed = true;
    this.splashDelayListeners.clear();
  }

  private get host(): string {
    return new URL(this.model.serverUrl).host;
  }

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
      console.log(decoded);
      this.applySettings(decoded);
    } catch (error) {
      console.log(errorText(error));
    } finally {
      // A ping that overlaps another (a resume while one is in flight) must not
      // leave an older timer running beside the new one.
      clearTimeout(this.pingTimer);
      this.pingTimer = setTimeout(() => void this._pingRoutine(), PING_INTERVAL_MS);
    }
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

  private applySettings(decoded: unknown): void {
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`Ping answer is not an object: ${JSON.stringify(decoded)}`);
    }
    const answer = decoded as Record<string, unknown>;
    const isEnabled = answer.isEnabled;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.serverEnabled = isEnabled;
    }
    const interstitialDelay = answer.interstitialDelay;
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (!Number.isSafeInteger(interstitialDelay)) {
        throw new TypeError('"interstitialDelay" is not an integer');
      }
      this.interstitialManager.interstitialDelay = interstitialDelay as number;
    }
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max)) {
        throw new TypeError('"splashDelayMin" and "splashDelayMax" must be integers');
      }
      const low = min as number;
      const high = max as number;
      if (high < low) throw new RangeError('"splashDelayMax" is smaller than "splashDelayMin"');
      const delay = low + Math.floor(Math.random() * (high - low + 1));
      if (!this.splashDelaysClosed)
        for (const listener of this.splashDelayListeners) listener(delay);
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    if (!this.model.enabled) return;
    try {
      const t = String(Date.now());
      const message = `${this.model.reportingAppId}:${t}:admob:i`;
      const query = [
        ['_v', '3'],
        ['a', this.model.reportingAppId],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
      ] as const;
      const url = `https://${this.host}${this.eventPath}?${formEncode(query)}&_s=${signEvent(message, this.model.signingKey)}`;
      console.log(`Report url -> ${url}`);
      await fetch(url);
    } catch (error) {
      console.log(errorText(error));
    }
  }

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
}
