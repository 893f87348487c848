import type { TextStyle as NativeTextStyle } from 'react-native';

import { cssColor } from './color';
import type { TextStyle } from './theme_data';

/** React Native style of a theme text style. The face name carries weight and slant. */
export function nativeTextStyle(style: TextStyle): NativeTextStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: cssColor(style.color),
  };
}
