import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './types';

// Edge-to-edge is enforced, so the bars have no colour of their own: they are
// transparent over the app and, while an ad covers the screen, hidden over its
// black background, with light content for the moment they slide back in.
export const systemBars = {
  hideForFullScreenAd() {
    setStatusBarHidden(true, 'none');
    setStatusBarStyle('light');
    NavigationBar.setStyle('light');
    NavigationBar.setHidden(true);
  },
  restoreEdgeToEdge() {
    setStatusBarHidden(false, 'none');
    setStatusBarStyle('auto');
    NavigationBar.setStyle('auto');
    NavigationBar.setHidden(false);
  },
} satisfies SystemBars;
