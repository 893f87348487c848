import { Hct, TonalPalette } from '@material/material-color-utilities';

import { COLOR_ROLES, type ColorSchemeDescription } from './app_description_schema';

type Role = (typeof COLOR_ROLES)[number];
export type ColorOverrides = Partial<Omit<ColorSchemeDescription, 'brightness'>>;

/**
 * Tones of Material's dark scheme: accents light on dark, their "on" colours dark, containers
 * a deep tone of the accent, surfaces near black with light text. Cards (surface) sit a step
 * above the screen (background) so they still stand out.
 */
const ACCENT = 80;
const ON_ACCENT = 20;
const CONTAINER = 30;
const BACKGROUND = 6;
const SURFACE = 12;
const ON_NEUTRAL = 90;
/** Surfaces keep the hue of their light colour, with at most this much chroma. */
const NEUTRAL_CHROMA = 6;

function argbOf(text: string): number {
  return Number(text) >>> 0;
}

function text(argb: number): string {
  return `0x${(argb >>> 0).toString(16).padStart(8, '0')}`;
}

function accent(light: string): TonalPalette {
  return TonalPalette.fromInt(argbOf(light));
}

function neutral(light: string): TonalPalette {
  const hct = Hct.fromInt(argbOf(light));
  return TonalPalette.fromHueAndChroma(hct.hue, Math.min(hct.chroma, NEUTRAL_CHROMA));
}

/**
 * The dark scheme of a light one, each role from the light colour of its group: the accents
 * keep their hue and chroma at a light tone, surfaces turn near black in their own hue.
 */
export function deriveDarkScheme(light: ColorSchemeDescription): ColorSchemeDescription {
  const primary = accent(light.primary);
  const secondary = accent(light.secondary);
  const error = accent(light.error);
  const background = neutral(light.background);
  const surface = neutral(light.surface);
  const tones: Record<Role, number> = {
    primary: primary.tone(ACCENT),
    onPrimary: primary.tone(ON_ACCENT),
    secondary: secondary.tone(ACCENT),
    onSecondary: secondary.tone(ON_ACCENT),
    error: error.tone(ACCENT),
    onError: error.tone(ON_ACCENT),
    surface: surface.tone(SURFACE),
    onSurface: surface.tone(ON_NEUTRAL),
    primaryContainer: primary.tone(CONTAINER),
    secondaryContainer: secondary.tone(CONTAINER),
    background: background.tone(BACKGROUND),
    onBackground: background.tone(ON_NEUTRAL),
  };
  const roles = Object.fromEntries(COLOR_ROLES.map((role) => [role, text(tones[role])]));
  return { brightness: 'dark', ...(roles as Record<Role, string>) };
}

/** Only the roles given, lower-cased as the generator writes colours. */
function given(overrides: ColorOverrides | undefined): ColorOverrides {
  const out: Record<string, string> = {};
  for (const role of COLOR_ROLES) {
    const value = overrides?.[role];
    if (value !== undefined) out[role] = value.toLowerCase();
  }
  return out;
}

/** The app's dark scheme: derived from its light one, with the description's own dark colours over it. */
export function appDarkScheme(
  light: ColorSchemeDescription,
  darkColors: ColorOverrides | undefined,
): ColorSchemeDescription {
  return { ...deriveDarkScheme(light), ...given(darkColors) };
}

/**
 * A screen's dark scheme: derived from the screen's light scheme; where that derivation matches
 * the app's, the app's own dark colours carry over; the screen's own dark colours go on top.
 */
export function screenDarkScheme(
  appLight: ColorSchemeDescription,
  appDarkColors: ColorOverrides | undefined,
  screenLight: ColorSchemeDescription,
  screenDarkColors: ColorOverrides | undefined,
): ColorSchemeDescription {
  const derivedApp = deriveDarkScheme(appLight);
  const derived = deriveDarkScheme(screenLight);
  const app = given(appDarkColors);
  const carried: Record<string, string> = {};
  for (const role of COLOR_ROLES) {
    const value = app[role];
    if (value !== undefined && derived[role] === derivedApp[role]) carried[role] = value;
  }
  return { ...derived, ...carried, ...given(screenDarkColors) };
}
