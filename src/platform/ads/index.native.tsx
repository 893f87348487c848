/*
 * Adapts react-native-google-mobile-ads to the app's MobileAds and AdsLayerComponents types. A
 * banner is a handle from createBanner whose phase BannerAdView watches: load() mounts the library
 * view, dispose() removes it, and the view's events go back through the handle to the listener. An
 * interstitial has one event listener for its whole life, which reports the load first and then
 * passes later events to the SdkInterstitial. Errors from both kinds go through adError.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AdEventType,
  BannerAd as SdkBannerView,
  BannerAdSize,
  InitializationState,
  InterstitialAd,
  MobileAds as sdk,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdsLayerComponents,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdViewProps,
  InterstitialContentCallbacks,
  LoadedInterstitial,
  MobileAds,
} from './types';

/**
 * Prefers reason over code: code 'googleMobileAds/no-fill' with reason 'no-fill' gives 'no-fill'.
 * With neither as a string the code is 'unknown'. A null error does not throw; its message becomes
 * 'null'.
 */
function adError(error: unknown): AdError {
  const { code, reason, message } = (error ?? {}) as {
    code?: unknown;
    reason?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' ? message : String(error);
  if (typeof reason === 'string') return { code: reason, message: text };
  return { code: typeof code === 'string' ? code : 'unknown', message: text };
}

function adapterName(info: ResponseInfo | null | undefined): string | null {
  return info?.adapterClassName ?? null;
}

/**
 * Phases only move forward. A banner may go from 'created' straight to 'disposed', and a disposed
 * one cannot be loaded again.
 */
type BannerPhase = 'created' | 'loading' | 'disposed';

/**
 * The SDK loads a banner into its view, so "load" here means: mount the view.
 * The handle tells its view when to mount and unmount and relays the view's
 * callbacks to the listener until it is disposed.
 */
class SdkBanner implements BannerAd {
  adapterName: string | null = null;
  private phase: BannerPhase = 'created';
  private readonly watchers = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  /**
   * Resolves without waiting for an ad; the outcome arrives through the listener. A repeated call,
   * or one after dispose(), does nothing.
   */
  async load(): Promise<void> {
    if (this.phase === 'created') this.setPhase('loading');
  }

  dispose(): void {
    if (this.phase !== 'disposed') this.setPhase('disposed');
  }

  /**
   * Arrow properties, because useSyncExternalStore calls them detached from the object. Their
   * fixed identity also keeps React from subscribing anew on each render.
   */
  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  readonly currentPhase = (): BannerPhase => this.phase;

  /**
   * The phase stays 'loading' after an ad arrives, so the view remains mounted and later events
   * still pass. The adapter name is set before the listener runs, so the listener can read it.
   */
  loaded(info: ResponseInfo | undefined): void {
    if (this.phase !== 'loading') return;
    this.adapterName = adapterName(info);
    this.listener.onLoaded(this);
  }

  failed(error: unknown): void {
    if (this.phase === 'loading') this.listener.onFailedToLoad(this, adError(error));
  }

  impression(): void {
    if (this.phase === 'loading') this.listener.onImpression(this);
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }

  private setPhase(phase: BannerPhase): void {
    this.phase = phase;
    // The phase is already changed when watchers run, as they read it back. The copy keeps the
    // loop to those subscribed at that moment, even if one adds or removes a watcher.
    for (const watcher of [...this.watchers]) watcher();
  }
}

/**
 * 320 by 50 gives the library's BANNER constant; 300 by 250 gives '300x250'.
 */
function sdkBannerSize(size: AdSize): BannerAdSize | string {
  return size.width === 320 && size.height === 50
    ? BannerAdSize.BANNER
    : `${size.width}x${size.height}`;
}

function NativeBannerAdView({ ad, visible }: BannerAdViewProps) {
  // Holds only for handles made by createBanner below, which has to be the source of every ad
  // passed here.
  const banner = ad as SdkBanner;
  const phase = useSyncExternalStore(banner.subscribe, banner.currentPhase, banner.currentPhase);
  if (phase !== 'loading') return null;
  // A banner that is not yet visible must still be mounted, or it would not load. Until then it is
  // transparent, takes no touches and is hidden from screen readers.
  return (
    <View
      style={!visible && styles.unseen}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <SdkBannerView
        unitId={banner.adUnitId}
        size={sdkBannerSize(banner.size)}
        onAdLoaded={({ responseInfo }) => banner.loaded(responseInfo)}
        onAdFailedToLoad={(error) => banner.failed(error)}
        onAdImpression={() => banner.impression()}
      />
    </View>
  );
}

/** A loaded interstitial; the first of dismissed or failed-to-show ends its time on screen. */
class SdkInterstitial implements LoadedInterstitial {
  private callbacks: InterstitialContentCallbacks | undefined;
  private ended = false;

  constructor(private readonly ad: InterstitialAd) {}

  get adUnitId(): string {
    return this.ad.adUnitId;
  }

  get adapterName(): string | null {
    return adapterName(this.ad.responseInfo);
  }

  /**
   * Must be called before show(), since events that find no callbacks are dropped.
   */
  setContentCallbacks(callbacks: InterstitialContentCallbacks): void {
    this.callbacks = callbacks;
  }

  handle(type: AdEventType, payload: unknown): void {
    switch (type) {
      case AdEventType.OPENED:
        this.callbacks?.onShowed();
        break;
      case AdEventType.IMPRESSION:
        this.callbacks?.onImpression();
        break;
      case AdEventType.CLOSED:
        // end() comes first, so a close after a failure, or a second close, is not reported.
        if (this.end()) this.callbacks?.onDismissed();
        break;
      case AdEventType.ERROR:
        this.failedToShow(payload);
        break;
      default:
        break;
    }
  }

  /**
   * A refused show is reported through onFailedToShow, so callers should not wait for a rejection.
   */
  async show(): Promise<void> {
    try {
      // Throws at once for an ad that is not loaded or was shown before.
      await this.ad.show();
    } catch (error) {
      this.failedToShow(error);
    }
  }

  dispose(): void {
    // Cleared before the ad is destroyed, so no later event reaches the former owner.
    this.callbacks = undefined;
    this.ad.destroy();
  }

  toString(): string {
    return `InterstitialAd(${this.adUnitId})`;
  }

  private failedToShow(error: unknown): void {
    if (this.end()) this.callbacks?.onFailedToShow(adError(error));
  }

  /**
   * True for the first caller only. After CLOSED has used it, a late ERROR gets false and stays
   * silent.
   */
  private end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    return true;
  }
}

