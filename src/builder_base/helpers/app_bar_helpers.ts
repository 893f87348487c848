import { alphaOf } from '../theme/color';
import { appBarColor } from '../theme/material2';
import type { TextStyle, ThemeData } from '../theme/theme_data';

/** Material 2 app bars cast this shadow by default. */
export const DEFAULT_APP_BAR_ELEVATION = 4;
export const TOOLBAR_HEIGHT = 56;

/**
 * Elevation to give the app bar: the default (undefined) for an opaque app
 * bar colour, 0 for a translucent one so it casts no shadow.
 */
export function appBarElevation(theme: ThemeData): number | undefined {
  return alphaOf(appBarColor(theme)) === 255 ? undefined : 0;
}

export interface AppBarTextTheme {
  readonly toolbar: TextStyle;
  readonly title: TextStyle;
}

/** Text styles of app bar toolbars and titles under this theme. */
export function appBarTextTheme(theme: ThemeData): AppBarTextTheme {
  return {
    toolbar: theme.appBarTheme.toolbarTextStyle ?? theme.primaryTextTheme.bodyMedium,
    title: theme.appBarTheme.titleTextStyle ?? {
      ...theme.primaryTextTheme.titleLarge,
      fontFamily: 'Roboto_500Medium',
      fontWeight: 500,
    },
  };
}
