/*
 * Draws the bottom strip of a screen around whatever banner the BannerManager picks for the model.
 * The border and padding belong to the strip itself, so they stay when there is no banner to show.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { runtimeText } from '@common/runtime_texts/runtime_text';

import type { BaseActivityModel } from '../../activities/base_activity_model';
import { BannerManager } from '../../services/ads/banner_manager';
import { BannerStateCubit } from '../../services/ads/banner_state/banner_state_cubit';
import { useCubitState, useOwnedStateHolder } from '../../state/use_state_holder';

/** The bottom strip of a screen: a top rule, padding, and the chosen banner or nothing. */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  // Runs on every render, so a rebuild asks again and may get a different answer. The result is
  // placed as it is: an empty one leaves the centred view without content.
  const banner = BannerManager.instance.chooseBanner(model);
  const cubit = useOwnedStateHolder(() => new BannerStateCubit());
  useCubitState(cubit);
  return (
    <View
      style={styles.strip}
      role="region"
      accessibilityLabel={runtimeText('Advertisement strip')}
    >
      <SafeAreaView edges={['bottom', 'left', 'right']}>
        <View style={styles.center}>{banner}</View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { borderTopWidth: 0.5, borderTopColor: '#000000', paddingTop: 16, paddingBottom: 8 },
  center: { alignItems: 'center' },
});
