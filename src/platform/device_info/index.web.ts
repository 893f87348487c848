import type { DeviceInfo } from './types';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

/** "sim.androidSdkLevel" pretends to be an Android device; "sim.deviceInfoFail" makes the query fail. */
export const deviceInfo = {
  async androidSdkLevel() {
    simulationJournal.record('deviceInfo', 'androidSdkLevel');
    if (simulationSetting('deviceInfoFail')) throw new Error('Device information is unavailable');
    return simulationSetting('androidSdkLevel') ?? null;
  },
} satisfies DeviceInfo;
