import type { BaseActivityModel } from '../../activities/base_activity_model';
import type { NavigationListener } from '../../navigation/navigation_listener';
import { AdReporter } from '../ad_reporter';
import type { InsterstitialController, InterstitialListener } from './ad_controllers';
import { logUsageEvent } from '../firebase/log_usage_event';

const AD_KIND = 'adMobInterstitial';

/**
 * Shows an interstitial between screens when one is due and holds the move
 * until the ad closes: at most one per `interstitialDelay`, counted from the
 * last show, the first as soon as an ad is loaded, never while the reporting
 * server has switched interstitials off.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly controllers: InsterstitialController[] = [];
  /** Minimum time between two shows, in milliseconds; the reporting server may replace it. */
  interstitialDelay = 0;
  private pendingNavigation: (() => void) | undefined;
  private lastShownAt = 0;
  private lastShownController: InsterstitialController | undefined;
  /** From a show until its ad is dismissed or fails to show. */
  private adOnScreen = false;

  onNavigate(): void {}

  async interceptNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    if (this.controllers.length === 0) return false;
    if (!model.showInterstitial || model.interstitialAdKinds.length === 0) return false;
    const candidates = model.interstitialAdKinds.includes(AD_KIND) ? this.controllers : [];
    if (candidates.length === 0) return false;

    const now = Date.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialDelay) return false;
    // A move that comes while an ad is up (a tap before the ad covers the screen, a
    // zero interval from the server) goes ahead: a second ad would cover the first.
    if (this.adOnScreen) return false;

    let fallback: InsterstitialController | undefined;
    for (const unit of candidates) {
      if (!unit.isLoading && !unit.isLoaded) unit.load();
      if (!unit.isLoaded) continue;
      if (!AdReporter.instance.allowsInterstitials) continue;
      if (unit !== this.lastShownController) {
        this.pendingNavigation = proceed;
        this.lastShownAt = now;
        this.lastShownController = unit;
        this.adOnScreen = true;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      // The unit shown last is shown again only when no other has an ad.
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.adOnScreen = true;
      fallback.show();
      return true;
    }
    return false;
  }

  onImpression(): void {
    void logUsageEvent('v3-imp-interstitial-ad', { name: AD_KIND }).catch(() => undefined);
    void AdReporter.instance.reportInterstitialImpression();
  }

  onDismissed(): void {
    this.adOnScreen = false;
    const pending = this.pendingNavigation;
    if (!pending) return;
    try {
      pending();
    } finally {
      this.pendingNavigation = undefined;
    }
  }
}
