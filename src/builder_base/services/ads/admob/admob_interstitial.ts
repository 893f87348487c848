import { AdmobInitializerImpl } from './admob_init_impl';
import { mobileAds } from '../../../../platform/ads';
import type { LoadedInterstitial } from '../../../../platform/ads/types';
import { systemBars } from '../../../../platform/system_bars';
import { developerLog } from '../../developer_log';
import { InsterstitialController, type InterstitialListener } from '../ad_controllers';

const LOAD_BACK_OFF_MS = 30000;

/** Interstitial unit of the mobile ads SDK, with its load and show cycle. */
export class AdmobInterstitial extends InsterstitialController {
  private _listener: InterstitialListener | undefined;
  private loaded = false;
  private loading = false;
  interstitialAd: LoadedInterstitial | undefined;
  lastFailedLoadAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  init(): Promise<boolean> {
    return AdmobInitializerImpl.initialize();
  }

  attach(listener: InterstitialListener): void {
    this._listener = listener;
    this.load();
  }

  load(): void {
    if (Date.now() < this.lastFailedLoadAt + LOAD_BACK_OFF_MS) return;
    this.loading = true;
    this.loaded = false;
    mobileAds.loadInterstitial(
      this.adUnitId,
      (ad) => {
        this.loaded = true;
        this.loading = false;
        this.interstitialAd = ad;
        this.setContentCallbacks(ad);
      },
      () => {
        this.lastFailedLoadAt = Date.now();
        this.loaded = false;
        this.loading = false;
      },
    );
  }

  show(): void {
    if (!this.loaded) return;
    if (this.interstitialAd) {
      this.loaded = false;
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
        developerLog(`Admob interstitial imp ${this.adUnitId} loaded: ${ad.adapterName ?? 'null'}`);
      },
      onDismissed: closed,
      onFailedToShow: closed,
    });
  }
}
