import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runtimeText } from '@common/runtime_texts/runtime_text';
import { BannerAdView, mobileAds } from '@platform/ads';
import { BANNER_SIZE, type BannerAd } from '@platform/ads/types';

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

/** How much a banner is drawn smaller to fit a screen narrower than it; 1 where it fits. */
export function bannerScale(roomWidth: number): number {
  return roomWidth > 0 ? Math.min(1, roomWidth / BANNER_SIZE.width) : 1;
}

/**
 * A 320×50 banner: space reserved while it loads, nothing after a failed load. On a screen
 * narrower than the banner it is drawn smaller, whole, so it never runs past the screen.
 */
export const _AdmobBannerWidget = function AdmobBannerWidget(props: AdmobBannerWidgetProps) {
  const { bannerAd, isLoaded, hasFailed } = useAdmobBanner(props);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scale = bannerScale(width - insets.left - insets.right);

  if (hasFailed) return <View style={styles.collapsed} />;
  const banner = bannerAd && <BannerAdView ad={bannerAd} visible={isLoaded} />;
  if (scale === 1) {
    return (
      <View style={styles.slot} accessibilityLabel="Banner ad">
        {banner}
      </View>
    );
  }
  const room = { width: BANNER_SIZE.width * scale, height: BANNER_SIZE.height * scale };
  return (
    <View style={[room, styles.scaledRoom]} accessibilityLabel={runtimeText('Banner ad')}>
      <View
        style={[
          styles.slot,
          styles.scaledSlot,
          {
            // Scaled about its middle, laid over the smaller room.
            left: (room.width - BANNER_SIZE.width) / 2,
            top: (room.height - BANNER_SIZE.height) / 2,
            transform: [{ scale }],
          },
        ]}
      >
        {banner}
      </View>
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
  scaledRoom: { overflow: 'hidden' },
  scaledSlot: { position: 'absolute' },
});
