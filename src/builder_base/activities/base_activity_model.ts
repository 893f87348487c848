import type { AppBarAction } from '../models/app_bar_action';
import type { IconRef } from '../models/icon_ref';
import type { NativeAdActivitySettings } from '../services/ads/native_ad_activity_settings';
import type { SearchType } from '../services/search/search_type';
import { valueEquals } from '../state/value_equality';
import type { ThemeData } from '../theme/theme_data';

/** Kind of an app bar's leading button; the generator writes "null" for none, which acts as a back button. */
export type LeadingButton = 'backButton' | 'drawer' | 'none' | 'null';

export type ModelClassName = 'WebViewModel' | 'DashboardModel' | 'AboutModel' | 'SavedStoriesModel';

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

/** Each shared field once; the typecheck keeps this list complete. */
const BASE_FIELDS = {
  routeId: true,
  icon: true,
  title: true,
  searchType: true,
  subtitle: true,
  leadingButton: true,
  showTitle: true,
  appBarActions: true,
  theme: true,
  showBottomBanner: true,
  showInterstitial: true,
  bannerAdKinds: true,
  interstitialAdKinds: true,
  nativeAdSettings: true,
  showAppBar: true,
} as const satisfies Record<keyof BaseActivityModelFields, true>;

const BASE_FIELD_NAMES = Object.keys(BASE_FIELDS) as (keyof BaseActivityModelFields)[];

/** The shared fields of `source` and nothing else; optional ones only when set. */
function pickBaseFields(source: BaseActivityModelFields): BaseActivityModelFields {
  const picked: Partial<Record<keyof BaseActivityModelFields, unknown>> = {};
  for (const name of BASE_FIELD_NAMES) {
    if (source[name] !== undefined) picked[name] = source[name];
  }
  return picked as BaseActivityModelFields;
}

// The class takes its fields from the interface, so they are written down once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BaseActivityModel extends BaseActivityModelFields {}

/**
 * The configuration record of one activity. Immutable and compared by value
 * over all fields, shared and kind-specific; a screen that needs a variant makes a copy.
 */
export abstract class BaseActivityModel {
  protected constructor(fields: BaseActivityModelFields) {
    Object.assign(this, pickBaseFields(fields), {
      appBarActions: Object.freeze([...fields.appBarActions]),
      bannerAdKinds: Object.freeze([...fields.bannerAdKinds]),
      interstitialAdKinds: Object.freeze([...fields.interstitialAdKinds]),
    });
  }

  /** Class name reported in navigation events; kept explicit so bundling cannot rename it. */
  abstract readonly className: ModelClassName;

  /** Accessibility label of the activity's whole screen. */
  abstract get semanticsLabel(): string;

  /** The shared fields, for copies. */
  protected baseFields(): BaseActivityModelFields {
    return pickBaseFields(this);
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}
