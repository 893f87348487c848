import { Platform } from 'react-native';

import { simulationSetting } from '../../platform/simulation/settings';

/** Reader features an app description may switch on; every one is off by default. */
export interface AppFeatures {
  /** A "Share" action on page screens. */
  readonly share: boolean;
  /** A text size choice in page screens' overflow menus. */
  readonly textSize: boolean;
}

export const FEATURES_OFF: AppFeatures = Object.freeze({ share: false, textSize: false });

const NAMES = Object.keys(FEATURES_OFF) as (keyof AppFeatures)[];

/**
 * The features in force. The browser build also reads "sim.features" (names joined by ",")
 * so the preview and the browser tests can try a feature on an app that leaves it off.
 */
export function featuresInForce(generated: AppFeatures | undefined): AppFeatures {
  const features = { ...FEATURES_OFF, ...generated };
  if (Platform.OS === 'web') {
    const asked = (simulationSetting('features') ?? '').split(',').map((name) => name.trim());
    for (const name of NAMES) if (asked.includes(name)) features[name] = true;
  }
  return Object.freeze(features);
}
