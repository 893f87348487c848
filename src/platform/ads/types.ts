import type { ComponentType } from 'react';

export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name to adapter status, as the SDK reports after initialisation. */
export type InitializationStatus = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  /** The SDK's reason, e.g. "no-fill", "network-error", "ad-already-used". */
  readonly code: string;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

/** A banner: created unloaded; `load` ends in exactly one of loaded or failed. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Name of the mediation adapter that served the ad, once loaded. */
  readonly adapterName: string | null;
  load(): Promise<void>;
  /** Frees the banner; a second call does nothing. */
  dispose(): void;
}

export interface BannerAdViewProps {
  readonly ad: BannerAd;
  /** False while loading: some SDKs load into their view, which then stays mounted but unseen. */
  readonly visible: boolean;
}

export interface InterstitialContentCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** A loaded interstitial; it shows once. */
export interface LoadedInterstitial {
  readonly adUnitId: string;
  /** Name of the mediation adapter that served the ad, if known. */
  readonly adapterName: string | null;
  setContentCallbacks(callbacks: InterstitialContentCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

/** The mobile ads SDK. */
export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  createBanner(adUnitId: string, size: AdSize, listener: BannerAdListener): BannerAd;
  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: AdError) => void,
  ): void;
}

/** What each side of the layer exports besides the SDK itself. */
export interface AdsLayerComponents {
  /** Draws a banner created by `createBanner`. */
  readonly BannerAdView: ComponentType<BannerAdViewProps>;
  /**
   * Mounted once above the app: draws what the SDK shows over the whole
   * screen when it has no screen of its own (the simulated ads and consent).
   */
  readonly AdsPlatformHost: ComponentType;
}
