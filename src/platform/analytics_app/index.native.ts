// The analytics SDK is linked with the reporting work; until then the app runs
// without the analytics listener, as it does when initialisation fails.
import type { AnalyticsApp } from './types';

export const analyticsApp = {
  initializeApp: () => Promise.reject(new Error('The analytics SDK is not linked in this build')),
} satisfies AnalyticsApp;
