import path from 'node:path';

import { readDescriptionJson, type ChosenApp } from './chosen_app';
import { argbToHex } from './colors';
import { appDescriptionSchema } from '../generator/app_description_schema';
import { exactFormOf } from '../generator/normalize_description';

/** An app's launcher icon (opaque, 1024 × 1024) and its adaptive icon's foreground, in its folder. */
export const ICON_FILE = 'icon.png';
export const ADAPTIVE_ICON_FILE = 'adaptive_icon.png';

/** The build setting that overrides the description's reporter signing key. */
export const SIGNING_KEY_SETTING = 'EXPO_PUBLIC_REPORTER_SIGNING_KEY';
/** Where the description keeps the key's default. */
export const SIGNING_KEY_FIELD = 'reporter.signingKey';

/** What a phone build of an app is called and looks like before its first screen. */
export interface AppIdentity {
  readonly name: string;
  readonly slug: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** iOS build number: the version code as text. */
  readonly buildNumber: string;
  /** Project-relative paths ("./apps/<name>/icon.png"), as the app config takes them. */
  readonly icon: string;
  readonly adaptiveIcon: string;
  /** "#rrggbb" behind the adaptive icon's foreground: the theme's primary colour. */
  readonly adaptiveIconBackground: string;
  /** "#rrggbb" of the splash screen: the theme's background colour. */
  readonly splashBackground: string;
  /** The description's signing key, the build's default. */
  readonly reporterSigningKey: string;
  /** "automatic" lets the system's dark mode reach the app, for an app that follows it. */
  readonly userInterfaceStyle: 'light' | 'automatic';
}

/** "Tidewater Almanac" → "tidewater-almanac"; letters outside a–z fall away. */
export function slugFrom(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The description's own slug, else one made of its app name; empty when the name has no a–z letters or digits. */
export function descriptionSlug(about: {
  readonly slug?: string;
  readonly appName: string;
}): string {
  return about.slug ?? slugFrom(about.appName);
}

/** The chosen app's native identity, read from its description (which must be valid). */
export function appIdentity(app: ChosenApp): AppIdentity {
  return identityFrom(readDescriptionJson(app), app);
}

/** The native identity a description gives the app in folder `app`. */
export function identityFrom(
  description: unknown,
  app: Pick<ChosenApp, 'dir' | 'name' | 'descriptionPath'>,
): AppIdentity {
  const json = exactFormOf(description) as { reporter?: { signingKey?: unknown } } | null;
  // Checked first, so a missing key is named as such rather than as an invalid description.
  const signingKey = json?.reporter?.signingKey;
  reporterSigningKeyFor({ reporterSigningKey: typeof signingKey === 'string' ? signingKey : '' });
  const parsed = appDescriptionSchema.safeParse(json);
  if (!parsed.success) {
    throw new Error(
      `${app.descriptionPath} is not a valid app description; APP=${app.dir} npm run generate lists its errors`,
    );
  }
  const { app: about, theme, reporter, features } = parsed.data;
  const file = (name: string) => `./${path.posix.join(app.dir, name)}`;
  return {
    name: about.appName,
    slug: descriptionSlug(about) || app.name,
    androidPackage: about.packageName,
    iosBundleIdentifier: about.iosBundleIdentifier ?? about.packageName.replace(/_/g, '-'),
    versionName: about.versionName,
    versionCode: about.versionCode,
    buildNumber: String(about.versionCode),
    icon: file(ICON_FILE),
    adaptiveIcon: file(ADAPTIVE_ICON_FILE),
    adaptiveIconBackground: argbToHex(theme.colorScheme.primary),
    splashBackground: argbToHex(theme.colorScheme.background),
    reporterSigningKey: reporter.signingKey,
    userInterfaceStyle: features?.darkMode ? 'automatic' : 'light',
  };
}

/**
 * The key the usage reporter signs with: the build setting, else the description's key.
 * A build never goes out with an empty key: the reporting server would refuse every event.
 */
export function reporterSigningKeyFor(
  identity: Pick<AppIdentity, 'reporterSigningKey'>,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const key = env[SIGNING_KEY_SETTING]?.trim()
    ? env[SIGNING_KEY_SETTING]!
    : identity.reporterSigningKey;
  if (!key.trim()) {
    throw new Error(
      `The reporter signing key is empty: set ${SIGNING_KEY_SETTING} or ${SIGNING_KEY_FIELD} in the app description`,
    );
  }
  return key;
}
