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

type IconFace = 'FontAwesome5_Solid' | 'MaterialIcons';
const ICON_FACES: ReadonlySet<WebFace> = new Set<IconFace>(['FontAwesome5_Solid', 'MaterialIcons']);

/**
 * The Latin subset a text face is split along (Basic Latin, Latin-1, the common punctuation
 * and symbols): what most first screens draw, so it is all they fetch. The rest of each
 * face is a second file the browser fetches only for text that needs it.
 */
const LATIN: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function isLatin(codePoint: number): boolean {
  return LATIN.some(([from, to]) => codePoint >= from && codePoint <= to);
}

/** A CSS `unicode-range` naming exactly `codePoints`, runs of neighbours as one range. */
export function unicodeRangeOf(codePoints: readonly number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const hex = (codePoint: number) => codePoint.toString(16).toUpperCase();
  const ranges: string[] = [];
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length && sorted[end + 1] === sorted[end]! + 1) end++;
    const [from, to] = [sorted[start]!, sorted[end]!];
    ranges.push(from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`);
    start = end + 1;
  }
  return ranges.join(',');
}

/** One font file of the browser build: a face, or the part of it for some characters. */
export interface WebFontFile {
  readonly face: WebFace;
  /** The file's name in the web fonts folder, without ".woff2". */
  readonly file: string;
  /** The characters the file draws. */
  readonly codePoints: readonly number[];
}

/**
 * The browser build's files: each text face split into its Latin part and the rest (a part
 * the face has no character for is left out), each icon face one file of the glyphs drawn.
 */
export function webFontFiles(
  characterSets: Readonly<Record<WebFace, readonly number[]>>,
  iconCodePoints: WebFontsManifest['iconCodePoints'],
): WebFontFile[] {
  const files: WebFontFile[] = [];
  for (const face of Object.keys(WEB_FACES) as WebFace[]) {
    if (ICON_FACES.has(face)) {
      const kept = new Set(characterSets[face]);
      const drawn = iconCodePoints[face as IconFace].filter((codePoint) => kept.has(codePoint));
      files.push({ face, file: face, codePoints: drawn });
      continue;
    }
    // Control characters have no glyph to draw; leaving them out keeps the ranges short.
    const drawable = characterSets[face].filter((codePoint) => codePoint >= 0x20);
    const latin = drawable.filter(isLatin);
    const rest = drawable.filter((codePoint) => !isLatin(codePoint));
    if (latin.length > 0) files.push({ face, file: `${face}.latin`, codePoints: latin });
    if (rest.length > 0) files.push({ face, file: `${face}.rest`, codePoints: rest });
  }
  return files;
}

/** Where the browser's list of font files is written, beside the registry that loads them. */
export const FONT_LIST_MODULE = 'src/platform/font_registry/font_files.web.ts';

/** The source of the browser's list of font files (before formatting). */
export function fontListModule(files: readonly WebFontFile[]): string {
  const name = (file: WebFontFile) => file.file.replace('.', '_');
  const imports = [...files]
    .sort((a, b) => (a.file.toLowerCase() < b.file.toLowerCase() ? -1 : 1))
    .map((file) => `import ${name(file)} from '../../../${WEB_FONTS_DIR}/${file.file}.woff2';`);
  const faces = Object.keys(WEB_FACES).map((face) => {
    const entries = files
      .filter((file) => file.face === face)
      .map(
        (file) =>
          `{ asset: ${name(file)}, unicodeRange: ${JSON.stringify(unicodeRangeOf(file.codePoints))} },`,
      );
    return `  ${face}: [${entries.join('\n')}],`;
  });
  return [
    '// Written by `npm run fonts:web` from the TTF files the phones embed; do not edit.',
    "import type { WebFontFile } from './web_font_file';",
    ...imports,
    '',
    '/**',
    ' * Every shipped face as the browser loads it: WOFF2 files, each with the characters it',
    ' * draws. Text faces come in a Latin part and the rest; icon faces hold the glyphs drawn.',
    ' */',
    'export const FONT_FILES = {',
    ...faces,
    '} as const satisfies Readonly<Record<string, readonly WebFontFile[]>>;',
    '',
  ].join('\n');
}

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
