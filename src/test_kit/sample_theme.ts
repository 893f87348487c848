/*
 * Gives tests a complete theme made from a fixed light colour scheme, without reading any app
 * configuration.
 */
import { globalThemeFrom, TYPE_SCALE_2018 } from '../builder_base/theme/material2';
import type { ColorScheme, ThemeData } from '../builder_base/theme/theme_data';
import { textStyle } from '../platform/font_registry';

export const SAMPLE_SCHEME: ColorScheme = {
  brightness: 'light',
  primary: 0xff2e6b5e,
  onPrimary: 0xffffffff,
  secondary: 0xffc2643b,
  onSecondary: 0xffffffff,
  error: 0xffb00020,
  onError: 0xffffffff,
  surface: 0xffffffff,
  onSurface: 0xff1c1b1f,
  primaryContainer: 0xffb8e0d4,
  secondaryContainer: 0xffffdbcc,
  background: 0xfff7f4ee,
  onBackground: 0xff22201c,
};

export function sampleTheme(scheme: ColorScheme = SAMPLE_SCHEME): ThemeData {
  // One style is made for each size of the scale, in the scale's order; they differ only in size.
  // A scheme passed in changes the colours but not these styles or the border values below.
  const styles = TYPE_SCALE_2018.map((fontSize) =>
    textStyle('Roboto', { color: 0xff000000, fontSize, fontWeight: 300, fontStyle: 'normal' }),
  );
  return globalThemeFrom(scheme, styles, {
    color: 0xffffffff,
    borderRadius: 5,
    borderColor: 0xffdddddd,
  });
}
