import type { BaseActivityModel } from '../../activities/base_activity_model';
import { logUsageEvent } from '../firebase/log_usage_event';
import type { NavigationListener } from '../navigation_listener';
import type { BannerController, BannerListener } from './ad_controllers';

const AD_KIND = 'adMobBanner';

/** The banner chosen for a strip: which unit to load and whom to tell about impressions. */
export interface ChosenBanner {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** Hands out banners to the bottom strips and reports their impressions. */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    BannerManager._instance ??= new BannerManager();
    return BannerManager._instance;
  }

  static resetInstance(): void {
    BannerManager._instance = undefined;
  }

  readonly controllers: (BannerController & { readonly listener: BannerListener })[] = [];

  private constructor() {}

  onImpression(): void {
    void logUsageEvent('v3-imp-banner-ad', { name: AD_KIND }).catch(() => undefined);
  }

  onNavigate(): void {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  /** A uniformly random banner unit allowed on this activity, or none. */
  chooseBanner(model: BaseActivityModel, random: () => number = Math.random): ChosenBanner | null {
    if (this.controllers.length === 0 || !model.showBottomBanner) return null;
    const candidates = model.bannerAdKinds.includes(AD_KIND) ? [...this.controllers] : [];
    if (candidates.length === 0) return null;
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    const unit = candidates[0]!;
    return { adUnitId: unit.adUnitId, onImpression: () => unit.listener.onImpression() };
  }
}
