export interface AdapterStatus {
  readonly state: 'ready' | 'notReady';
  readonly description: string;
}

/** Adapter name to adapter status, as the SDK reports after initialisation. */
export type InitializationStatus = Readonly<Record<string, AdapterStatus>>;

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface InterstitialContentCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** A loaded interstitial; shows once. */
export interface LoadedInterstitial {
  /** Name of the mediation adapter that served the ad, if known. */
  readonly adapterName: string | null;
  setContentCallbacks(callbacks: InterstitialContentCallbacks): void;
  show(): Promise<void>;
  dispose(): void;
}

/** The mobile ads SDK. */
export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(
    adUnitId: string,
    onLoaded: (ad: LoadedInterstitial) => void,
    onFailedToLoad: (error: AdError) => void,
  ): void;
}
