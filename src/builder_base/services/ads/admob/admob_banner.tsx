import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runtimeText } from '../../../../common/runtime_texts/runtime_text';
import { BannerAdView, mobileAds } from '../../../../platform/ads';
import { BANNER_SIZE, type BannerAd } from '../../../../platform/ads/types';
import { developerLog } from '../../developer_log';

export interface AdmobBannerWidgetProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** What the banner element keeps across rebuilds; a change draws nothing until a rebuild. */
class BannerSlot {
  bannerAd: BannerAd | undefined;
  isLoaded = false;
  hasFailed = false;

  holds(bannerAd: BannerAd): void {
    this.bannerAd = bannerAd;
  }

  loaded(): void {
    this.isLoaded = true;
  }

  failed(): void {
    this.isLoaded = false;
    this.hasFailed = true;
  }
}

/**
 * Creates and loads the element's banner once, with the unit it first names: a rebuild that
 * names another unit keeps the banner already loaded. The banner goes with the element.
 */
function useAdmobBanner({ adUnitId, onImpression }: AdmobBannerWidgetProps): BannerSlot {
  const [slot] = useState(() => new BannerSlot());
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [firstUnitId] = useState(adUnitId);
  const impression = useEffectEvent(onImpression);

  useEffect(() => {
    const bannerAd = mobileAds.createBanner(firstUnitId, BANNER_SIZE, {
      onLoaded: () => {
        slot.loaded();
        rebuild();
      },
      onFailedToLoad: (ad) => {
        // No rebuild: the space stays reserved until something else rebuilds the strip.
        slot.failed();
        ad.dispose();
      },
      onImpression: (ad) => {
        impression();
        developerLog(`Admob banner imp ${String(ad)} loaded: ${ad.adapterName ?? 'null'}`);
      },
    });
    slot.holds(bannerAd);
    // The banner view must be in place for SDKs that load into it.
    rebuild();
    void bannerAd.load();
    return () => bannerAd.dispose();
  }, [slot, firstUnitId]);

  return slot;
}

/** A 320×50 banner: space reserved while it loads, nothing after a failed load. */
export const _AdmobBannerWidget = function AdmobBannerWidget(props: AdmobBannerWidgetProps) {
  const { bannerAd, isLoaded, hasFailed } = useAdmobBanner(props);

  if (hasFailed) return <View style={styles.collapsed} />;
  return (
    <View style={styles.slot} accessibilityLabel={runtimeText('Banner ad')}>
      {bannerAd && <BannerAdView ad={bannerAd} visible={isLoaded} />}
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
