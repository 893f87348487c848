/*
 * Reads the Android API level from expo-device.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const deviceInfo = {
  async androidSdkLevel() {
    if (Platform.OS !== 'android') return null;
    const level = Device.platformApiLevel;
    // Null already tells callers this is not Android, so an unknown level has to fail instead.
    if (level === null) throw new Error('The Android SDK level is unavailable');
    return level;
  },
} satisfies DeviceInfo;
