/*
 * Opens addresses through expo-web-browser and drops the result it resolves with.
 */
import * as WebBrowser from 'expo-web-browser';

import type { BrowserTab } from './types';

export const browserTab = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies BrowserTab;
