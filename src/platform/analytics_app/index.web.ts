/*
 * Simulates the start-up of the analytics SDK in the browser: it records the call, waits for the
 * set delay, then completes or fails.
 */
import type { AnalyticsApp } from './types';
import { delay } from '../simulation/delay';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

/** "sim.analyticsInitDelayMs", "sim.analyticsInitFail" and "sim.analyticsInitHang" steer the simulated SDK. */
export const analyticsApp = {
  async initializeApp() {
    simulationJournal.record('analyticsApp', 'initializeApp');
    // Checked before the delay and the failure, so a hang overrides both.
    if (simulationSetting('analyticsInitHang')) return new Promise<void>(() => {});
    await delay(simulationSetting('analyticsInitDelayMs'));
    if (simulationSetting('analyticsInitFail')) throw new Error('Analytics initialisation failed');
  },
} satisfies AnalyticsApp;
