import { appRoot } from '../builder/app_root';
import { routeObserverHub } from '../builder_base/navigation/route_observer_hub';
import { AdReporter } from '../builder_base/services/ad_reporter';
import { GdprConsent } from '../builder_base/services/ads/admob/consent/gdpr_consent';
import { GoogleMobileAdsConsent } from '../builder_base/services/ads/admob/consent/google_mobile_ads_consent';
import { BannerManager } from '../builder_base/services/ads/banner_manager';
import { NativeAdManager } from '../builder_base/services/ads/native_ad_manager';
import { clearDeveloperLog } from '../builder_base/services/developer_log';
import { Analytics } from '../builder_base/services/firebase/analytics';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { RateApp } from '../builder_base/services/rate_app';
import { overlays } from '../builder_base/widgets/overlay/overlay_host';
import { simulatedAds } from '../platform/ads/index.web';
import { simulatedAssetBundle } from '../platform/asset_bundle/index.web';
import { simulatedConsent } from '../platform/consent/index.web';
import { simulatedErrorReporting } from '../platform/error_reporting/index.web';
import { simulatedEventAnalytics } from '../platform/event_analytics/index.web';
import { simulatedIncomingLinks } from '../platform/incoming_links/index.web';
import { simulatedPreferences } from '../platform/preferences/index.web';
import { simulationJournal } from '../platform/simulation/journal';
import { clearSimulationSettings } from '../platform/simulation/settings';
import { simulatedStoreReview } from '../platform/store_review/index.web';
import { simulatedUrlLauncher } from '../platform/url_launcher/index.web';
import { screenReaderFocus } from '../platform/web_document/screen_reader_focus';
import { UmpOutdatePlatform } from '../ump_outdate/ump_outdate_platform';
import { resetTextSizeSetting } from '../web_view_activity/text_size';

/** Every process-wide service and simulated layer back to a fresh start. */
export function resetServices(): void {
  appRoot.detach();
  overlays.closeAll();
  screenReaderFocus.reset();
  // The next app starts a new stack; the old one must not come back as pops.
  routeObserverHub.setObservers([]);
  routeObserverHub.stackChanged([]);
  AdReporter.resetInstance();
  BannerManager.resetInstance();
  NativeAdManager.resetInstance();
  GoogleMobileAdsConsent.resetInstance();
  GdprConsent.resetInstance();
  UmpOutdatePlatform.instance = undefined;
  Analytics.resetInstance();
  NavigationController.resetInstance();
  RateApp.resetInstance();
  resetTextSizeSetting();
  simulatedIncomingLinks.clear();
  clearSimulationSettings();
  simulationJournal.clear();
  simulatedAds.reset();
  simulatedAssetBundle.reset();
  simulatedConsent.reset();
  simulatedErrorReporting.reset();
  simulatedEventAnalytics.clear();
  simulatedPreferences.clear();
  simulatedStoreReview.clear();
  simulatedUrlLauncher.clear();
  clearDeveloperLog();
}
