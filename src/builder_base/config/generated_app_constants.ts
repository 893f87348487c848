import type { AppFeatures } from '../models/app_features';
import type { ConsentFormConfig } from '../models/consent_form_config';
import type { RateAppConfig } from '../models/rate_app_config';
import type { SentryConfig } from '../models/sentry_config';

/** The generator's fixed values of an app, beside its lazily built configuration values. */
export interface GeneratedAppConstants {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly initialRoute: string;
  /** Event analytics keys: 20 upper-case letters and digits each. */
  readonly androidApiKey: string;
  readonly iosApiKey: string;
  /** The builder's project number (7 decimal digits). */
  readonly projectId: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly consentFormConfig: ConsentFormConfig;
  /** Only present when the description switches a feature on. */
  readonly features?: AppFeatures;
}
