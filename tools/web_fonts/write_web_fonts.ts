import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  MANIFEST_FILE,
  neededCodePoints,
  WEB_FACES,
  WEB_FONTS_DIR,
  type WebFace,
  type WebFontsManifest,
} from './web_fonts';
import { REPO_ROOT } from '../apps/chosen_app';

/**
 * Writes the browser build's fonts as WOFF2: the text faces whole, the icon faces with only
 * the glyphs the apps and the runtime draw, plus `extraIcons` (an app kept outside apps/).
 * Phones keep the TTF files.
 */
export async function writeWebFonts(
  log: (line: string) => void,
  extraIcons: readonly number[] = [],
  outDir: string = path.join(REPO_ROOT, WEB_FONTS_DIR),
): Promise<void> {
  await mkdir(outDir, { recursive: true });
  const needed = neededCodePoints();
  const iconCodePoints: WebFontsManifest['iconCodePoints'] = {
    ...needed,
    FontAwesome5_Solid: [...new Set([...needed.FontAwesome5_Solid, ...extraIcons])].sort(
      (a, b) => a - b,
    ),
  };
  for (const [face, source] of Object.entries(WEB_FACES) as [WebFace, string][]) {
    const font = await readFile(path.join(REPO_ROOT, source));
    const points =
      face in iconCodePoints ? iconCodePoints[face as keyof typeof iconCodePoints] : null;
    const woff2 = points
      ? await subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' })
      : await subsetFont(font, undefined, { targetFormat: 'woff2', keepAllGlyphs: true });
    await writeFile(path.join(outDir, `${face}.woff2`), woff2);
    const kept = points ? `, ${points.length} glyphs` : '';
    log(`${face}: ${font.length} → ${woff2.length} bytes${kept}`);
  }
  const manifest: WebFontsManifest = { iconCodePoints };
  await writeFile(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}
