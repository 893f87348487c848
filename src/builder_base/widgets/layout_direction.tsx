import { createContext, useContext } from 'react';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

/** The app's layout direction, chosen from its locale. */
export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

export function useIsRightToLeft(): boolean {
  return useContext(LayoutDirectionContext) === 'rtl';
}

/** Whether an icon is drawn flipped: only icons that ask to follow the text direction flip. */
export function isIconMirrored(matchTextDirection: boolean, rightToLeft: boolean): boolean {
  return matchTextDirection && rightToLeft;
}

/**
 * Alignment of text to the start side. Phones align a paragraph to the start of its
 * layout direction already; the browser lets each text take the direction of its own
 * letters, so English captions in an Arabic layout need the side said outright.
 */
export function startTextAlign(
  rightToLeft: boolean,
  platform: string = Platform.OS,
): Pick<TextStyle, 'textAlign'> {
  if (platform !== 'web') return {};
  return { textAlign: rightToLeft ? 'right' : 'left' };
}

export function useStartTextAlign(): Pick<TextStyle, 'textAlign'> {
  return startTextAlign(useIsRightToLeft());
}

/**
 * A card's margins on the screen. They are given for the left-to-right layout; the grid
 * mirrors its columns right to left, so the margins swap sides with them and the outer and
 * inner gaps stay where the publisher set them.
 */
export function mirroredMargins(
  margin: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  },
  rightToLeft: boolean,
): Pick<ViewStyle, 'marginLeft' | 'marginTop' | 'marginRight' | 'marginBottom'> {
  return {
    marginLeft: rightToLeft ? margin.right : margin.left,
    marginTop: margin.top,
    marginRight: rightToLeft ? margin.left : margin.right,
    marginBottom: margin.bottom,
  };
}
