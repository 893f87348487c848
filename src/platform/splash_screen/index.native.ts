import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen = {
  keepShown() {
    // Fails only when the native screen has already gone, and then there is nothing to keep.
    void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    ExpoSplashScreen.hide();
  },
} satisfies SplashScreen;
