import { preferences } from '../../platform/preferences';
import type { PreferencesStore, PreferenceValue } from '../../platform/preferences/types';
import { storeReview } from '../../platform/store_review';
import type { StoreLaunchResult } from '../../platform/store_review/types';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What happens to the prompt; the conditions update their counters on these. */
export type RatingEvent = 'initialized' | 'dialogOpened' | 'later' | 'rate' | 'no' | 'saved';

export interface RatingDialogSettings {
  /** Prefix of the stored counters' keys. */
  readonly preferencesPrefix: string;
  /** The app's identifier in the store (its package identifier on Android). */
  readonly storeIdentifier: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

/** One rule of when the prompt may appear, with the counter it keeps in the preferences store. */
export interface RatingCondition {
  readFromPreferences(store: PreferencesStore, prefix: string, now: number): Promise<void>;
  saveToPreferences(store: PreferencesStore, prefix: string): Promise<void>;
  /** Updates the counter; true when the condition changed and the counters must be written. */
  onEvent(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
}

function stored<T extends PreferenceValue>(
  value: PreferenceValue | undefined,
  type: 'number' | 'boolean',
  key: string,
): T | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== type || (type === 'number' && !Number.isSafeInteger(value))) {
    throw new TypeError(`Stored "${key}" is not ${type === 'number' ? 'an integer' : 'a flag'}`);
  }
  return value as T;
}

/** Met once the stored minimum date has passed; "later" moves it on. */
export class MinimumDaysCondition implements RatingCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async readFromPreferences(store: PreferencesStore, prefix: string, now: number): Promise<void> {
    const key = `${prefix}minimumDate`;
    this.minimumDate =
      stored<number>(await store.read(key), 'number', key) ?? now + this.minDays * DAY_MS;
  }

  async saveToPreferences(store: PreferencesStore, prefix: string): Promise<void> {
    await store.set(`${prefix}minimumDate`, this.minimumDate);
  }

  onEvent(event: RatingEvent, now: number): boolean {
    if (event !== 'later') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Met from the configured number of app starts; counts one per start. */
export class MinimumLaunchesCondition implements RatingCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async readFromPreferences(store: PreferencesStore, prefix: string): Promise<void> {
    const key = `${prefix}launches`;
    this.launches = stored<number>(await store.read(key), 'number', key) ?? 0;
  }

  async saveToPreferences(store: PreferencesStore, prefix: string): Promise<void> {
    await store.set(`${prefix}launches`, this.launches);
  }

  onEvent(event: RatingEvent): boolean {
    if (event === 'initialized') {
      this.launches++;
      return true;
    }
    if (event === 'later') {
      // Reported as changed even when nothing is taken off, so "later" always writes.
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user has rated or declined. */
export class DoNotOpenAgainCondition implements RatingCondition {
  doNotOpenAgain = false;

  async readFromPreferences(store: PreferencesStore, prefix: string): Promise<void> {
    const key = `${prefix}doNotOpenAgain`;
    this.doNotOpenAgain = stored<boolean>(await store.read(key), 'boolean', key) ?? false;
  }

  async saveToPreferences(store: PreferencesStore, prefix: string): Promise<void> {
    await store.set(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEvent(event: RatingEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

/**
 * The conditions engine behind the rate prompt: loads the stored counters,
 * updates and writes them on every event, and opens the store page.
 */
export class RatingDialog {
  readonly conditions: readonly RatingCondition[];

  constructor(
    readonly settings: RatingDialogSettings,
    private readonly store: PreferencesStore = preferences,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.conditions = [
      new MinimumDaysCondition(settings.minDays, settings.remindDays),
      new MinimumLaunchesCondition(settings.minLaunches, settings.remindLaunches),
      new DoNotOpenAgainCondition(),
    ];
  }

  /** Reads every counter, then counts this start; fails when a counter cannot be read. */
  async load(): Promise<void> {
    const now = this.now();
    for (const condition of this.conditions) {
      await condition.readFromPreferences(this.store, this.settings.preferencesPrefix, now);
    }
    await this.handleEvent('initialized');
  }

  get shouldOpenDialog(): boolean {
    const now = this.now();
    return this.conditions.every((condition) => condition.isMet(now));
  }

  async handleEvent(event: RatingEvent): Promise<void> {
    const now = this.now();
    let changed = false;
    // Every condition hears every event, so no short-circuit here.
    for (const condition of this.conditions) changed = condition.onEvent(event, now) || changed;
    if (!changed) return;
    for (const condition of this.conditions) {
      await condition.saveToPreferences(this.store, this.settings.preferencesPrefix);
    }
    await this.handleEvent('saved');
  }

  openStorePage(): Promise<StoreLaunchResult> {
    return storeReview.openStorePage(this.settings.storeIdentifier);
  }
}
