/*
 * Serves the ads layer with the simulated SDK and its views, type-checked against the same
 * AdsLayerComponents as the native ones.
 */
import { SimulatedAdsHost } from './simulated_ads_host';
import { SimulatedBannerAdView } from './simulated_banner_view';
import type { AdsLayerComponents } from './types';

export { mobileAds, simulatedAds } from './simulated_sdk';

export const BannerAdView = SimulatedBannerAdView satisfies AdsLayerComponents['BannerAdView'];
export const AdsPlatformHost = SimulatedAdsHost satisfies AdsLayerComponents['AdsPlatformHost'];
