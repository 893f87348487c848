import { withOpacity, type Argb } from './color';
import {
  TEXT_ROLES,
  type CardThemeData,
  type ColorScheme,
  type IconThemeData,
  type TextStyle,
  type TextTheme,
  type ThemeData,
} from './theme_data';

/** Font sizes of the 2018 Material type scale, in `TEXT_ROLES` order. */
export const TYPE_SCALE_2018 = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10] as const;

export function textThemeOf(styles: readonly TextStyle[]): TextTheme {
  if (styles.length !== TEXT_ROLES.length) {
    throw new Error(`A text theme needs ${TEXT_ROLES.length} styles, got ${styles.length}`);
  }
  return Object.freeze(
    Object.fromEntries(TEXT_ROLES.map((role, i) => [role, styles[i]])) as Record<
      (typeof TEXT_ROLES)[number],
      TextStyle
    >,
  );
}

/** Both body and display colour set to one colour: every role takes it. */
export function recolor(theme: TextTheme, color: Argb): TextTheme {
  return Object.freeze(
    Object.fromEntries(TEXT_ROLES.map((role) => [role, { ...theme[role], color }])) as Record<
      (typeof TEXT_ROLES)[number],
      TextStyle
    >,
  );
}

function isDark(scheme: ColorScheme): boolean {
  return scheme.brightness === 'dark';
}

function schemeDerivedColors(scheme: ColorScheme) {
  const dark = isDark(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    applyElevationOverlayColor: dark,
  } as const;
}

function onPrimaryOrSurface(scheme: ColorScheme): Argb {
  return isDark(scheme) ? scheme.onSurface : scheme.onPrimary;
}

/** The global theme: Material 2 theme data built from the colour scheme. */
export function globalThemeFrom(
  scheme: ColorScheme,
  textStyles: readonly TextStyle[],
  card: CardThemeData,
): ThemeData {
  const textTheme = textThemeOf(textStyles);
  const icon: IconThemeData = { size: 20, opacity: 1, color: scheme.onBackground };
  return Object.freeze({
    ...schemeDerivedColors(scheme),
    platform: 'android',
    typography: 'material2018',
    textTheme: recolor(textTheme, scheme.onBackground),
    primaryTextTheme: recolor(textTheme, onPrimaryOrSurface(scheme)),
    iconTheme: icon,
    primaryIconTheme: { ...icon, color: onPrimaryOrSurface(scheme) },
    cardTheme: card,
    appBarTheme: {},
  });
}

/** A per-activity theme: the global theme re-derived from the activity's own scheme. */
export function activityThemeFrom(global: ThemeData, scheme: ColorScheme): ThemeData {
  // The app's dark variant is not the screen's: a screen's own comes with `withDarkTheme`.
  const { dark: _appDark, ...base } = global;
  return Object.freeze({
    ...base,
    ...schemeDerivedColors(scheme),
    textTheme: recolor(global.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(global.textTheme, onPrimaryOrSurface(scheme)),
    iconTheme: { ...global.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...global.iconTheme, color: onPrimaryOrSurface(scheme) },
  });
}

/** A light theme that carries the theme to use in dark mode. */
export function withDarkTheme(light: ThemeData, dark: ThemeData): ThemeData {
  return Object.freeze({ ...light, dark });
}

/** The theme for the system's colour scheme: the dark variant in dark mode, where there is one. */
export function themeForScheme(
  theme: ThemeData,
  systemScheme: string | null | undefined,
): ThemeData {
  return systemScheme === 'dark' && theme.dark ? theme.dark : theme;
}

/** Copy of a theme for another target platform (scroll physics follow it). */
export function withPlatform(theme: ThemeData, platform: ThemeData['platform']): ThemeData {
  return theme.platform === platform ? theme : Object.freeze({ ...theme, platform });
}

/** The app bar colour a Material 2 app bar takes under this theme. */
export function appBarColor(theme: ThemeData): Argb {
  return (
    theme.appBarTheme.backgroundColor ??
    (isDark(theme.colorScheme) ? theme.colorScheme.surface : theme.colorScheme.primary)
  );
}

/** Colour of app bar action icons (the primary icon theme's). */
export function appBarForeground(theme: ThemeData): Argb {
  return theme.primaryIconTheme.color;
}
