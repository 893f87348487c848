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
