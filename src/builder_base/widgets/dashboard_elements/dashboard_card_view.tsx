import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ActivityCard,
  captionFontScaleCap,
  cardAccessibilityLabel,
  LinkCard,
  type DashboardCard,
} from './dashboard_card';
import { RemotePicture } from '../../../platform/remote_picture';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { NavigationController } from '../../services/navigation_controller';
import { nativeTextStyle } from '../../theme/text_style';
import { mirroredMargins, useIsRightToLeft, useStartTextAlign } from '../layout_direction';

const CARD_COLOR = '#1A4D5E';

/** Draws a dashboard card: picture, caption panel at its foot, tap through its callback. */
export const DashboardCardView = memo(function DashboardCardView({
  card,
}: {
  card: DashboardCard;
}) {
  const navigator = useAppNavigator();
  const onTap =
    card instanceof ActivityCard
      ? () => void NavigationController.instance.navigateTo(navigator, card.targetModel)
      : card instanceof LinkCard
        ? () => card.open(navigator)
        : card.onTap;
  const margins = mirroredMargins(card.margin, useIsRightToLeft());
  const textAlign = useStartTextAlign();
  const label = cardAccessibilityLabel(card);
  const shape = { borderRadius: card.borderRadius };
  const fontScaleCap = captionFontScaleCap(card.rowSpan);

  const content = (
    <>
      {card.image && (
        <Image
          source={card.image.source}
          // A packaged picture is its own placeholder: it is drawn in the first frame
          // instead of after a loading round (the browser's image element waits for one).
          defaultSource={card.image.source}
          resizeMode="cover"
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
      )}
      {card instanceof LinkCard && card.picture !== undefined && (
        <RemotePicture uri={card.picture} style={styles.picture} />
      )}
      <View style={styles.foot}>
        <View style={styles.panel}>
          <Text
            maxFontSizeMultiplier={fontScaleCap}
            style={[nativeTextStyle(card.titleStyle), textAlign]}
          >
            {card.title}
          </Text>
          <View style={styles.gap} />
          {card.subtitle !== undefined && (
            <Text
              maxFontSizeMultiplier={fontScaleCap}
              style={[nativeTextStyle(card.subtitleStyle), textAlign]}
            >
              {card.subtitle}
            </Text>
          )}
        </View>
      </View>
    </>
  );

  // The margin sits outside the clipping surface, so a focus ring drawn around the
  // surface shows in full instead of being cut off by the card's own clip.
  return (
    <View style={[styles.fill, margins]}>
      {onTap ? (
        // Named by its caption text itself, so the name always holds what the card shows.
        <Pressable
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={(state) => [
            styles.surface,
            shape,
            state.pressed && styles.pressed,
            (state as { focused?: boolean }).focused && styles.focused,
          ]}
        >
          {content}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={label}
          style={[styles.surface, shape]}
        >
          {content}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: CARD_COLOR, overflow: 'hidden' },
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  pressed: { opacity: 0.85 },
  // Dark and light rings together stay visible on any background and picture.
  focused: {
    outlineColor: '#1A73E8',
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
    boxShadow: '0 0 0 7px #FFFFFF',
  },
  foot: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start' },
  panel: {
    alignSelf: 'stretch',
    minHeight: 67,
    backgroundColor: 'rgba(241, 247, 245, 0)',
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  gap: { height: 2.5 },
});
