/*
 * Plays the ads SDK without a network: settings decide whether a load fills and whether a show
 * succeeds, and most calls are noted in the journal. A banner is created first, then loaded, and
 * reports to its listener; an interstitial object exists only after a successful load and reports
 * through callbacks set on it later. Showing an interstitial puts it in the shared `fullScreen`
 * store, which the screen component subscribes to, and closing it empties the store again.
 * Outcomes are read from the settings after the load delay, so a change made during the wait still
 * counts.
 */
import type {
  AdapterStatus,
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  InitializationStatus,
  InterstitialContentCallbacks,
  LoadedInterstitial,
  MobileAds,
} from './types';
import { onReset } from '../../common/process_wide';
import { delay } from '../simulation/delay';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

export const SIMULATED_ADAPTER = 'SimulatedAdapter';

/**
 * The same frozen object goes to each receiver of this error, so none can alter what the next one
 * gets.
 */
const NO_FILL: AdError = Object.freeze({ code: 'no-fill', message: 'No fill' });
const NETWORK_ERROR: AdError = Object.freeze({ code: 'network-error', message: 'Network error' });
const ALREADY_USED: AdError = Object.freeze({
  code: 'ad-already-used',
  message: 'The ad has already been shown',
});
const SHOW_FAILED: AdError = Object.freeze({
  code: 'internal-error',
  message: 'The ad could not be shown',
});

const DEFAULT_ADAPTERS: InitializationStatus = Object.freeze({
  'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Simulated SDK' },
});

/** "name=state:description" entries separated by commas; state is "ready" or "notReady". */
function adapterStatuses(): InitializationStatus {
  const raw = simulationSetting('adsAdapters');
  // Only an absent setting gives the default; an empty one gives an empty record, because its
  // single blank entry is skipped below.
  if (raw === undefined) return DEFAULT_ADAPTERS;
  const statuses: Record<string, AdapterStatus> = {};
  for (const entry of raw.split(',')) {
    // "A=notReady:Slow start,B" gives A as notReady with "Slow start", and B, having no "=", as
    // ready with an empty description.
    const [name, rest = ''] = entry.split('=', 2);
    if (!name?.trim()) continue;
    const separator = rest.indexOf(':');
    // Only the first colon separates, so a description may contain colons. Any state other than
    // "notReady" counts as ready.
    const state = (separator < 0 ? rest : rest.slice(0, separator)).trim();
    const description = separator < 0 ? '' : rest.slice(separator + 1);
    statuses[name.trim()] = { state: state === 'notReady' ? 'notReady' : 'ready', description };
  }
  return statuses;
}

/** Units listed in "sim.adNoFillUnits" (comma-separated) never fill. */
function neverFills(adUnitId: string): boolean {
  return simulationSetting('adNoFillUnits')
    .split(',')
    .some((unit) => unit.trim() === adUnitId);
}

/** Why a load fails now, or null when it fills. */
function loadFailure(adUnitId: string, fillSetting: 'bannerFill' | 'interstitialFill') {
  // Checked first, so a network error hides a missing fill when both are set.
  if (simulationSetting('adLoadFail')) return NETWORK_ERROR;
  if (neverFills(adUnitId) || !simulationSetting(fillSetting)) return NO_FILL;
  return null;
}

/**
 * Shared by banners and interstitials, so ids are unique across both: a first banner is banner-1
 * and an interstitial after it interstitial-2. A reset does not restart it.
 */
let serial = 0;

