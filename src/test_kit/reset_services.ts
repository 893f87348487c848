import { appRoot } from '../builder/app_root';
import { AdReporter } from '../builder_base/services/ad_reporter';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { NativeAdManager } from '../builder_base/services/ads/native_ad_manager';
import { clearDeveloperLog } from '../builder_base/services/developer_log';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { overlays } from '../builder_base/widgets/overlay/overlay_host';
import { simulatedErrorReporting } from '../platform/error_reporting/index.web';
import { simulatedEventAnalytics } from '../platform/event_analytics/index.web';
import { simulatedPreferences } from '../platform/preferences/index.web';
import { simulationJournal } from '../platform/simulation/journal';
import { clearSimulationSettings } from '../platform/simulation/settings';
import { simulatedUrlLauncher } from '../platform/url_launcher/index.web';

/** Every process-wide service and simulated layer back to a fresh start. */
export function resetServices(): void {
  appRoot.detach();
  overlays.closeAll();
  AdReporter.resetInstance();
  BannerManager.resetInstance();
  NativeAdManager.resetInstance();
  Analytics.resetInstance();
  NavigationController.resetInstance();
  RateApp.resetInstance();
  clearSimulationSettings();
  simulationJournal.clear();
  simulatedErrorReporting.reset();
  simulatedEventAnalytics.clear();
  simulatedPreferences.clear();
  simulatedUrlLauncher.clear();
  clearDeveloperLog();
}
