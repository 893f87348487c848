import { getAnalytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';

import type { AnalyticsApp } from './types';

/**
 * The default app is created natively from the builder's google-services.json /
 * GoogleService-Info.plist; without them `getApp` fails and the app runs without
 * the analytics listener.
 */
export const analyticsApp = {
  async initializeApp() {
    getAnalytics(getApp());
  },
} satisfies AnalyticsApp;
