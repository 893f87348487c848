import type { DeviceInfo } from './types';
import { simulationJournal } from '../simulation/journal';
import { booleanSetting, simulationSetting } from '../simulation/settings';

/** "sim.androidSdkLevel" pretends to be an Android device; "sim.deviceInfoFail" makes the query fail. */
export const deviceInfo = {
  async androidSdkLevel() {
    simulationJournal.record('deviceInfo', 'androidSdkLevel');
    if (booleanSetting('deviceInfoFail', false))
      throw new Error('Device information is unavailable');
    const level = simulationSetting('androidSdkLevel');
    return level === undefined ? null : Number(level);
  },
} satisfies DeviceInfo;
