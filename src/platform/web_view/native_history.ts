interface Entry {
  readonly url: string;
  /** False for an address that failed where the platform keeps no history entry for it (iOS). */
  readonly kept: boolean;
}

/**
 * The page history a phone's web view session shows the app: every address
 * reached, failed ones included, on both platforms. Each entry knows whether
 * the platform's own back/forward list holds it, so a move can be translated
 * into the platform's steps.
 */
export class NativeHistory {
  private entries: Entry[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index]?.url ?? null;
  }

  /** Whether the platform's list holds the current entry. */
  get currentKept(): boolean {
    return this.entries[this.index]?.kept ?? false;
  }

  /** A page reached (or failed) by navigation: entries ahead of the current one are dropped. */
  push(url: string, kept: boolean): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { url, kept }];
    this.index = this.entries.length - 1;
  }

  /** The current entry shows `url` and the platform holds it now. */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url, true);
    else this.entries[this.index] = { url, kept: true };
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  peek(steps: number): { readonly url: string; readonly kept: boolean } | null {
    return this.canGo(steps) ? (this.entries[this.index + steps] ?? null) : null;
  }

  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.current;
  }

  /** The platform's steps for a move of `steps` entries here; entries it does not hold are skipped. */
  platformSteps(steps: number): number {
    return this.platformPosition(this.index + steps) - this.platformPosition(this.index);
  }

  /** The steps to the nearest entry the platform holds in the direction of `direction` (±1), or null. */
  stepsToKept(direction: 1 | -1): number | null {
    for (
      let target = this.index + direction;
      this.canGo(target - this.index);
      target += direction
    ) {
      if (this.entries[target]!.kept) return target - this.index;
    }
    return null;
  }

  /** The platform says there is no way back: entries it held behind the current one are gone. */
  dropBack(): void {
    let keep = this.index;
    while (keep > 0 && !this.entries[keep - 1]!.kept) keep--;
    this.entries = this.entries.slice(keep);
    this.index -= keep;
  }

  /** The current entry replaced the ones ahead of it in the platform's list. */
  dropForward(): void {
    this.entries = this.entries.slice(0, this.index + 1);
  }

  /** Where the platform stands for an entry: its place in the platform's list, or the held entry before it. */
  private platformPosition(index: number): number {
    let position = -1;
    for (let i = 0; i <= index; i++) if (this.entries[i]!.kept) position++;
    return position;
  }
}
