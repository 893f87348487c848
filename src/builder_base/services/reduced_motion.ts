import { AccessibilityInfo } from 'react-native';

import { processWide } from '../../common/process_wide';

/**
 * The device's "reduce motion" setting (Android's remove animations, iOS's reduce motion, a
 * browser's `prefers-reduced-motion`), kept up to date while the app runs. Surfaces that
 * slide or fade appear at once while it is on.
 */
export class ReducedMotion {
  private static _instance: ReducedMotion | undefined;

  static get instance(): ReducedMotion {
    return (ReducedMotion._instance ??= processWide(
      () => new ReducedMotion(),
      ReducedMotion.resetInstance,
    ));
  }

  static resetInstance(): void {
    ReducedMotion._instance?.subscription?.remove();
    ReducedMotion._instance = undefined;
  }

  private enabled = false;
  private loading: Promise<void> | undefined;
  private subscription: { remove(): void } | undefined;
  private readonly listeners = new Set<() => void>();

  private constructor() {}

  /** Reads the setting and follows its changes; later calls return the same promise. */
  load(): Promise<void> {
    if (this.loading) return this.loading;
    // A change that comes before the first answer is newer than that answer.
    let changed = false;
    this.subscription =
      AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
        changed = true;
        this.set(enabled);
      }) ?? undefined;
    this.loading = AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (!changed) this.set(enabled);
      },
      // Without an answer the app keeps its motion.
      () => undefined,
    );
    return this.loading;
  }

  readonly isEnabled = (): boolean => this.enabled;

  readonly subscribe = (listener: () => void): (() => void) => {
    void this.load();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(enabled: boolean): void {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    for (const listener of [...this.listeners]) listener();
  }
}
