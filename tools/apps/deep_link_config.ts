import type { ExpoConfig } from 'expo/config';

import { readDescriptionJson, type ChosenApp } from './chosen_app';
import { appDescriptionSchema } from '../generator/app_description_schema';
import { deepLinkSettings, type DeepLinkSettings } from '../generator/deep_link_settings';
import { exactFormOf } from '../generator/normalize_description';

/**
 * A description's link scheme and hosts, or null when it leaves links off. Read through the
 * normaliser, as the generator reads it, so a short form means what it means to the generator.
 */
export function deepLinksOf(description: unknown): DeepLinkSettings | null {
  const parsed = appDescriptionSchema.safeParse(exactFormOf(description));
  // An invalid description is reported by the identity read before this.
  if (!parsed.success || parsed.data.features?.deepLinks !== true) return null;
  return deepLinkSettings(parsed.data);
}

/** The chosen app's link scheme and hosts, or null when its description leaves links off. */
export function appDeepLinks(app: ChosenApp): DeepLinkSettings | null {
  return deepLinksOf(readDescriptionJson(app));
}

const VIEW_CATEGORIES = ['BROWSABLE', 'DEFAULT'];

/**
 * The app config with what links to the app need on phones: the app's scheme (Android intent
 * filter and iOS URL type), a verified Android intent filter for the publisher's hosts, and the
 * iOS associated domains. Unchanged when the description leaves links off.
 */
export function withDeepLinks(config: ExpoConfig, app: ChosenApp): ExpoConfig {
  return withDeepLinkSettings(config, appDeepLinks(app));
}

export function withDeepLinkSettings(
  config: ExpoConfig,
  links: DeepLinkSettings | null,
): ExpoConfig {
  if (links === null) return config;
  return {
    ...config,
    scheme: links.scheme,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: links.hosts.map((host) => ({ scheme: 'https', host })),
          category: VIEW_CATEGORIES,
        },
      ],
    },
    ios: {
      ...config.ios,
      associatedDomains: [
        ...(config.ios?.associatedDomains ?? []),
        ...links.hosts.map((host) => `applinks:${host}`),
      ],
    },
  };
}
