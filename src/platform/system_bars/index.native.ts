import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './types';

// Edge-to-edge apps draw behind transparent bars; a full-screen ad hides them instead of painting them.
export const systemBars = {
  hideForFullScreenAd() {
    setStatusBarHidden(true, 'none');
    setStatusBarStyle('light');
  },
  restoreEdgeToEdge() {
    setStatusBarHidden(false, 'none');
    setStatusBarStyle('auto');
  },
} satisfies SystemBars;