/** The ads SDK (react-native-google-mobile-ads). */
export const mobileAds = {
  async initialize() {
    const adapters = await sdk().initialize();
    return Object.fromEntries(
      adapters.map((adapter) => [
        adapter.name,
        {
          state:
            adapter.state === InitializationState.AdapterInitializationStateReady
              ? 'ready'
              : 'notReady',
          description: adapter.description,
        },
      ]),
    );
  },
  createBanner(adUnitId, size, listener) {
    return new SdkBanner(adUnitId, size, listener);
  },
  loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
    const ad = InterstitialAd.createForAdRequest(adUnitId);
    // Divides the listener's life in two: while undefined, an ERROR is a failed load; once set, it
    // is a failed show.
    let loaded: SdkInterstitial | undefined;
    ad.addAdEventsListener(({ type, payload }) => {
      if (loaded) {
        loaded.handle(type, payload);
      } else if (type === AdEventType.LOADED) {
        // Assigned before onLoaded runs, so that events caused by showing the ad from within that
        // callback already reach handle().
        loaded = new SdkInterstitial(ad);
        onLoaded(loaded);
      } else if (type === AdEventType.ERROR) {
        // The caller never received this ad, so it has to be released here.
        ad.destroy();
        onFailedToLoad(adError(payload));
      }
    });
    // Comes after the listener is attached, so that no load event can be missed.
    ad.load();
  },
} satisfies MobileAds;

export const BannerAdView = NativeBannerAdView satisfies AdsLayerComponents['BannerAdView'];

/** The SDK draws its full-screen ads and forms in screens of its own. */
export const AdsPlatformHost = (() => null) satisfies AdsLayerComponents['AdsPlatformHost'];

const styles = StyleSheet.create({
  unseen: { opacity: 0 },
});
