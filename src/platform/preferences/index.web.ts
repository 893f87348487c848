/*
 * Keeps preferences as JSON text, choosing local storage or the in-memory map afresh on every
 * call. Each store method first checks whether it was told to fail, then reads or writes whichever
 * place is available.
 */
import {
  decodePreference,
  readPreference,
  type PreferencesStore,
  type PreferenceValue,
} from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

const PREFIX = 'prefs.';
const memory = new Map<string, string>();

/**
 * Merely reading window.localStorage can throw when the browser blocks storage; the store then
 * falls back to memory.
 */
function browserStorage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Called first in each async method, so the caller sees a rejected promise and nothing is recorded
 * or written.
 */
function failIfAsked(): void {
  if (simulationSetting('preferencesFail')) throw new Error('Preferences store is unavailable');
}

function storedText(key: string): string | null {
  const storage = browserStorage();
  return storage ? storage.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

/** Simulated store: local storage in the browser, memory in tests; "sim.preferencesFail" makes it throw. */
export const preferences = {
  async get(key) {
    failIfAsked();
    return decodePreference(storedText(key));
  },
  async read(key) {
    failIfAsked();
    return readPreference(storedText(key));
  },
  async set(key, value) {
    failIfAsked();
    // Recorded before the write, so the journal also holds a set whose write then throws.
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

/** Test helpers: seed, read back or wipe the simulated store. */
export const simulatedPreferences = {
  /** The stored text under a key, as written. */
  raw(key: string): string | undefined {
    // These helpers touch only the memory map, which the store consults when there is no local
    // storage.
    return memory.get(key);
  },
  seedRaw(key: string, raw: string): void {
    memory.set(key, raw);
  },
  seed(key: string, value: PreferenceValue): void {
    // Encoded just as set does, so both decoders accept it.
    memory.set(key, JSON.stringify(value));
  },
  clear(): void {
    memory.clear();
  },
};

onReset(() => simulatedPreferences.clear());
