/*
 * Shared helpers for the ads tests: they build an app model with chosen ad units, answer the
 * reporter's requests without a network, and read back what start-up registered, requested and
 * logged.
 */
import * as testConfig from '@builder/__fixtures__/test_config';
import { buildAppModel } from '@builder/main';
import type { AppModel } from '@builder_base/models/app_model';

import { AdReporter } from '../../ad_reporter';
import { NavigationController } from '../../navigation_controller';
import {
  AdmobBanner,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '../ad_controllers';
import { AdmobInterstitial } from '../admob/admob_interstitial';
import { InterstitialManager } from '../interstitial_manager';

export const BANNER_UNIT = 'ca-app-pub-0000000000000001/1000000001';
export const UNIT_A = 'ca-app-pub-0000000000000001/2000000001';
export const UNIT_B = 'ca-app-pub-0000000000000001/2000000002';

/**
 * A list left out gets the default of appWithUnits, while an empty list means no units of that
 * kind.
 */
export interface AdUnits {
  bannerAds?: readonly BannerController[];
  interstitialAds?: readonly InsterstitialController[];
  nativeAds?: readonly NativeAdController[];
  rewardAds?: readonly RewardedController[];
}

/** The test app with fresh ad units (one banner, one interstitial unless given). */
export function appWithUnits(units: AdUnits = {}): AppModel {
  return buildAppModel({
    ...testConfig,
    // The default units are created inside the functions, so tests do not share a unit and the
    // listener set on it.
    bannerAds: () => units.bannerAds ?? [new AdmobBanner(BANNER_UNIT)],
    interstitialAds: () => units.interstitialAds ?? [new AdmobInterstitial(UNIT_A)],
    nativeAds: () => units.nativeAds ?? [],
    rewardAds: () => units.rewardAds ?? [],
  });
}

/**
 * Answers every reporting request; pings get the current answer as JSON.
 * Returns a setter for later answers and the requested addresses.
 */
export function reportingServer(initialAnswer: object = {}) {
  let answer = initialAnswer;
  // The answer is read at each request, so a later answer() call counts from the next ping on.
  // Only text() exists on this response, which is all the reporter reads.
  const fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ text: async () => JSON.stringify(answer) }) as Response);
  return {
    answer(next: object) {
      answer = next;
    },
    urls: () => fetchMock.mock.calls.map(([url]) => String(url)),
  };
}

/** The interstitial manager the ads start-up created. */
export function interstitialManager(): InterstitialManager {
  // When start-up stopped before registering its listeners, the manager is taken from the
  // reporter, whose getter throws if there is no reporter either.
  const manager = NavigationController.instance.listeners.find(
    (listener) => listener instanceof InterstitialManager,
  );
  return (manager ?? AdReporter.instance.interstitialManager) as InterstitialManager;
}

export function consoleLines(): string[] {
  // Works only while console.log is a Jest mock; just the first argument of each call is kept.
  return (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
}
