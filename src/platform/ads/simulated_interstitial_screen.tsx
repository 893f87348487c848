/*
 * Draws the interstitial that the simulated SDK has put on screen. The outer component follows the
 * `fullScreen` store: `show` on an ad sets it there, the store tells React, and the view appears.
 * Pressing the close control or Escape calls `close` on the ad, which clears the store and so
 * removes the view. No state is kept here, so the store alone decides what is visible.
 */
import { useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fullScreen, type SimulatedInterstitial } from './simulated_sdk';
import { useModalFocus } from '../web_document/use_modal_focus';

/** The simulated interstitial on screen: black, full screen, with its close control. */
export function SimulatedInterstitialScreen() {
  const ad = useSyncExternalStore(fullScreen.subscribe, fullScreen.snapshot, fullScreen.snapshot);
  if (!ad) return null;
  // A component of its own, so the focus hook mounts and unmounts with the ad instead of running
  // while nothing is shown.
  return <InterstitialView ad={ad} />;
}

/** Holds keyboard focus while shown; Escape (like the back key on phones) closes it. */
function InterstitialView({ ad }: { ad: SimulatedInterstitial }) {
  const screen = useRef<View>(null);
  // The ad has no title of its own: a screen reader lands on its one control.
  const closeControl = useRef<View>(null);
  useModalFocus(screen, { onEscape: () => ad.close(), focusRef: closeControl });
  return (
    <View
      ref={screen}
      style={[StyleSheet.absoluteFill, styles.screen]}
      role="dialog"
      aria-modal
      accessibilityLabel="Test interstitial ad"
      accessibilityViewIsModal
    >
      <Pressable
        ref={closeControl}
        accessibilityRole="button"
        accessibilityLabel="Close ad"
        onPress={() => ad.close()}
        hitSlop={8}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>Test ad</Text>
      </View>
      <Text style={styles.title}>Simulated interstitial</Text>
      <Text style={styles.unit}>{ad.adUnitId}</Text>
    </View>
  );
}

/**
 * The close control is 40 by 40 with radius 20, hence a circle; `hitSlop` 8 widens its touch area
 * to 56 by 56 where the platform applies it. `end` follows the writing direction.
 */
const styles = StyleSheet.create({
  screen: {
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  close: {
    position: 'absolute',
    top: 24,
    end: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: '#ffffff', fontSize: 20 },
  badge: { backgroundColor: '#fbbc04', borderRadius: 2, paddingHorizontal: 6, marginBottom: 16 },
  badgeText: { color: '#202124', fontSize: 14, fontWeight: '700' },
  title: { color: '#ffffff', fontSize: 22, marginBottom: 8 },
  unit: { color: '#9aa0a6', fontSize: 12 },
});
