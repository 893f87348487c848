/*
 * Holds one refreshing flag that a pull switches on and the owner switches off through
 * `setRefreshing`, telling subscribers of each change.
 */
import type { PullToRefreshController, PullToRefreshSettings } from './types';

class PullToRefresh implements PullToRefreshController {
  readonly enabled: boolean;
  private readonly onRefresh: () => void;
  private refreshing = false;
  private readonly listeners = new Set<(refreshing: boolean) => void>();

  constructor({ enabled, onRefresh }: PullToRefreshSettings) {
    this.enabled = enabled;
    this.onRefresh = onRefresh;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  async setRefreshing(refreshing: boolean): Promise<void> {
    // An unchanged value ends here, so listeners hear only real changes.
    if (this.refreshing === refreshing) return;
    this.refreshing = refreshing;
    // Iterates over a copy, so a listener that subscribes another during the round does not extend
    // it.
    for (const listener of [...this.listeners]) listener(refreshing);
  }

  pulled(): void {
    if (!this.enabled) return;
    // With no await inside, this sets the flag and notifies listeners before `onRefresh` runs.
    void this.setRefreshing(true);
    this.onRefresh();
  }

  subscribe(listener: (refreshing: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The handle both platforms' web views take; the indicator itself is the component's. */
export function createPullToRefreshController(
  settings: PullToRefreshSettings,
): PullToRefreshController {
  return new PullToRefresh(settings);
}
