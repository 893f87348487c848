import { AdmobInitializerImpl } from './admob/admob_init_impl';

/** An ad unit; `init` initialises the ads SDK and answers whether it is ready. */
export abstract class AdsInit {
  abstract init(): Promise<boolean>;
}

export abstract class BannerController extends AdsInit {
  abstract readonly adUnitId: string;
}

export abstract class InsterstitialController extends AdsInit {
  abstract readonly adUnitId: string;
  abstract get isLoaded(): boolean;
  abstract get isLoading(): boolean;
  abstract attach(listener: InterstitialListener): void;
  abstract load(): void;
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {}

/** A rewarded unit; none is configured in this app. */
export abstract class RewardedController {}

export interface BannerListener {
  onImpression(): void;
}

export interface InterstitialListener {
  onImpression(): void;
  onDismissed(): void;
}

/** Banner unit of the mobile ads SDK. */
export class AdmobBanner extends BannerController {
  private _listener: BannerListener | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get listener(): BannerListener {
    if (!this._listener) throw new Error('Banner listener used before start-up set it');
    return this._listener;
  }

  set listener(listener: BannerListener) {
    this._listener = listener;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }
}
