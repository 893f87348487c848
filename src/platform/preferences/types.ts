export type PreferenceValue = string | number | boolean;

/** A key-value preferences store that survives restarts. */
export interface PreferencesStore {
  /** The stored value, or undefined when the key is absent or its stored text is unreadable. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Like `get`, but an unreadable stored text is an error rather than an absent key. */
  read(key: string): Promise<PreferenceValue | undefined>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export class UnreadablePreferenceError extends Error {
  constructor(raw: string) {
    super(`Stored preference is not a text, number or flag: ${raw.slice(0, 40)}`);
    this.name = 'UnreadablePreferenceError';
  }
}

/** Values are stored as JSON text so numbers and flags keep their type. */
export function readPreference(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new UnreadablePreferenceError(raw);
  }
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  throw new UnreadablePreferenceError(raw);
}

export function decodePreference(raw: string | null): PreferenceValue | undefined {
  try {
    return readPreference(raw);
  } catch {
    return undefined;
  }
}
