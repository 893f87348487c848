import { memo, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { RemotePicture } from '@platform/remote_picture';
import { useFocusReturnsHere } from '@platform/web_document/use_modal_focus';

import { CAPTION_LINE_HEIGHT, CAPTION_PANEL, fitCaption } from './caption_fit';
import {
  captionFontScaleCap,
  cardAccessibilityLabel,
  LinkCard,
  type DashboardCard,
} from './dashboard_card';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { contrastRatio, cssColor, relativeLuminance } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import type { TextStyle } from '../../theme/theme_data';
import { useTheme } from '../../theme/theme_scope';
import { mirroredMargins, useIsRightToLeft, useStartTextAlign } from '../layout_direction';

const CARD_COLOR = '#1A4D5E';
const SCRIM_REACH = 6;

/**
 * Dark under light letters, light under dark ones: either keeps them above 4.5:1 on any
 * picture (white on black at 60 % over white is 5.7:1).
 */
function scrimColor(card: DashboardCard) {
  const light = relativeLuminance(card.titleStyle.color) > 0.18;
  return { backgroundColor: light ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.75)' };
}

const LEGIBLE = 4.5;

/**
 * While its picture loads, a card is its theme's card colour with its caption on it: the
 * colour sits behind the picture, which covers it once painted, with no script run per
 * load. A caption that would not read there (white on a light card, one the picture itself
 * carries and so is transparent) gets a copy in the theme's text colour for surfaces under
 * the picture, which the painted picture hides (on phones, where a picture can take a while).
 */
function usePictureBackdrop(card: DashboardCard) {
  const theme = useTheme();
  if (card.image === undefined) return { surface: undefined, readable: undefined };
  const background = theme.cardTheme.color;
  const reads = (style: TextStyle) => contrastRatio(style.color, background) >= LEGIBLE;
  // The browser draws a packaged picture in the card's first frame (it is its own
  // placeholder), and a copy there would be part of the card's text: it has none.
  const copied =
    Platform.OS !== 'web' &&
    (!reads(card.titleStyle) || (card.subtitle !== undefined && !reads(card.subtitleStyle)));
  // The copy shows only the lines that need it; the others keep their place in it, unseen.
  const readable = copied
    ? (style: TextStyle) => ({
        color: reads(style) ? 'transparent' : cssColor(theme.colorScheme.onSurface),
      })
    : undefined;
  return { surface: { backgroundColor: cssColor(background) }, readable };
}

/** Draws a dashboard card: picture, caption panel at its foot, tap through its callback. */
export const DashboardCardView = memo(function DashboardCardView({
  card,
}: {
  card: DashboardCard;
}) {
  const navigator = useAppNavigator();
  const onTap = card.tapAction(navigator);
  const surface = useRef<View>(null);
  const press = useFocusReturnsHere(surface, onTap);
  const margins = mirroredMargins(card.margin, useIsRightToLeft());
  const textAlign = useStartTextAlign();
  const label = cardAccessibilityLabel(card);
  const shape = { borderRadius: card.borderRadius };
  const fontScaleCap = captionFontScaleCap(card.rowSpan);
  const caption = useCaptionFit(card, Math.min(useWindowDimensions().fontScale, fontScaleCap));
  const { fit } = caption;
  const backdrop = usePictureBackdrop(card);
  // In the browser the card is named by its caption text itself, so that the name holds what
  // it shows (a separate label would hide that from checks); a comma no one sees makes the
  // pause there. Phones take the label.
  // In the browser the card is named by its caption's text: a pause after the title, and a
  // subtitle the card has no room to show is still spoken.
  const spokenAfterTitle =
    Platform.OS !== 'web' || label === card.title
      ? undefined
      : fit.subtitleLines === 0
        ? `, ${card.subtitle ?? ''}`
        : ', ';

  const captionLines = (
    lineStyle: (style: TextStyle) => object | undefined,
    measure: boolean,
    spoken: string | undefined,
  ) => (
    <>
      <Text
        maxFontSizeMultiplier={fontScaleCap}
        {...(measure && { onLayout: caption.onTitleLayout })}
        {...(fit.titleLines !== undefined && { numberOfLines: fit.titleLines })}
        style={[caption.titleStyle, textAlign, styles.title, lineStyle(card.titleStyle)]}
      >
        {spoken !== undefined ? (
          <>
            {card.title}
            <Text style={styles.spokenOnly}>{spoken}</Text>
          </>
        ) : (
          card.title
        )}
      </Text>
      <View style={styles.gap} />
      {card.subtitle !== undefined && fit.subtitleLines !== 0 && (
        <Text
          maxFontSizeMultiplier={fontScaleCap}
          {...(measure && { onLayout: caption.onSubtitleLayout })}
          {...(fit.subtitleLines !== undefined && { numberOfLines: fit.subtitleLines })}
          style={[caption.subtitleStyle, textAlign, lineStyle(card.subtitleStyle)]}
        >
          {card.subtitle}
        </Text>
      )}
    </>
  );
  const panelStyle = [
    styles.panel,
    { paddingTop: fit.paddingTop, paddingBottom: fit.paddingBottom, minHeight: fit.minHeight },
  ];
  const { readable } = backdrop;

  const content = (
    <>
      {card.image && (
        <Image
          source={card.image.source}
          // A packaged picture is its own placeholder: it is drawn in the first frame
          // instead of after a loading round (the browser's image element waits for one).
          defaultSource={card.image.source}
          resizeMode="cover"
          style={[styles.picture, styles.overBackdrop]}
          accessibilityIgnoresInvertColors
        />
      )}
      {card instanceof LinkCard && card.picture !== undefined && (
        <RemotePicture uri={card.picture} style={styles.picture} />
      )}
      <View style={[styles.foot, styles.overPicture]}>
        <View style={panelStyle}>
          <View testID="card-caption" style={card.captionScrim && [styles.scrim, scrimColor(card)]}>
            {captionLines(() => undefined, true, spokenAfterTitle)}
          </View>
        </View>
      </View>
      {card.image && readable !== undefined && (
        // Drawn under the picture, which hides it once painted; last in the tree and hidden
        // from readers, so a card's text and name start with its own caption.
        <View
          testID="card-caption-backdrop"
          aria-hidden
          pointerEvents="none"
          style={[styles.picture, styles.foot, styles.underPicture]}
        >
          <View style={panelStyle}>
            <View>{captionLines(readable, false, undefined)}</View>
          </View>
        </View>
      )}
    </>
  );

  // The margin sits outside the clipping surface, so a focus ring drawn around the
  // surface shows in full instead of being cut off by the card's own clip.
  return (
    <View style={[styles.fill, margins]} onLayout={caption.onCardLayout}>
      {onTap ? (
        // Named by its caption, with a pause between title and subtitle.
        <Pressable
          ref={surface}
          accessibilityRole="button"
          accessibilityLabel={Platform.OS === 'web' ? undefined : label}
          onPress={press}
          android_ripple={{ color: 'rgba(255, 255, 255, 0.24)' }}
          style={(state) => [
            styles.surface,
            shape,
            backdrop.surface,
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
          style={[styles.surface, shape, backdrop.surface]}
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
  // Layers of a card: the caption's copy, the picture, the caption.
  underPicture: { zIndex: 0 },
  overBackdrop: { zIndex: 1 },
  overPicture: { zIndex: 2 },
  panel: {
    alignSelf: 'stretch',
    minHeight: 67,
    backgroundColor: 'rgba(241, 247, 245, 0)',
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  title: { flexShrink: 0 },
  // As wide as the caption's longest line, at its start side; it reaches a little beyond the
  // letters so they do not touch its edge.
  scrim: {
    alignSelf: 'flex-start',
    // A line that does not wrap would otherwise make it as wide as the whole line.
    maxWidth: '100%',
    borderRadius: 4,
    paddingHorizontal: SCRIM_REACH,
    marginHorizontal: -SCRIM_REACH,
  },
  gap: { height: CAPTION_PANEL.gap },
  // Out of the flow, so it moves nothing and the title's line of text stays the title alone.
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});

interface NaturalHeights {
  readonly card: number;
  readonly title: number | undefined;
  readonly subtitle: number | undefined;
}

/**
 * Measures the card and its caption lines as they would be drawn whole, and fits the
 * caption into the card. A line limit in force leaves the whole height measured before it.
 */
function useCaptionFit(card: DashboardCard, fontScale: number) {
  const [heights, setHeights] = useState<NaturalHeights | undefined>(undefined);
  const titleStyle = captionTextStyle(card.titleStyle);
  const subtitleStyle = captionTextStyle(card.subtitleStyle);
  const measured =
    heights !== undefined &&
    heights.card > 0 &&
    heights.title !== undefined &&
    (card.subtitle === undefined || heights.subtitle !== undefined);
  const fit = fitCaption(
    measured
      ? {
          cardHeight: heights.card,
          titleHeight: heights.title!,
          subtitleHeight: heights.subtitle ?? 0,
          titleLineHeight: titleStyle.lineHeight * fontScale,
          subtitleLineHeight: subtitleStyle.lineHeight * fontScale,
        }
      : undefined,
  );
  const update = (change: Partial<NaturalHeights>) =>
    setHeights((now) => {
      const next: NaturalHeights = {
        card: 0,
        title: undefined,
        subtitle: undefined,
        ...now,
        ...change,
      };
      const same =
        now !== undefined &&
        Math.abs(next.card - now.card) < 0.5 &&
        next.title === now.title &&
        next.subtitle === now.subtitle;
      return same ? now : next;
    });
  const heightOf = (event: LayoutChangeEvent) => Math.round(event.nativeEvent.layout.height);
  return {
    fit,
    titleStyle,
    subtitleStyle,
    onCardLayout: (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      if (heights !== undefined && Math.abs(height - heights.card) < 0.5) return;
      // Another card height: the lines cut short are measured whole again.
      update({
        card: height,
        ...(fit.titleLines !== undefined && { title: undefined }),
        ...(fit.subtitleLines !== undefined && { subtitle: undefined }),
      });
    },
    onTitleLayout: (event: LayoutChangeEvent) => {
      if (fit.titleLines === undefined) update({ title: heightOf(event) });
    },
    onSubtitleLayout: (event: LayoutChangeEvent) => {
      if (fit.subtitleLines === undefined) update({ subtitle: heightOf(event) });
    },
  };
}

/** A caption line's style with its line height set, so the lines the card holds can be counted. */
function captionTextStyle(style: DashboardCard['titleStyle']) {
  const native = nativeTextStyle(style);
  return { ...native, lineHeight: Math.round(style.fontSize * CAPTION_LINE_HEIGHT) };
}
