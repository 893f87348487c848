import { mobileAds } from '@platform/ads';
import type { LoadedInterstitial } from '@platform/ads/types';
import { systemBars } from '@platform/system_bars';

import { AdmobInitializerImpl } from './admob_init_impl';
import { developerLog } from '../../developer_log';
import { InsterstitialController, type InterstitialListener } from '../ad_controllers';

const LOAD_BACK_OFF_MS = 30000;

/**
 * Interstitial unit of the mobile ads SDK: idle → loading → loaded → showing
 * → idle, with a new load after every close. A failed load blocks new loads
 * for 30 seconds. Every loaded ad is shown at most once.
 */
export class AdmobInterstitial extends InsterstitialController {
  private _listener: InterstitialListener | undefined;
  isLoaded = false;
  isLoading = false;
  interstitialAd: LoadedInterstitial | undefined;
  /** When the last load failed, in milliseconds since the epoch; 0 for never. */
  lastFailedLoadAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  init(): Promise<boolean> {
    return new AdmobInitializerImpl().initialize();
  }

  attach(listener: InterstitialListener): void {
    this._listener = listener;
    this.load();
  }

  load(): void {
    if (Date.now() < this.lastFailedLoadAt + LOAD_BACK_OFF_MS) return;
    this.isLoading = true;
    this.isLoaded = false;
    mobileAds.loadInterstitial(
      this.adUnitId,
      (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.interstitialAd = ad;
        this.setContentCallbacks(ad);
      },
      () => {
        this.lastFailedLoadAt = Date.now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    );
  }

  show(): void {
    if (!this.isLoaded) return;
    if (this.interstitialAd) {
      // Cleared before the SDK is asked: an ad is shown once, and a second
      // navigation meanwhile must not pick it again.
      this.isLoaded = false;
      void this.interstitialAd.show();
    }
  }

  private setContentCallbacks(ad: LoadedInterstitial): void {
    const closed = () => {
      this._listener?.onDismissed();
      ad.dispose();
      this.interstitialAd = undefined;
      this.load();
      systemBars.restoreEdgeToEdge();
    };
    ad.setContentCallbacks({
      onShowed: () => systemBars.hideForFullScreenAd(),
      onImpression: () => {
        this._listener?.onImpression();
        developerLog(`Admob interstitial imp ${String(ad)} loaded: ${ad.adapterName ?? 'null'}`);
      },
      onDismissed: closed,
      // The held navigation completes as after a close.
      onFailedToShow: closed,
    });
  }
}
