import { createElement, type ReactElement } from 'react';

import { processWide } from '@common/process_wide';

import type { BannerController, BannerListener } from './ad_controllers';
import { _AdmobBannerWidget } from './admob/admob_banner';
import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../../navigation/navigation_listener';
import { logUsageEvent } from '../firebase/log_usage_event';

const AD_KIND = 'adMobBanner';

/** Hands out banners to the bottom strips and reports their impressions. */
export class BannerManager implements NavigationListener, BannerListener {
  private static _instance: BannerManager | undefined;

  static get instance(): BannerManager {
    return (BannerManager._instance ??= processWide(
      () => new BannerManager(),
      BannerManager.resetInstance,
    ));
  }

  static resetInstance(): void {
    BannerManager._instance = undefined;
  }

  /** The banner units, handed over by the ads start-up. */
  readonly controllers: BannerController[] = [];

  private constructor() {}

  onImpression(): void {
    void logUsageEvent('v3-imp-banner-ad', { name: AD_KIND }).catch(() => undefined);
  }

  onNavigate(): void {}

  async interceptNavigation(): Promise<boolean> {
    return false;
  }

  /**
   * A banner element for a uniformly random unit allowed on this activity, or
   * null. Every unit qualifies or none does: the kinds are the activity's.
   */
  chooseBanner(model: BaseActivityModel, random: () => number = Math.random): ReactElement | null {
    if (this.controllers.length === 0 || !model.showBottomBanner) return null;
    const candidates = model.bannerAdKinds.includes(AD_KIND) ? [...this.controllers] : [];
    if (candidates.length === 0) return null;
    for (let i = candidates.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [candidates[i], candidates[j]] = [candidates[j]!, candidates[i]!];
    }
    const unit = candidates[0]!;
    return createElement(_AdmobBannerWidget, {
      adUnitId: unit.adUnitId,
      onImpression: () => unit.listener.onImpression(),
    });
  }
}
