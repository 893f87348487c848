/*
 * Checks how the native adapter translates between the app's ad types and
 * react-native-google-mobile-ads, which is replaced by a fake. Banner tests render BannerAdView,
 * take the props the fake BannerAd received and call them as the library would. Interstitial tests
 * fetch the newest fake ad from the shared created list and drive the adapter through emit. That
 * list is emptied before each test.
 */
import { act, render } from '@testing-library/react-native';

import { BannerAdView, mobileAds } from '../index.native';
import { BANNER_SIZE, type BannerAdListener, type InterstitialContentCallbacks } from '../types';

type EventsListener = (event: { type: string; payload?: unknown }) => void;

/**
 * The parts of a library ad that the tests set or inspect, with emit added to play the library's
 * events.
 */
interface FakeInterstitial {
  adUnitId: string;
  responseInfo: { adapterClassName: string | null } | null;
  listener: EventsListener | undefined;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

// Jest hoists this call above the imports, so the adapter gets the fake when it loads. The created
// list lives inside the factory because a hoisted factory may not use ordinary variables from
// outside.
jest.mock('react-native-google-mobile-ads', () => {
  const created: FakeInterstitial[] = [];
  return {
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    BannerAdSize: { BANNER: 'BANNER' },
    InitializationState: {
      AdapterInitializationStateNotReady: 0,
      AdapterInitializationStateReady: 1,
    },
    BannerAd: jest.fn(() => null),
    MobileAds: jest.fn(() => ({ initialize: jest.fn() })),
    InterstitialAd: {
      created,
      createForAdRequest: jest.fn((adUnitId: string) => {
        const ad: FakeInterstitial = {
          adUnitId,
          responseInfo: null,
          listener: undefined,
          load: jest.fn(),
          show: jest.fn(async () => undefined),
          destroy: jest.fn(),
          emit(type, payload) {
            // Reads the listener at the time of the event; before the adapter has registered one,
            // an event goes nowhere.
            ad.listener?.({ type, payload });
          },
        };
        // The method is added separately because FakeInterstitial does not declare it. One
        // listener is kept, so a second registration would replace the first.
        Object.assign(ad, {
          addAdEventsListener: (listener: EventsListener) => {
            ad.listener = listener;
            return () => undefined;
          },
        });
        created.push(ad);
        return ad;
      }),
    },
  };
});

/**
 * This is the same object the adapter imported, so its mocks and its created list show what the
 * adapter did.
 */
const library = jest.requireMock('react-native-google-mobile-ads') as {
  BannerAd: jest.Mock;
  MobileAds: jest.Mock;
  InterstitialAd: { created: FakeInterstitial[]; createForAdRequest: jest.Mock };
};

function bannerListener(): jest.Mocked<BannerAdListener> {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn(), onImpression: jest.fn() };
}

function contentCallbacks(): jest.Mocked<InterstitialContentCallbacks> {
  return {
    onShowed: jest.fn(),
    onImpression: jest.fn(),
    onFailedToShow: jest.fn(),
    onDismissed: jest.fn(),
  };
}

beforeEach(() => {
  // Emptied in place, because the factory keeps pushing to this very array; assigning a new one
  // would cut the tests off from it.
  library.InterstitialAd.created.length = 0;
});

