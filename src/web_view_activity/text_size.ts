import { onReset } from '../common/process_wide';
import { preferences } from '../platform/preferences';

/** The reader's text sizes, in percent of the page's own. */
export const TEXT_SIZES = [80, 100, 125, 150, 200] as const;
export type TextSize = (typeof TEXT_SIZES)[number];

export const TEXT_SIZE_PREFERENCE = 'reader.textSize';

function isTextSize(value: unknown): value is TextSize {
  return TEXT_SIZES.includes(value as TextSize);
}

/**
 * The reader's text size, shared by every page screen and kept in the preferences store.
 * A store that fails or holds something else leaves the page's own size.
 */
export class TextSizeSetting {
  private current: TextSize = 100;
  private loading: Promise<void> | undefined;
  /** A choice made while the stored size was still being read wins over it. */
  private chosen = false;
  private readonly listeners = new Set<() => void>();

  get value(): TextSize {
    return this.current;
  }

  /** Reads the stored size once; later calls return the same promise. */
  load(): Promise<void> {
    this.loading ??= preferences
      .get(TEXT_SIZE_PREFERENCE)
      .then((stored) => {
        if (!this.chosen && isTextSize(stored)) this.change(stored);
      })
      .catch(() => undefined);
    return this.loading;
  }

  async choose(size: TextSize): Promise<void> {
    this.chosen = true;
    this.change(size);
    try {
      await preferences.set(TEXT_SIZE_PREFERENCE, size);
    } catch {
      // The size still holds until the app closes.
    }
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(size: TextSize): void {
    if (size === this.current) return;
    this.current = size;
    for (const listener of [...this.listeners]) listener();
  }
}

let setting: TextSizeSetting | undefined;

export function textSizeSetting(): TextSizeSetting {
  setting ??= new TextSizeSetting();
  return setting;
}

/** Forgets the size read, so a test's next app starts from the store again. */
export function resetTextSizeSetting(): void {
  setting = undefined;
}

onReset(resetTextSizeSetting);
