/*
 * Describes the shape of a screen's theme: a colour scheme, the text and icon styles derived from
 * it, and per-component overrides. The builders in `material2.ts` turn a `ColorScheme` into a
 * frozen `ThemeData`, and `theme_scope.tsx` hands that down to components. Every field is
 * readonly, so a variant is made by copying.
 */
import type { Argb } from './color';
import type { TextStyle } from '../../platform/font_registry/types';

export type Brightness = 'light' | 'dark';
export type TargetPlatform = 'android' | 'ios';

/** Colour roles of a Material 2 colour scheme. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryContainer: Argb;
  readonly secondaryContainer: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
}

/** Text styles come from the font registry. */
export type { FontStyle, FontWeight, TextStyle } from '../../platform/font_registry/types';

/**
 * Order matters: `textThemeOf` pairs styles with roles by index and throws when the counts differ,
 * and `TYPE_SCALE_2018` follows the same order. Reordering would silently give roles the wrong
 * style.
 */
export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelSmall',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
  readonly fill?: number;
  readonly weight?: number;
  readonly grade?: number;
  readonly opticalSize?: number;
  readonly applyTextScaling?: boolean;
}

export interface CardThemeData {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
}

export interface AppBarThemeData {
  /**
   * When absent, `appBarColor` falls back to the scheme's surface in dark schemes and its primary
   * in light ones.
   */
  readonly backgroundColor?: Argb;
  readonly toolbarTextStyle?: TextStyle;
  readonly titleTextStyle?: TextStyle;
}

/** The theme of a screen, built in the Material 2 style with the 2018 typography. */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: ColorScheme;
  readonly platform: TargetPlatform;
  readonly typography: 'material2018';
  /**
   * The builders put the scheme's surface here for dark schemes, so it can differ from
   * `colorScheme.primary`.
   */
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  readonly textTheme: TextTheme;
  /**
   * Same styles as `textTheme`, coloured for text on the primary colour: onPrimary in light
   * schemes, onSurface in dark ones.
   */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly appBarTheme: AppBarThemeData;
  /** The theme to use while the system is in dark mode, for an app that follows it. */
  readonly dark?: ThemeData;
}