describe('native ads adapter', () => {
  test('initialisation maps the adapter list to a status map', async () => {
    // The factory's own initialize resolves to undefined, so the adapter list has to be supplied
    // here.
    library.MobileAds.mockReturnValue({
      initialize: jest.fn(async () => [
        { name: 'com.google.android.gms.ads.MobileAds', state: 1, description: 'Ready' },
        { name: 'com.example.Mediation', state: 0, description: 'Timed out' },
      ]),
    });
    // State 1 is the fake's ready value and becomes 'ready'; state 0 becomes 'notReady'. The
    // descriptions pass through unchanged.
    await expect(mobileAds.initialize()).resolves.toEqual({
      'com.google.android.gms.ads.MobileAds': { state: 'ready', description: 'Ready' },
      'com.example.Mediation': { state: 'notReady', description: 'Timed out' },
    });
  });

  describe('banner', () => {
    function lastBannerProps() {
      // The latest render counts, as each render of the library view adds a call to the mock.
      const props = library.BannerAd.mock.calls.at(-1)?.[0];
      if (!props) throw new Error('The library banner was never rendered');
      return props as {
        unitId: string;
        size: string;
        onAdLoaded(dimensions: { responseInfo?: { adapterClassName: string } }): void;
        onAdFailedToLoad(error: unknown): void;
        onAdImpression(): void;
      };
    }

    test('mounts the library view only once loading starts, at the standard size', async () => {
      const ad = mobileAds.createBanner('unit-1', BANNER_SIZE, bannerListener());
      const view = render(<BannerAdView ad={ad} visible={false} />);
      // Rendering the handle's view is not enough: until load() the adapter draws nothing, so the
      // library has nothing to load.
      expect(library.BannerAd).not.toHaveBeenCalled();
      // load() changes the phase the view subscribes to, and act applies that render before the
      // next check.
      await act(() => ad.load());
      expect(lastBannerProps()).toMatchObject({ unitId: 'unit-1', size: 'BANNER' });
      view.unmount();
    });

    test('maps the view callbacks and stops relaying them once disposed', async () => {
      const listener = bannerListener();
      const ad = mobileAds.createBanner('unit-1', BANNER_SIZE, listener);
      const view = render(<BannerAdView ad={ad} visible={false} />);
      await act(() => ad.load());
      const props = lastBannerProps();

      props.onAdLoaded({ responseInfo: { adapterClassName: 'com.example.Adapter' } });
      expect(listener.onLoaded).toHaveBeenCalledWith(ad);
      expect(ad.adapterName).toBe('com.example.Adapter');
      props.onAdImpression();
      expect(listener.onImpression).toHaveBeenCalledWith(ad);
      // The error carries both a prefixed code and a plain reason; the expected 'no-fill' shows
      // that the reason wins.
      props.onAdFailedToLoad(
        Object.assign(new Error('No ad'), { code: 'googleMobileAds/no-fill', reason: 'no-fill' }),
      );
      expect(listener.onFailedToLoad).toHaveBeenCalledWith(ad, {
        code: 'no-fill',
        message: 'No ad',
      });

      // Disposing unmounts the library view, hence act. The second dispose() must change nothing.
      act(() => ad.dispose());
      ad.dispose();
      // The old props still point at the disposed handle, as a late library event would. The count
      // stays at 1, from the impression before disposal.
      props.onAdImpression();
      expect(listener.onImpression).toHaveBeenCalledTimes(1);
      expect(view.toJSON()).toBeNull();
    });
  });

  describe('interstitial', () => {
    // Starts a load and leaves its outcome open: the fake emits nothing by itself, so each test
    // decides whether 'loaded' or 'error' follows.
    function load() {
      const onLoaded = jest.fn();
      const onFailedToLoad = jest.fn();
      mobileAds.loadInterstitial('unit-2', onLoaded, onFailedToLoad);
      const sdkAd = library.InterstitialAd.created.at(-1)!;
      return { onLoaded, onFailedToLoad, sdkAd };
    }

    test('creates the ad for the unit, loads it and reports the load', () => {
      const { onLoaded, onFailedToLoad, sdkAd } = load();
      expect(library.InterstitialAd.createForAdRequest).toHaveBeenCalledWith('unit-2');
      expect(sdkAd.load).toHaveBeenCalledTimes(1);
      // Set before the event, since the adapter name is read from the ad's response info when
      // asked for.
      sdkAd.responseInfo = { adapterClassName: 'com.example.Adapter' };
      sdkAd.emit('loaded');
      expect(onFailedToLoad).not.toHaveBeenCalled();
      const loaded = onLoaded.mock.calls[0][0];
      expect(loaded.adUnitId).toBe('unit-2');
      expect(loaded.adapterName).toBe('com.example.Adapter');
    });

    test('a failed load frees the ad and reports the error', () => {
      const { onLoaded, onFailedToLoad, sdkAd } = load();
      // No 'loaded' came first, so this error means a failed load and not a failed show.
      sdkAd.emit('error', Object.assign(new Error('No fill'), { reason: 'no-fill' }));
      expect(onLoaded).not.toHaveBeenCalled();
      expect(onFailedToLoad).toHaveBeenCalledWith({ code: 'no-fill', message: 'No fill' });
      expect(sdkAd.destroy).toHaveBeenCalled();
    });

    test('content events reach the callbacks; the first close or failure ends the show', async () => {
      const { onLoaded, sdkAd } = load();
      sdkAd.emit('loaded');
      const loaded = onLoaded.mock.calls[0][0];
      const callbacks = contentCallbacks();
      loaded.setContentCallbacks(callbacks);

      await loaded.show();
      expect(sdkAd.show).toHaveBeenCalledTimes(1);
      sdkAd.emit('opened');
      sdkAd.emit('impression');
      // A click has no callback of its own and must pass without effect.
      sdkAd.emit('clicked');
      sdkAd.emit('closed');
      // The show has already ended with 'closed', so this late error must not reach
      // onFailedToShow.
      sdkAd.emit('error', new Error('late'));
      expect(callbacks.onShowed).toHaveBeenCalledTimes(1);
      expect(callbacks.onImpression).toHaveBeenCalledTimes(1);
      expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
      expect(callbacks.onFailedToShow).not.toHaveBeenCalled();

      loaded.dispose();
      expect(sdkAd.destroy).toHaveBeenCalled();
    });

    test('a show the library refuses is reported as a failed show', async () => {
      const { onLoaded, sdkAd } = load();
      sdkAd.emit('loaded');
      const loaded = onLoaded.mock.calls[0][0];
      const callbacks = contentCallbacks();
      loaded.setContentCallbacks(callbacks);
      // Throws directly instead of returning a rejected promise; the adapter's try block has to
      // catch this form too.
      sdkAd.show.mockImplementation(() => {
        throw new Error('InterstitialAd.show() The requested InterstitialAd has not loaded');
      });
      await loaded.show();
      // A plain Error has neither reason nor code, so the code falls back to 'unknown'. The
      // awaited show() itself does not reject.
      expect(callbacks.onFailedToShow).toHaveBeenCalledWith({
        code: 'unknown',
        message: 'InterstitialAd.show() The requested InterstitialAd has not loaded',
      });
      expect(callbacks.onDismissed).not.toHaveBeenCalled();
    });
  });
});
