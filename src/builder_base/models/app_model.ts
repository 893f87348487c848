/*
 * Gathers the values an app runs on into one frozen record. The constructor copies the given
 * fields, replaces the optional features with the set in force and then freezes the record, and
 * that order matters. The release name is put together from the copied fields at each read, and
 * initAds passes the whole record to the ad services.
 */
import type { AdReporterModel } from './ad_reporter_model';
import type { AppDrawer } from './app_drawer';
import { featuresInForce, type AppFeatures } from './app_features';
import type { ConsentFormConfig } from './consent_form_config';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { BaseActivity } from '../activities/base_activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '../services/ads/ad_controllers';
import { initAds } from '../services/ads/ads_init';
import type { ThemeData } from '../theme/theme_data';

export interface AppModelFields {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activities: readonly BaseActivity[];
  readonly theme: ThemeData;
  readonly drawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly initialRoute: string;
  readonly reporterModel: AdReporterModel;
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly projectId: string;
  readonly consentFormConfig: ConsentFormConfig;
  /** Left out, every feature is off. */
  readonly features?: AppFeatures;
}

/** The single, immutable configuration record of the running app. */
export class AppModel implements AppModelFields {
  /**
   * The "!" is needed because the compiler does not count Object.assign in the constructor as an
   * assignment.
   */
  readonly appName!: string;
  readonly versionName!: string;
  readonly versionCode!: number;
  readonly packageName!: string;
  readonly builderVersion!: string;
  readonly activities!: readonly BaseActivity[];
  readonly theme!: ThemeData;
  readonly drawer!: AppDrawer;
  readonly interstitialAds!: readonly InsterstitialController[];
  readonly rewardAds!: readonly RewardedController[];
  readonly bannerAds!: readonly BannerController[];
  readonly nativeAds!: readonly NativeAdController[];
  readonly initialRoute!: string;
  readonly reporterModel!: AdReporterModel;
  readonly androidApiKey!: string;
  readonly iosApiKey!: string;
  readonly rateAppConfig!: RateAppConfig;
  readonly sentryConfig!: SentryConfig;
  readonly projectId!: string;
  readonly consentFormConfig!: ConsentFormConfig;
  readonly features!: AppFeatures;

  constructor(fields: AppModelFields) {
    // A shallow copy: a getter among the fields is read here and its value stored, while lists and
    // nested objects stay shared with the caller.
    Object.assign(this, fields);
    // Must follow the copy, which would otherwise put the raw features back. The fallback runs
    // only when featuresInForce needs link settings; the name "My Reader 2!" becomes the scheme
    // "my-reader-2", and the host is that of the privacy policy address.
    this.features = featuresInForce(fields.features, () => ({
      scheme: fields.appName
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, ''),
      hosts: [new URL(fields.consentFormConfig.privacyPolicyUrl).hostname],
    }));
    // Freezes the record's own fields only, not the objects they refer to.
    Object.freeze(this);
  }

  /** Release name of error reports: package+versionName+versionCode@builderVersion. */
  get release(): string {
    return `${this.packageName}+${this.versionName}+${this.versionCode}@${this.builderVersion}`;
  }

  /** Starts the ad services; never fails. */
  initAds(): Promise<void> {
    return initAds(this);
  }
}
