/*
 * Builds small, valid activity models for tests that need no app configuration. The shared
 * defaults come from one function, and each model spreads them first and then adds the fields of
 * its own kind.
 */
import { AboutModel } from '../about_activity/about_model';
import type { BaseActivityModelFields } from '../builder_base/activities/base_activity_model';
import { fontAwesomeSolid } from '../builder_base/models/icon_ref';
import { NativeAdActivitySettings } from '../builder_base/services/ads/native_ad_activity_settings';
import { SearchType } from '../builder_base/services/search/search_type';
import { DashboardModel } from '../dashboard_activity/dashboard_model';
import { WebViewModel } from '../web_view_activity/web_view_model';

/** Shared fields of a small model, for tests that need models but no configuration. */
export function baseFields(
  overrides: Partial<BaseActivityModelFields> = {},
): BaseActivityModelFields {
  // Overrides are spread last, so a given field replaces its default whole: an empty bannerAdKinds
  // leaves no banner kinds instead of adding to the default one.
  return {
    routeId: '/website_1677815348_1acd3d4eb2',
    icon: fontAwesomeSolid(61612),
    title: 'A page',
    searchType: SearchType.none,
    leadingButton: 'backButton',
    showTitle: true,
    appBarActions: [],
    showBottomBanner: false,
    showInterstitial: true,
    bannerAdKinds: ['adMobBanner'],
    interstitialAdKinds: ['adMobInterstitial'],
    nativeAdSettings: new NativeAdActivitySettings(),
    showAppBar: true,
    ...overrides,
  };
}

/**
 * Each call makes new instances, so tests share no model objects. The three have different route
 * ids; the page keeps the default one, so another model built from bare baseFields() would have
 * the same id as it.
 */
export function sampleModels() {
  const page = new WebViewModel({
    ...baseFields(),
    initialUrl: 'https://www.lanternleaf.example/stories/a.html',
  });
  const dashboard = new DashboardModel({
    ...baseFields({
      routeId: '/dashboard_1677804980_101a8c7016',
      title: 'A dashboard',
      icon: fontAwesomeSolid(61450),
      showInterstitial: false,
      showBottomBanner: true,
    }),
    elementFactories: [],
    columnCount: 5,
  });
  // The leading button here is the string 'null', not a null value.
  const about = new AboutModel({
    ...baseFields({
      routeId: '/about',
      title: 'About',
      icon: fontAwesomeSolid(61737),
      leadingButton: 'null',
      showInterstitial: false,
      bannerAdKinds: [],
      interstitialAdKinds: [],
    }),
    publisherName: 'Lanternleaf Press',
    websiteUrl: 'https://www.lanternleaf.example/',
    aboutAppBarActions: [],
  });
  return { page, dashboard, about };
}
