import { Platform } from 'react-native';

import { simulationSetting } from '../../platform/simulation/settings';

/** Reader features an app description may switch on; every one is off by default. */
export interface AppFeatures {
  /** A "Share" action on page screens. */
  readonly share: boolean;
  /** A text size choice in page screens' overflow menus. */
  readonly textSize: boolean;
  /** Links from outside open the app; `linkScheme` and `linkHosts` say which. */
  readonly deepLinks: boolean;
  /** Pages read once are saved and shown, marked, when the device is offline. */
  readonly offline: boolean;
  /** The runtime's own texts in the device's language. */
  readonly translatedControls?: boolean;
  /** The app follows the system's colour scheme, with the dark themes the generator wrote. */
  readonly darkMode?: boolean;
  /** A "Save" action on page screens and a "Saved" screen listing the stories kept. */
  readonly savedStories?: boolean;
  /** The search bar opens from the app bar and finds stories among cards, feed and saved copies. */
  readonly search?: boolean;
  /** Addresses outside the publisher's hosts open in the system's browser tab, not in the page. */
  readonly browserTab?: boolean;
  readonly linkScheme?: string;
  readonly linkHosts?: readonly string[];
  /** Cards of the publisher's feed on one dashboard, after its own; absent when off. */
  readonly liveFeed?: LiveFeedSettings;
  /** A local notification of new feed stories (needs `liveFeed`). */
  readonly newStoryNotifications?: boolean;
}

export interface LiveFeedSettings {
  /** The feed's address (RSS 2.0, Atom or JSON Feed). */
  readonly url: string;
  /** Route id of the dashboard that shows the feed's cards. */
  readonly dashboard: string;
  /** The most cards the feed gives. */
  readonly max: number;
}

export const FEATURES_OFF: AppFeatures = Object.freeze({
  share: false,
  textSize: false,
  deepLinks: false,
  offline: false,
  translatedControls: false,
  darkMode: false,
  savedStories: false,
  search: false,
  browserTab: false,
});

/** Dark mode needs the dark themes only the generator writes, so it cannot be switched on here. */
const SWITCHES = [
  'share',
  'textSize',
  'deepLinks',
  'offline',
  'translatedControls',
  'savedStories',
  'search',
  'browserTab',
] as const;

/**
 * The features in force. The browser build also reads "sim.features" (names joined by ",")
 * so the preview and the browser tests can try a feature on an app that leaves it off;
 * links then use "sim.linkScheme" and "sim.linkHosts", or `fallbackLinks`.
 */
export function featuresInForce(
  generated: AppFeatures | undefined,
  fallbackLinks: () => { scheme: string; hosts: readonly string[] },
): AppFeatures {
  const features: { -readonly [K in keyof AppFeatures]: AppFeatures[K] } = {
    ...FEATURES_OFF,
    ...generated,
  };
  if (Platform.OS === 'web') {
    const asked = simulationSetting('features')
      .split(',')
      .map((name) => name.trim());
    for (const name of SWITCHES) if (asked.includes(name)) features[name] = true;
    if (features.deepLinks && features.linkScheme === undefined) {
      const fallback = fallbackLinks();
      features.linkScheme = simulationSetting('linkScheme') ?? fallback.scheme;
      features.linkHosts = simulationSetting('linkHosts')?.split(',') ?? fallback.hosts;
    }
  }
  return Object.freeze(features);
}
