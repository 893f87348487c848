/*
 * Describes the Saved screen to the shared activity widget as one frozen set of fixed values,
 * registered under the route the app bar's Saved button uses.
 */
import { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { fontAwesomeSolid } from '../builder_base/models/icon_ref';
import { NativeAdActivitySettings } from '../builder_base/services/ads/native_ad_activity_settings';
import { SearchType } from '../builder_base/services/search/search_type';
import { SAVED_ROUTE } from '../builder_base/widgets/app_bar/saved_button';

/** FontAwesome 5 Solid "bookmark". */
const BOOKMARK = 0xf02e;

/** The Saved screen's frame: a back button, its title, no banner and no interstitial of its own. */
export class SavedStoriesModel extends BaseActivityModel {
  readonly className = 'SavedStoriesModel' as const;

  constructor() {
    super({
      routeId: SAVED_ROUTE,
      icon: fontAwesomeSolid(BOOKMARK),
      title: 'Saved',
      searchType: SearchType.none,
      leadingButton: 'backButton',
      showTitle: true,
      appBarActions: [],
      showBottomBanner: false,
      showInterstitial: false,
      bannerAdKinds: [],
      interstitialAdKinds: [],
      nativeAdSettings: new NativeAdActivitySettings(),
      showAppBar: true,
    });
    // Has to come last: `className` is assigned after `super` returns, and on an object already
    // frozen that assignment would throw.
    Object.freeze(this);
  }

  /**
   * The screen tests find this screen by exactly this text.
   */
  get semanticsLabel(): string {
    return 'Saved page';
  }
}
