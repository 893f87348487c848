/*
 * Stores each preference as JSON text in AsyncStorage under the caller's key. Both readers fetch
 * the same text and differ only in the decoder; a storage failure rejects to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodePreference, readPreference, type PreferencesStore } from './types';

export const preferences = {
  async get(key) {
    return decodePreference(await AsyncStorage.getItem(key));
  },
  async read(key) {
    return readPreference(await AsyncStorage.getItem(key));
  },
  async set(key, value) {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
} satisfies PreferencesStore;
