import { storeUrl } from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { androidStoreLinks, type StoreLaunchResult, type StoreReview } from './types';

async function tryOpen(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * The store address from the app config (`android.playStoreUrl`, `ios.appStoreUrl`)
 * when a builder set one; otherwise, on Android, the Play Store's links for the
 * package. iOS needs the configured address: its store ids are not package names.
 */
export const storeReview = {
  async openStorePage(storeIdentifier): Promise<StoreLaunchResult> {
    const configured = storeUrl();
    if (configured) return (await tryOpen(configured)) ? 'storeOpened' : 'error';
    if (Platform.OS !== 'android') return 'error';
    const [storeApp, webPage] = androidStoreLinks(storeIdentifier);
    if (await tryOpen(storeApp)) return 'storeOpened';
    return (await tryOpen(webPage)) ? 'browserOpened' : 'error';
  },
} satisfies StoreReview;
