import type { AppBarAction } from '../models/app_bar_action';
import type { IconRef } from '../models/icon_ref';
import type { NativeAdActivitySettings } from '../services/ads/native_ad_activity_settings';
import type { SearchType } from '../services/search/search_type';
import { valueEquals } from '../state/value_equality';
import type { ThemeData } from '../theme/theme_data';

/** Kind of an app bar's leading button; the generator writes "null" for none, which acts as a back button. */
export type LeadingButton = 'backButton' | 'drawer' | 'none' | 'null';

export type ModelClassName = 'WebViewModel' | 'DashboardModel' | 'AboutModel';

export interface BaseActivityModelFields {
  readonly routeId: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly leadingButton: LeadingButton;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly showBottomBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;
  readonly showAppBar: boolean;
}

/**
 * The configuration record of one activity. Immutable and compared by value
 * over all fields, shared and kind-specific; a screen that needs a variant makes a copy.
 */
export abstract class BaseActivityModel implements BaseActivityModelFields {
  readonly routeId: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly leadingButton: LeadingButton;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly showBottomBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerAdKinds: readonly string[];
  readonly interstitialAdKinds: readonly string[];
  readonly nativeAdSettings: NativeAdActivitySettings;
  readonly showAppBar: boolean;

  protected constructor(fields: BaseActivityModelFields) {
    this.routeId = fields.routeId;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    if (fields.subtitle !== undefined) this.subtitle = fields.subtitle;
    this.leadingButton = fields.leadingButton;
    this.showTitle = fields.showTitle;
    this.appBarActions = Object.freeze([...fields.appBarActions]);
    if (fields.theme !== undefined) this.theme = fields.theme;
    this.showBottomBanner = fields.showBottomBanner;
    this.showInterstitial = fields.showInterstitial;
    this.bannerAdKinds = Object.freeze([...fields.bannerAdKinds]);
    this.interstitialAdKinds = Object.freeze([...fields.interstitialAdKinds]);
    this.nativeAdSettings = fields.nativeAdSettings;
    this.showAppBar = fields.showAppBar;
  }

  /** Class name reported in navigation events; kept explicit so bundling cannot rename it. */
  abstract readonly className: ModelClassName;

  /** Accessibility label of the activity's whole screen. */
  abstract get semanticsLabel(): string;

  /** The shared fields, for copies. */
  protected baseFields(): BaseActivityModelFields {
    return {
      routeId: this.routeId,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      ...(this.subtitle !== undefined && { subtitle: this.subtitle }),
      leadingButton: this.leadingButton,
      showTitle: this.showTitle,
      appBarActions: this.appBarActions,
      ...(this.theme !== undefined && { theme: this.theme }),
      showBottomBanner: this.showBottomBanner,
      showInterstitial: this.showInterstitial,
      bannerAdKinds: this.bannerAdKinds,
      interstitialAdKinds: this.interstitialAdKinds,
      nativeAdSettings: this.nativeAdSettings,
      showAppBar: this.showAppBar,
    };
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
