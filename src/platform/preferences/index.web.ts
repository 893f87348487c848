import { decodePreference, type PreferencesStore, type PreferenceValue } from './types';
import { simulationJournal } from '../simulation/journal';
import { booleanSetting } from '../simulation/settings';

const PREFIX = 'prefs.';
const memory = new Map<string, string>();

function browserStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

function failIfAsked(): void {
  if (booleanSetting('preferencesFail', false)) throw new Error('Preferences store is unavailable');
}

/** Simulated store: local storage in the browser, memory in tests; "sim.preferencesFail" makes it throw. */
export const preferences = {
  async get(key) {
    failIfAsked();
    const storage = browserStorage();
    return decodePreference(storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null));
  },
  async set(key, value) {
    failIfAsked();
    simulationJournal.record('preferences', 'set', key, value);
    const raw = JSON.stringify(value);
    const storage = browserStorage();
    if (storage) storage.setItem(PREFIX + key, raw);
    else memory.set(key, raw);
  },
  async remove(key) {
    failIfAsked();
    const storage = browserStorage();
    if (storage) storage.removeItem(PREFIX + key);
    else memory.delete(key);
  },
} satisfies PreferencesStore;

/** Test helpers: seed or wipe the simulated store. */
export const simulatedPreferences = {
  seedRaw(key: string, raw: string): void {
    memory.set(key, raw);
  },
  seed(key: string, value: PreferenceValue): void {
    memory.set(key, JSON.stringify(value));
  },
  clear(): void {
    memory.clear();
  },
};
