import type { ExpoConfig } from 'expo/config';

import { readDescriptionJson, type ChosenApp } from './chosen_app';
import { appDescriptionSchema } from '../generator/app_description_schema';
import { deepLinkSettings, type DeepLinkSettings } from '../generator/deep_link_settings';

/** The chosen app's link scheme and hosts, or null when its description leaves links off. */
export function appDeepLinks(app: ChosenApp): DeepLinkSettings | null {
  const parsed = appDescriptionSchema.safeParse(readDescriptionJson(app));
  // An invalid description is reported by the identity read before this.
  if (!parsed.success || parsed.data.features?.deepLinks !== true) return null;
  return deepLinkSettings(parsed.data);
}

const VIEW_CATEGORIES = ['BROWSABLE', 'DEFAULT'];

/**
 * The app config with what links to the app need on phones: the app's scheme (Android intent
 * filter and iOS URL type), a verified Android intent filter for the publisher's hosts, and the
 * iOS associated domains. Unchanged when the description leaves links off.
 */
export function withDeepLinks(config: ExpoConfig, app: ChosenApp): ExpoConfig {
  const links = appDeepLinks(app);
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
