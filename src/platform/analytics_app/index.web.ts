import type { AnalyticsApp } from './types';
import { delay } from '../simulation/delay';
import { simulationJournal } from '../simulation/journal';
import { booleanSetting, numberSetting } from '../simulation/settings';

/** "sim.analyticsInitDelayMs", "sim.analyticsInitFail" and "sim.analyticsInitHang" steer the simulated SDK. */
export const analyticsApp = {
  async initializeApp() {
    simulationJournal.record('analyticsApp', 'initializeApp');
    if (booleanSetting('analyticsInitHang', false)) return new Promise<void>(() => {});
    await delay(numberSetting('analyticsInitDelayMs', 0));
    if (booleanSetting('analyticsInitFail', false))
      throw new Error('Analytics initialisation failed');
  },
} satisfies AnalyticsApp;
