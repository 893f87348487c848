import { useEffect, useRef, type RefObject } from 'react';
import { type Animated, Platform, type View } from 'react-native';

import { TOOLBAR_HEIGHT } from '../../helpers/app_bar_helpers';

/** With reduced motion the header stays whole until the content has scrolled this far, then is gone at once. */
export const REDUCED_MOTION_STEP = TOOLBAR_HEIGHT / 2;

/**
 * Where the collapsing header stands after the content has scrolled by `offset`: sliding
 * and fading with the scroll, or, with reduced motion, shown or gone without steps between.
 */
export function headerMotionAt(
  offset: number,
  maxExtent: number,
  topInset: number,
  reduceMotion = false,
) {
  if (reduceMotion) {
    const gone = offset >= REDUCED_MOTION_STEP;
    return { translateY: gone ? -maxExtent : 0, toolbarOpacity: gone ? 0 : 1 };
  }
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  // The toolbar fades out over its last 56 pixels: (maxExtent − s − topInset) / 56.
  const fadeEnd = maxExtent - topInset;
  return {
    translateY: -Math.min(maxExtent, Math.max(0, offset)),
    toolbarOpacity: clamp((fadeEnd - offset) / TOOLBAR_HEIGHT),
  };
}

export interface HeaderMotion {
  /** Style of the whole header (its slide). */
  readonly headerStyle: { transform?: { translateY: Animated.AnimatedInterpolation<number> }[] };
  /** Opacity of the toolbar's contents. */
  readonly toolbarOpacity?: Animated.AnimatedInterpolation<number>;
}

/** The header's elements that its motion moves and fades. */
export interface HeaderElements {
  readonly header: RefObject<View | null>;
  readonly toolbar: RefObject<View | null>;
}

/**
 * Drives the header from the scroll offset without rendering React on scroll.
 * Phones interpolate on the native driver. The browser has no native driver,
 * and an animated style there re-renders its component on every change, so
 * the offset's listener writes the two style properties straight to the
 * header's elements instead.
 */
export function useHeaderMotion(
  offset: Animated.Value,
  maxExtent: number,
  topInset: number,
  elements: HeaderElements,
  reduceMotion = false,
): HeaderMotion {
  const lastOffset = useRef(0);
  const direct = Platform.OS === 'web';

  useEffect(() => {
    if (!direct) return;
    const apply = (value: number) => {
      lastOffset.current = value;
      const motion = headerMotionAt(value, maxExtent, topInset, reduceMotion);
      writeStyle(elements.header, 'transform', `translateY(${motion.translateY}px)`);
      writeStyle(elements.toolbar, 'opacity', String(motion.toolbarOpacity));
    };
    apply(lastOffset.current);
    const id = offset.addListener(({ value }) => apply(value));
    return () => offset.removeListener(id);
  }, [direct, offset, maxExtent, topInset, elements, reduceMotion]);

  if (direct) return { headerStyle: {} };
  if (reduceMotion) {
    // A step a thousandth of a pixel wide: the header is either whole or gone.
    const step = (whole: number, gone: number) =>
      offset.interpolate({
        inputRange: [REDUCED_MOTION_STEP - 0.001, REDUCED_MOTION_STEP],
        outputRange: [whole, gone],
        extrapolate: 'clamp',
      });
    return {
      headerStyle: { transform: [{ translateY: step(0, -maxExtent) }] },
      toolbarOpacity: step(1, 0),
    };
  }
  const fadeEnd = maxExtent - topInset;
  return {
    headerStyle: {
      transform: [
        {
          translateY: offset.interpolate({
            inputRange: [0, maxExtent],
            outputRange: [0, -maxExtent],
            extrapolate: 'clamp',
          }),
        },
      ],
    },
    toolbarOpacity: offset.interpolate({
      inputRange: [fadeEnd - TOOLBAR_HEIGHT, fadeEnd],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    }),
  };
}

/** In the browser build a view's ref is its DOM element. */
function writeStyle(ref: RefObject<View | null>, property: 'transform' | 'opacity', value: string) {
  const element = ref.current as unknown as HTMLElement | null;
  element?.style.setProperty(property, value);
}
