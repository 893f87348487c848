import { AdmobInitializerImpl } from './admob/admob_init_impl';

/** An ad unit; `init` initialises the ads SDK and answers whether it is ready. */
export abstract class AdsInit {
  abstract init(): Promise<boolean>;
}

export interface BannerListener {
  onImpression(): void;
}

export interface InterstitialListener {
  onImpression(): void;
  onDismissed(): void;
}

/** A banner unit; its listener is set during start-up, before any banner of it shows. */
export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
  abstract get listener(): BannerListener;
  abstract set listener(listener: BannerListener);
}

/** An interstitial unit with its load and show cycle. */
export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;
  /** Sets the listener, then starts loading. */
  abstract attach(listener: InterstitialListener): void;
  abstract load(): void;
  abstract show(): void;
}

/** A native ad unit; none is configured in this app. */
export abstract class NativeAdController extends AdsInit {}

/** A rewarded unit; none is configured in this app. */
export abstract class RewardedController {}

/** Banner unit of the mobile ads SDK. */
export class AdmobBanner extends BannerController {
  private _listener: BannerListener | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get listener(): BannerListener {
    if (!this._listener) throw new Error('Banner impression before start-up set its listener');
    return this._listener;
  }

  set listener(listener: BannerListener) {
    this._listener = listener;
  }

  init(): Promise<boolean> {
    return new AdmobInitializerImpl().initialize();
  }
}
