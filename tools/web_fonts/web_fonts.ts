import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { MaterialGlyph } from '../../src/builder_base/widgets/material_glyphs';
import { DESCRIPTION_FILE, REPO_ROOT } from '../apps/chosen_app';
import { DEFAULT_ICONS, exactFormOf } from '../generator/normalize_description';

/** Where the browser build's font files live, and the record of what they were made from. */
export const WEB_FONTS_DIR = 'assets/web_fonts';
export const MANIFEST_FILE = 'subsets.json';

const VECTOR_ICON_FONTS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** Every shipped face: text faces are converted whole, icon faces cut down to their glyphs. */
export const WEB_FACES = {
  Roboto_300Light: 'node_modules/@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf',
  Roboto_400Regular: 'node_modules/@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Roboto_500Medium: 'node_modules/@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf',
  Lato_400Regular: 'node_modules/@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf',
  Lato_700Bold: 'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf',
  Lato_700Bold_Italic:
    'node_modules/@expo-google-fonts/lato/700Bold_Italic/Lato_700Bold_Italic.ttf',
  FontAwesome5_Solid: `${VECTOR_ICON_FONTS}/FontAwesome5_Solid.ttf`,
  MaterialIcons: `${VECTOR_ICON_FONTS}/MaterialIcons.ttf`,
} as const;

export type WebFace = keyof typeof WEB_FACES;

/** The record written beside the files: the code points each icon face was cut down to. */
export interface WebFontsManifest {
  readonly iconCodePoints: Readonly<Record<'FontAwesome5_Solid' | 'MaterialIcons', number[]>>;
}

/** Every integer under a key "icon" in a description: the activities' icon code points. */
function iconsIn(value: unknown, found: Set<number>): void {
  if (Array.isArray(value)) {
    for (const item of value) iconsIn(item, found);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (key === 'icon' && Number.isInteger(item)) found.add(item as number);
      else iconsIn(item, found);
    }
  }
}

/**
 * The glyphs the icon faces must keep: every app's configured icons (any app under apps/ can
 * be the one built), the icons activities get when a description names none, and the
 * Material glyphs of the runtime's own controls.
 */
export function neededCodePoints(root: string = REPO_ROOT): WebFontsManifest['iconCodePoints'] {
  const configured = new Set<number>(Object.values(DEFAULT_ICONS));
  const appsDir = path.join(root, 'apps');
  for (const entry of readdirSync(appsDir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    let text: string;
    try {
      text = readFileSync(path.join(appsDir, entry.name, DESCRIPTION_FILE), 'utf8');
    } catch {
      continue;
    }
    iconsIn(JSON.parse(text), configured);
  }
  const sorted = (points: Iterable<number>) => [...new Set(points)].sort((a, b) => a - b);
  return {
    FontAwesome5_Solid: sorted(configured),
    MaterialIcons: sorted(Object.values(MaterialGlyph)),
  };
}

/**
 * The icons of a description that the committed icon face lacks (drawn as blanks in the
 * browser until `npm run fonts:web` runs), read in the exact form so derived icons count.
 */
export function iconsMissingFromWebFont(description: unknown, root: string = REPO_ROOT): number[] {
  const manifest = JSON.parse(
    readFileSync(path.join(root, WEB_FONTS_DIR, MANIFEST_FILE), 'utf8'),
  ) as WebFontsManifest;
  const kept = new Set(manifest.iconCodePoints.FontAwesome5_Solid);
  const used = new Set<number>();
  iconsIn(exactFormOf(description), used);
  return [...used].filter((codePoint) => !kept.has(codePoint)).sort((a, b) => a - b);
}
