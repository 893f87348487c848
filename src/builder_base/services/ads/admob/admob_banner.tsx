import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { BannerAdView, mobileAds } from '../../../../platform/ads';
import { BANNER_SIZE, type BannerAd } from '../../../../platform/ads/types';
import { developerLog } from '../../developer_log';

export interface AdmobBannerWidgetProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/**
 * The banner element's state: it outlives rebuilds, so a rebuild that names
 * another unit keeps the banner already loaded.
 */
export class _AdmobBannerWidgetState {
  _bannerAd: BannerAd | undefined;
  isLoaded = false;
  hasFailed = false;
  private builds = 0;
  private readonly watchers = new Set<() => void>();

  constructor(private widget: AdmobBannerWidgetProps) {}

  /** Later builds hand in the element's current callbacks. */
  didUpdateWidget(widget: AdmobBannerWidgetProps): void {
    this.widget = widget;
  }

  /** Creates and loads the banner; the returned function disposes it. */
  start(): () => void {
    const bannerAd = mobileAds.createBanner(this.widget.adUnitId, BANNER_SIZE, {
      onLoaded: () => {
        this.isLoaded = true;
        this.rebuild();
      },
      onFailedToLoad: (ad) => {
        // No rebuild: the space stays reserved until something else rebuilds the strip.
        this.isLoaded = false;
        this.hasFailed = true;
        ad.dispose();
      },
      onImpression: (ad) => {
        this.widget.onImpression();
        developerLog(`Admob banner imp ${String(ad)} loaded: ${ad.adapterName ?? 'null'}`);
      },
    });
    this._bannerAd = bannerAd;
    // The banner view must be in place for SDKs that load into it.
    this.rebuild();
    void bannerAd.load();
    return () => bannerAd.dispose();
  }

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  readonly buildCount = (): number => this.builds;

  private rebuild(): void {
    this.builds += 1;
    for (const watcher of [...this.watchers]) watcher();
  }
}

/** A 320×50 banner: space reserved while it loads, nothing after a failed load. */
export const _AdmobBannerWidget = function AdmobBannerWidget(props: AdmobBannerWidgetProps) {
  const [state] = useState(() => new _AdmobBannerWidgetState(props));
  useSyncExternalStore(state.subscribe, state.buildCount, state.buildCount);
  useEffect(() => state.didUpdateWidget(props));
  useEffect(() => state.start(), [state]);

  if (state.hasFailed) return <View style={styles.collapsed} />;
  return (
    <View style={styles.slot} accessibilityLabel="Banner ad">
      {state._bannerAd && <BannerAdView ad={state._bannerAd} visible={state.isLoaded} />}
    </View>
  );
};

const styles = StyleSheet.create({
  collapsed: { width: 0, height: 0 },
  slot: {
    width: BANNER_SIZE.width,
    height: BANNER_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
