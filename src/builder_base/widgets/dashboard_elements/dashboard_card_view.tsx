import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActivityCard, type DashboardCard } from './dashboard_card';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { NavigationController } from '../../services/navigation_controller';
import { nativeTextStyle } from '../../theme/text_style';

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
      : card.onTap;
  const { margin } = card;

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
      <View style={styles.foot}>
        <View style={styles.panel}>
          <Text style={nativeTextStyle(card.titleStyle)}>{card.title}</Text>
          <View style={styles.gap} />
          {card.subtitle !== undefined && (
            <Text style={nativeTextStyle(card.subtitleStyle)}>{card.subtitle}</Text>
          )}
        </View>
      </View>
    </>
  );

  return (
    <View
      style={[
        styles.surface,
        {
          marginLeft: margin.left,
          marginTop: margin.top,
          marginRight: margin.right,
          marginBottom: margin.bottom,
          borderRadius: card.borderRadius,
        },
      ]}
    >
      {onTap ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={card.title}
          onPress={onTap}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={card.title} style={styles.fill}>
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
