/*
 * Supplies the search view tests with a fixed light theme, a wrapper that provides it and a
 * factory for search hits. The views read colours and text styles through useTheme, so tests
 * render them inside WithTheme. Hits carry a real AboutModel, which is where a row finds its title
 * and route.
 */
import type { ReactNode } from 'react';

import { AboutModel } from '@about_activity/about_model';
import { fontAwesomeSolid } from '@builder_base/models/icon_ref';
import { NativeAdActivitySettings } from '@builder_base/services/ads/native_ad_activity_settings';
import { SearchResult } from '@builder_base/services/search/search_query_cubit';
import { SearchType } from '@builder_base/services/search/search_type';
import { globalThemeFrom, TYPE_SCALE_2018 } from '@builder_base/theme/material2';
import type { ColorScheme } from '@builder_base/theme/theme_data';
import { Theme } from '@builder_base/theme/theme_scope';

const scheme: ColorScheme = {
  brightness: 'light',
  primary: 0xff3f51b5,
  onPrimary: 0xffffffff,
  secondary: 0xffff4081,
  onSecondary: 0xff000000,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff000000,
  primaryContainer: 0xffc5cae9,
  secondaryContainer: 0xffffc1e3,
  background: 0xfff5f5f5,
  onBackground: 0xff212121,
};

/**
 * One text style per size of the type scale, alike in everything but fontSize. The theme is built
 * once when the module loads and is shared by the tests that import it, so no test may change it.
 */
export const testTheme = globalThemeFrom(
  scheme,
  TYPE_SCALE_2018.map((fontSize) => ({
    family: 'Roboto',
    fontFamily: 'Roboto_400Regular',
    fontSize,
    fontWeight: 400 as const,
    fontStyle: 'normal' as const,
    color: 0xff000000,
  })),
  { color: 0xffffffff, borderRadius: 4, borderColor: 0xffe0e0e0 },
);

export function WithTheme({ children }: { children: ReactNode }) {
  return <Theme data={testTheme}>{children}</Theme>;
}

/** A hit for an activity with the given title and route. */
export function hit(title: string, routeId = '/about'): SearchResult {
  // Callers vary just the title and route. The result is built from the model alone, and the row
  // test expects a tap on such a hit to go through NavigationController.
  return new SearchResult(
    new AboutModel({
      routeId,
      icon: fontAwesomeSolid(0xf05a),
      title,
      searchType: SearchType.none,
      leadingButton: 'backButton',
      showTitle: true,
      appBarActions: [],
      aboutAppBarActions: [],
      showBottomBanner: false,
      showInterstitial: false,
      bannerAdKinds: [],
      interstitialAdKinds: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      showAppBar: true,
      publisherName: 'Publisher',
      websiteUrl: 'https://publisher.test.example',
    }),
  );
}
