/** The addresses a web view can move between, and the one it stands on. */
export class PageHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | null {
    return this.entries[this.index] ?? null;
  }

  get backCount(): number {
    return Math.max(0, this.index);
  }

  /** A page reached by navigation: entries ahead of the current one are dropped. */
  push(url: string): void {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }

  /** The current entry shows another address (a redirect, a page replacing itself). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  canGo(steps: number): boolean {
    const target = this.index + steps;
    return this.index >= 0 && target >= 0 && target < this.entries.length;
  }

  /** The address `steps` entries away, without moving. */
  peek(steps: number): string | null {
    return this.canGo(steps) ? (this.entries[this.index + steps] ?? null) : null;
  }

  /** Moves `steps` entries and returns the address now current, or null (and stays) when there is none. */
  go(steps: number): string | null {
    if (!this.canGo(steps)) return null;
    this.index += steps;
    return this.current;
  }

  /** Forgets everything behind the current entry (the platform said there is no way back). */
  dropBack(): void {
    if (this.index <= 0) return;
    this.entries = this.entries.slice(this.index);
    this.index = 0;
  }
}