class SimulatedBanner implements BannerAd {
  adapterName: string | null = null;
  private state: 'created' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'created';
  private impressions = 0;
  readonly id = `banner-${++serial}`;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    // One load per banner: a repeated call, or one after `dispose`, returns without a journal
    // entry or a callback.
    if (this.state !== 'created') return;
    simulationJournal.record('ads', 'loadBanner', this.adUnitId);
    this.state = 'loading';
    await delay(simulationSetting('adLoadDelayMs'));
    // `dispose` may have run during the delay; the listener must then hear nothing, and the
    // disposed state must not be overwritten.
    if (this.state !== 'loading') return;
    const failure = loadFailure(this.adUnitId, 'bannerFill');
    if (failure) {
      this.state = 'failed';
      this.listener.onFailedToLoad(this, failure);
    } else {
      this.state = 'loaded';
      // Set before the listener runs, so `onLoaded` can already read the adapter name.
      this.adapterName = SIMULATED_ADAPTER;
      this.listener.onLoaded(this);
    }
  }

  /** The view is on screen; like the SDK, one impression per loaded ad. */
  displayed(): void {
    // Calls before loading or after disposal count for nothing, and repeated ones add no second
    // impression, so the view may call this freely.
    if (this.state !== 'loaded' || this.impressions > 0) return;
    this.impressions += 1;
    simulationJournal.record('ads', 'bannerImpression', this.adUnitId);
    this.listener.onImpression(this);
  }

  get isDisposed(): boolean {
    return this.state === 'disposed';
  }

  dispose(): void {
    if (this.state === 'disposed') return;
    simulationJournal.record('ads', 'disposeBanner', this.adUnitId);
    this.state = 'disposed';
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

type ScreenListener = () => void;

/** The one full-screen ad on screen, drawn by the platform host. */
class FullScreen {
  current: SimulatedInterstitial | undefined;
  private readonly listeners = new Set<ScreenListener>();

  set(ad: SimulatedInterstitial | undefined): void {
    this.current = ad;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field because it is handed over detached from its object: `this` stays bound, and the
   * unchanging identity keeps React from subscribing again on each render.
   */
  readonly subscribe = (listener: ScreenListener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Returns the same reference until the next `set`, as `useSyncExternalStore` needs to tell
   * whether anything changed.
   */
  readonly snapshot = (): SimulatedInterstitial | undefined => this.current;
}

export const fullScreen = new FullScreen();

export class SimulatedInterstitial implements LoadedInterstitial {
  readonly adapterName = SIMULATED_ADAPTER;
  readonly id = `interstitial-${++serial}`;
  private callbacks: InterstitialContentCallbacks | undefined;
  private showRequested = false;
  private disposed = false;

  constructor(readonly adUnitId: string) {}

  setContentCallbacks(callbacks: InterstitialContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    simulationJournal.record('ads', 'showInterstitial', this.adUnitId);
    // Decided before the wait, so of two calls made in a row only the first can show. A failed
    // show uses the ad up as well: the next call reports `ALREADY_USED`.
    const alreadyUsed = this.showRequested || this.disposed;
    this.showRequested = true;
    // The SDK answers a show on its next turn, never inside the call.
    await delay(0);
    if (alreadyUsed) {
      this.callbacks?.onFailedToShow(ALREADY_USED);
    } else if (simulationSetting('interstitialShowFail')) {
      this.callbacks?.onFailedToShow(SHOW_FAILED);
    } else {
      // The store is filled before the callbacks, so an app reacting to `onShowed` finds the ad
      // already current.
      fullScreen.set(this);
      this.callbacks?.onShowed();
      this.callbacks?.onImpression();
    }
  }

  /** The close control of the full-screen ad. */
  close(): void {
    // Makes a second press harmless: the ad is no longer current, so `onDismissed` is not
    // repeated.
    if (fullScreen.current !== this) return;
    simulationJournal.record('ads', 'closeInterstitial', this.adUnitId);
    // Cleared before `onDismissed`, so a callback finds the screen free.
    fullScreen.set(undefined);
    this.callbacks?.onDismissed();
  }

  dispose(): void {
    this.disposed = true;
    this.callbacks = undefined;
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }
}

/**
 * Simulated ads SDK: deterministic, steered by the "sim." settings listed in
 * the README (initialisation time and outcome, adapters, fill, failures, latency).
 */
export const mobileAds = {
  async initialize() {
    simulationJournal.record('ads', 'initialize');
    // A hang takes precedence over delay and failure: this promise never settles.
    if (simulationSetting('adsInitHang')) return new Promise<never>(() => {});
    // No delay set means no wait at all, not a turn of the event loop.
    const initDelay = simulationSetting('adsInitDelayMs');
    if (initDelay > 0) await delay(initDelay);
    if (simulationSetting('adsInitFail')) throw new Error('Ads SDK initialisation failed');
    return adapterStatuses();
  },
  createBanner(adUnitId, size, listener) {
    simulationJournal.record('ads', 'createBanner', adUnitId, size);
    return new SimulatedBanner(adUnitId, size, listener);
  },
  loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
    simulationJournal.record('ads', 'loadInterstitial', adUnitId);
    // The outcome arrives through one of the two callbacks, after this method has returned, even
    // with a delay of zero.
    void delay(simulationSetting('adLoadDelayMs')).then(() => {
      const failure = loadFailure(adUnitId, 'interstitialFill');
      if (failure) onFailedToLoad(failure);
      else onLoaded(new SimulatedInterstitial(adUnitId));
    });
  },
} satisfies MobileAds;

/**
 * Narrows the type so that a caller can reach `displayed` and `isDisposed`, which `BannerAd` does
 * not have.
 */
export function isSimulatedBanner(ad: BannerAd): ad is SimulatedBanner {
  return ad instanceof SimulatedBanner;
}

/** Test and preview handles on the simulated SDK. */
export const simulatedAds = {
  /** The interstitial on screen, if any. */
  showingInterstitial: (): SimulatedInterstitial | undefined => fullScreen.current,
  /** Presses the close control of the interstitial on screen; false when none is shown. */
  closeInterstitial(): boolean {
    const ad = fullScreen.current;
    ad?.close();
    return ad !== undefined;
  },
  reset(): void {
    // Bypasses `close`: subscribers redraw, but there is no journal entry and the ad's
    // `onDismissed` is not called.
    fullScreen.set(undefined);
  },
};

onReset(() => simulatedAds.reset());
