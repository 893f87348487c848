import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isSimulatedBanner } from './simulated_sdk';
import type { BannerAdViewProps } from './types';

/** The simulated SDK's banner: a labelled test creative of the banner's size. */
export function SimulatedBannerAdView({ ad, visible }: BannerAdViewProps) {
  useEffect(() => {
    if (visible && isSimulatedBanner(ad)) ad.displayed();
  }, [ad, visible]);

  if (!visible) return null;
  return (
    <View
      role="group"
      accessibilityLabel="Test banner ad"
      style={[styles.banner, { width: ad.size.width, height: ad.size.height }]}
    >
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Test ad</Text>
      </View>
      <Text style={styles.text} numberOfLines={1}>
        Simulated banner
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f1f3f4',
    borderColor: '#9aa0a6',
    borderWidth: 1,
    paddingHorizontal: 8,
    // A gap rather than a side margin keeps the two labels apart in either direction.
    gap: 8,
  },
  badge: { backgroundColor: '#fbbc04', borderRadius: 2, paddingHorizontal: 4 },
  badgeText: { color: '#202124', fontSize: 12, fontWeight: '700' },
  text: { color: '#3c4043', fontSize: 14, flexShrink: 1 },
});
