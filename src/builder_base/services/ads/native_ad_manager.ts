/*
 * Holds the native ad units in one process-wide list, created on first access and filled by the
 * ads start-up; after a reset, the next access starts with an empty list.
 */
import { processWide } from '@common/process_wide';

import type { NativeAdController } from './ad_controllers';

/** Native ads; none is configured in this app. */
export class NativeAdManager {
  private static _instance: NativeAdManager | undefined;

  static get instance(): NativeAdManager {
    return (NativeAdManager._instance ??= processWide(
      () => new NativeAdManager(),
      NativeAdManager.resetInstance,
    ));
  }

  static resetInstance(): void {
    NativeAdManager._instance = undefined;
  }

  readonly controllers: NativeAdController[] = [];

  private constructor() {}
}
