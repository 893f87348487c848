import type { InterstitialContentCallbacks, LoadedInterstitial, MobileAds } from './types';
import { delay } from '../simulation/delay';
import { simulationJournal } from '../simulation/journal';
import { booleanSetting, numberSetting } from '../simulation/settings';

/** Shows a simulated interstitial full screen; resolves when it closes. */
export type InterstitialPresenter = (callbacks: InterstitialContentCallbacks) => void;

let presenter: InterstitialPresenter | undefined;
let serial = 0;

class SimulatedInterstitial implements LoadedInterstitial {
  readonly adapterName = 'SimulatedAdapter';
  private callbacks: InterstitialContentCallbacks | undefined;
  private shown = false;

  constructor(readonly id: string) {}

  setContentCallbacks(callbacks: InterstitialContentCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    simulationJournal.record('ads', 'showInterstitial', this.id);
    const callbacks = this.callbacks;
    if (!callbacks) return;
    if (this.shown || !presenter || booleanSetting('interstitialShowFail', false)) {
      callbacks.onFailedToShow({ code: 1, message: 'The ad could not be shown' });
      return;
    }
    this.shown = true;
    presenter(callbacks);
  }

  dispose(): void {
    this.callbacks = undefined;
  }
}

/**
 * Simulated ads SDK. "sim.adsInitDelayMs" sets the initialisation time (250 ms
 * by default), "sim.adsInitHang" makes it never complete, "sim.adsInitFail"
 * fail. Interstitials fill only with "sim.interstitialFill" and a registered
 * presenter; "sim.adLoadDelayMs" and "sim.interstitialShowFail" steer them.
 */
export const mobileAds = {
  async initialize() {
    simulationJournal.record('ads', 'initialize');
    if (booleanSetting('adsInitHang', false)) return new Promise(() => {});
    await delay(numberSetting('adsInitDelayMs', 250));
    if (booleanSetting('adsInitFail', false)) throw new Error('Ads SDK initialisation failed');
    return {
      'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Simulated SDK' },
    };
  },
  loadInterstitial(adUnitId, onLoaded, onFailedToLoad) {
    simulationJournal.record('ads', 'loadInterstitial', adUnitId);
    void delay(numberSetting('adLoadDelayMs', 100)).then(() => {
      if (booleanSetting('interstitialFill', false) && presenter) {
        onLoaded(new SimulatedInterstitial(`interstitial-${++serial}`));
      } else {
        onFailedToLoad({ code: 3, message: 'No fill' });
      }
    });
  },
} satisfies MobileAds;

export const simulatedAds = {
  /** The preview's full-screen ad host registers itself here. */
  setInterstitialPresenter(next: InterstitialPresenter | undefined): void {
    presenter = next;
  },
};
