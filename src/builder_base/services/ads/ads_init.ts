import { errorText } from '@common/error_text';
import { deviceInfo } from '@platform/device_info';
import { errorReporting } from '@platform/error_reporting';

import type { AppModel } from '../../models/app_model';
import { AdReporter } from '../ad_reporter';
import { debugPrint } from '../debug_print';
import { NavigationController } from '../navigation_controller';
import type { AdsInit } from './ad_controllers';
import { GoogleMobileAdsConsent } from './admob/consent/google_mobile_ads_consent';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/** The ads SDK needs Android 4.4W (SDK level 20) or later. */
const MIN_ANDROID_SDK = 20;
const DEFAULT_INTERSTITIAL_DELAY_MS = 240000;

/**
 * Ads start-up: reporter, device check, consent request, SDK initialisation
 * (by the first unit that manages it) and registration of the ad managers.
 * Never fails: an error is reported and the app starts with what was set up.
 */
export async function initAds(app: AppModel): Promise<void> {
  try {
    const interstitialManager = new InterstitialManager();
    const rewardedManager = new RewardedManager();
    // Pings even where no ad will ever show.
    new AdReporter(interstitialManager, app.reporterModel);

    const sdkLevel = await deviceInfo.androidSdkLevel();
    if (sdkLevel !== null && sdkLevel < MIN_ANDROID_SDK) return;

    const units: AdsInit[] = [...app.nativeAds, ...app.bannerAds, ...app.interstitialAds];
    if (units.length > 0) await GoogleMobileAdsConsent.instance.requestConsent();
    for (const unit of units) {
      if (await unit.init()) break;
    }

    if (app.nativeAds.length > 0) NativeAdManager.instance.controllers.push(...app.nativeAds);

    const navigation = NavigationController.instance;
    if (app.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...app.interstitialAds);
      navigation.listeners.push(interstitialManager);
      // Overrides a ping answer that came in before; later answers apply again.
      interstitialManager.interstitialDelay = DEFAULT_INTERSTITIAL_DELAY_MS;
      for (const unit of app.interstitialAds) unit.attach(interstitialManager);
    }

    if (app.rewardAds.length > 0) rewardedManager.controllers.push(...app.rewardAds);

    if (app.bannerAds.length > 0) {
      const banners = BannerManager.instance;
      banners.controllers.push(...app.bannerAds);
      navigation.listeners.push(banners);
      for (const unit of app.bannerAds) unit.listener = banners;
    }
  } catch (error) {
    const text = errorText(error);
    debugPrint(text);
    await errorReporting
      .captureException(error, { data: { 'Exception in ads initialization: ': text } })
      .catch(() => undefined);
  }
}
