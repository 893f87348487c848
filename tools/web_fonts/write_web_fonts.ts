import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { create as readFont } from 'fontkit';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import {
  FONT_LIST_MODULE,
  fontListModule,
  MANIFEST_FILE,
  neededCodePoints,
  WEB_FACES,
  WEB_FONTS_DIR,
  webFontFiles,
  type WebFace,
  type WebFontsManifest,
} from './web_fonts';
import { REPO_ROOT } from '../apps/chosen_app';

/** The characters each shipped face draws, read from the TTF files the phones embed. */
export async function characterSets(): Promise<Record<WebFace, number[]>> {
  const sets = {} as Record<WebFace, number[]>;
  for (const [face, source] of Object.entries(WEB_FACES) as [WebFace, string][]) {
    sets[face] = readFont(await readFile(path.join(REPO_ROOT, source))).characterSet;
  }
  return sets;
}

/** The browser's list of font files as `npm run fonts:web` writes it, formatted. */
export async function formattedFontListModule(
  iconCodePoints: WebFontsManifest['iconCodePoints'],
): Promise<string> {
  const target = path.join(REPO_ROOT, FONT_LIST_MODULE);
  const source = fontListModule(webFontFiles(await characterSets(), iconCodePoints));
  return format(source, { ...(await resolveConfig(target)), filepath: target });
}

/**
 * Writes the browser build's fonts as WOFF2: each text face as its Latin part and the rest,
 * the icon faces with only the glyphs the apps and the runtime draw, plus `extraIcons` (an
 * app kept outside apps/); then the list the browser's registry loads them from. Phones keep
 * the TTF files.
 */
export async function writeWebFonts(
  log: (line: string) => void,
  extraIcons: readonly number[] = [],
  outDir: string = path.join(REPO_ROOT, WEB_FONTS_DIR),
  listModule: string = path.join(REPO_ROOT, FONT_LIST_MODULE),
): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const needed = neededCodePoints();
  const iconCodePoints: WebFontsManifest['iconCodePoints'] = {
    ...needed,
    FontAwesome5_Solid: [...new Set([...needed.FontAwesome5_Solid, ...extraIcons])].sort(
      (a, b) => a - b,
    ),
  };
  const files = webFontFiles(await characterSets(), iconCodePoints);
  for (const file of files) {
    const font = await readFile(path.join(REPO_ROOT, WEB_FACES[file.face]));
    const woff2 = await subsetFont(font, String.fromCodePoint(...file.codePoints), {
      targetFormat: 'woff2',
    });
    await writeFile(path.join(outDir, `${file.file}.woff2`), woff2);
    log(`${file.file}: ${font.length} → ${woff2.length} bytes, ${file.codePoints.length} glyphs`);
  }
  const manifest: WebFontsManifest = { iconCodePoints };
  await writeFile(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
  await writeFile(listModule, await formattedFontListModule(iconCodePoints));
}
