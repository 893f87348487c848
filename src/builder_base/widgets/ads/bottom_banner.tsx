import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BannerManager, type ChosenBanner } from '../../services/ads/banner_manager';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The bottom strip of a screen with its banner. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const banner = BannerManager.instance.chooseBanner(model);
  return (
    <View style={styles.strip} accessibilityLabel="Advertisement strip">
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.center}>
        {banner && <_AdmobBannerWidget banner={banner} />}
      </SafeAreaView>
    </View>
  );
}

/** Reserves the banner's 320×50 while it loads. */
function _AdmobBannerWidget({ banner }: { banner: ChosenBanner }) {
  return <View style={styles.slot} accessibilityLabel={`Banner ${banner.adUnitId}`} />;
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 },
  center: { alignItems: 'center' },
  slot: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
