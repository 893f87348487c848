/** Meta-data key under which the ads SDK reads its Android app id. */
export const ANDROID_APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';
/** Info.plist key under which the ads SDK reads its iOS app id. */
export const IOS_APP_ID_KEY = 'GADApplicationIdentifier';

/** An ad network app id: "ca-app-pub-", 16 digits, "~", 10 digits. */
export const APP_ID_PATTERN = /^ca-app-pub-\d{16}~\d{10}$/;

export interface AdsAppIds {
  readonly androidAppId: string;
  readonly iosAppId: string;
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) found.set(match[1]!, match[2]!);
  return found;
}

/** Value of the application's meta-data entry `name` in an Android manifest, if present. */
export function manifestMetaData(manifest: string, name: string): string | undefined {
  for (const [tag] of manifest.matchAll(/<meta-data\b[^>]*>/g)) {
    const attrs = attributes(tag);
    if (attrs.get('android:name') === name) return attrs.get('android:value');
  }
  return undefined;
}

/** A string value of an Info.plist's top-level key, if present. */
export function plistString(plist: string, key: string): string | undefined {
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`<key>${escaped}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** The app ids given to the ads library's config plugin in a resolved app config. */
export function adsAppIdsFromConfig(config: { plugins?: unknown[] }): AdsAppIds {
  for (const plugin of config.plugins ?? []) {
    if (!Array.isArray(plugin) || plugin[0] !== 'react-native-google-mobile-ads') continue;
    const options = (plugin[1] ?? {}) as Partial<Record<keyof AdsAppIds, unknown>>;
    if (typeof options.androidAppId !== 'string' || typeof options.iosAppId !== 'string') {
      throw new Error('The ads plugin entry lacks androidAppId or iosAppId');
    }
    return { androidAppId: options.androidAppId, iosAppId: options.iosAppId };
  }
  throw new Error('The app config has no react-native-google-mobile-ads plugin entry');
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The body of the first `name { ... }` block of a Gradle file, braces balanced. */
function gradleBlock(gradle: string, name: string): string | undefined {
  const start = new RegExp(`\\b${escapeRegExp(name)}\\s*\\{`).exec(gradle);
  if (!start) return undefined;
  let depth = 1;
  for (let i = start.index + start[0].length; i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) {
      return gradle.slice(start.index + start[0].length, i);
    }
  }
  return undefined;
}

export interface GradleDefaultConfig {
  readonly applicationId?: string;
  readonly versionCode?: number;
  readonly versionName?: string;
}

/** Identity of the app in an app module's build.gradle `defaultConfig`. */
export function gradleDefaultConfig(gradle: string): GradleDefaultConfig {
  const block = gradleBlock(gradle, 'defaultConfig') ?? '';
  const quoted = (key: string) =>
    new RegExp(`^\\s*${key}\\s*=?\\s*['"]([^'"]*)['"]`, 'm').exec(block)?.[1];
  const code = /^\s*versionCode\s*=?\s*(\d+)\s*$/m.exec(block)?.[1];
  return {
    applicationId: quoted('applicationId'),
    versionCode: code === undefined ? undefined : Number(code),
    versionName: quoted('versionName'),
  };
}

/** The strings of an Info.plist's top-level array key, if present. */
export function plistStringArray(plist: string, key: string): string[] | undefined {
  const array = new RegExp(`<key>${escapeRegExp(key)}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(
    plist,
  )?.[1];
  if (array === undefined) return undefined;
  return [...array.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]!);
}

/** Every value an Xcode project gives the build setting `name`, quotes removed. */
export function pbxprojSettings(pbxproj: string, name: string): string[] {
  const pattern = new RegExp(`^\\s*${escapeRegExp(name)} = ("(?:[^"\\\\]|\\\\.)*"|[^;]*);`, 'gm');
  return [...pbxproj.matchAll(pattern)].map((match) => match[1]!.replace(/^"(.*)"$/, '$1'));
}

/**
 * What an Info.plist value means once Xcode has built it: a `$(SETTING)` reference is replaced
 * by the project's value for it, which every configuration must agree on.
 */
export function resolvePlistValue(value: string | undefined, pbxproj: string): string | undefined {
  const reference = /^\$\((\w+)\)$/.exec(value ?? '');
  if (!reference) return value;
  const values = new Set(pbxprojSettings(pbxproj, reference[1]!));
  return values.size === 1 ? [...values][0] : undefined;
}
