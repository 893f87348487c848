/*
 * Writes the source text of the app's colour schemes and global theme. The theme text refers to
 * the schemes by calling `globalColorScheme()` and, in dark mode, `globalDarkColorScheme()`, so
 * the module that holds it needs those declarations as well. `darkModeOf` decides whether the dark
 * half is written, and `appDarkSchemeOf` supplies the dark colours wherever they are needed.
 */
import type { AppDescription, ColorSchemeDescription } from './app_description_schema';
import { appDarkScheme } from './dark_scheme';
import type { ModuleScope } from './module_scope';
import { color, indent, record, schemeLiteral, textStyleCall } from './module_text';
import type { CardThemeData } from '../../src/builder_base/theme/theme_data';

/* The app-wide theme values: the colour schemes and the global theme every screen falls back on. */

/** Dark themes are written only for an app that follows the system's dark mode. */
export function darkModeOf(description: AppDescription): boolean {
  // The strict test makes missing features, a missing switch and `false` all count as off.
  return description.features?.darkMode === true;
}

/**
 * Both the dark scheme and the dark card are derived through here, which keeps their colours in
 * step.
 */
export function appDarkSchemeOf(description: AppDescription): ColorSchemeDescription {
  const { colorScheme, darkColors } = description.theme;
  return appDarkScheme(colorScheme, darkColors);
}

export function colorSchemeValue(scope: ModuleScope, description: AppDescription): string {
  scope.use('ColorScheme');
  return scope.lazy(
    'globalColorScheme',
    'ColorScheme',
    `Object.freeze(${schemeLiteral(description.theme.colorScheme)})`,
    "The app's colour scheme; a screen's own theme names only the colours it changes.",
  );
}

export function globalThemeValue(scope: ModuleScope, description: AppDescription): string {
  // `TYPE_SCALE_2018` is mapped in the generated code, not here: `fontSize` below is passed as the
  // name of the arrow function's parameter, not as a number.
  scope.use('ThemeData', 'globalThemeFrom', 'textStyle', 'TYPE_SCALE_2018');
  const { textTheme, cardTheme } = description.theme;
  // The 13 text roles differ only in size.
  const styles = `TYPE_SCALE_2018.map((fontSize) =>\n  ${textStyleCall(textTheme, 'fontSize')},\n)`;
  const card = record<CardThemeData>({
    color: color(cardTheme.color),
    borderRadius: String(cardTheme.borderRadius),
    borderColor: color(cardTheme.borderColor),
  });
  const light = `globalThemeFrom(\n  globalColorScheme(),\n${indent(styles)},\n${indent(card)},\n)`;
  if (!darkModeOf(description)) {
    return scope.lazy(
      'globalTheme',
      'ThemeData',
      light,
      'The app theme: the fallback of every screen, and the base of their own themes.',
    );
  }
  // Named only past the early return, since the light-only text never calls it.
  scope.use('withDarkTheme');
  const darkScheme = appDarkSchemeOf(description);
  // The card keeps its light radius but takes its colours from the dark scheme. The border swaps
  // the first two hex digits of `onSurface` for `1f`: `0xffe1e2e3` loses its first four characters
  // and becomes `0x1fe1e2e3`. This relies on the colour being written as `0x` and eight digits.
  const darkCard = record<CardThemeData>({
    color: color(darkScheme.surface),
    borderRadius: String(cardTheme.borderRadius),
    borderColor: color(`0x1f${darkScheme.onSurface.slice(4)}`),
  });
  const dark = `globalThemeFrom(\n  globalDarkColorScheme(),\n${indent(styles)},\n${indent(darkCard)},\n)`;
  return scope.lazy(
    'globalTheme',
    'ThemeData',
    `withDarkTheme(\n${indent(light)},\n${indent(dark)},\n)`,
    'The app theme, with its dark variant: the fallback of every screen, and the base of their own themes.',
  );
}

/**
 * Does not check `darkModeOf` itself, so the caller decides when to write it; it is needed
 * whenever `globalThemeValue` takes its dark path.
 */
export function darkColorSchemeValue(scope: ModuleScope, description: AppDescription): string {
  return scope.lazy(
    'globalDarkColorScheme',
    'ColorScheme',
    `Object.freeze(${schemeLiteral(appDarkSchemeOf(description))})`,
    "The app's colour scheme in dark mode: the description's dark colours, the rest derived from the light ones.",
  );
}
