import { Asset } from 'expo-asset';

import { FONT_FILES } from './font_files';
import type { FacesDrawn } from './types';
import { coversAny } from './unicode_range';
import type { WebFontFile } from './web_font_file';
import { errorText } from '../../common/error_text';

type Face = keyof typeof FONT_FILES;

interface Part {
  readonly fontFace: FontFace;
  readonly unicodeRange: string;
  loading?: Promise<unknown>;
}

const registered = new Map<Face, readonly Part[]>();

function isFace(name: string): name is Face {
  return Object.hasOwn(FONT_FILES, name);
}

/**
 * A shipped face with the document's font set, one font face per file, each for the
 * characters its file draws: the browser picks the file a character needs. Registering
 * fetches nothing; a face is registered when first asked for.
 */
function partsOf(face: Face): readonly Part[] {
  const known = registered.get(face);
  if (known) return known;
  const files: readonly WebFontFile[] = FONT_FILES[face];
  const parts = files.map(({ asset, unicodeRange }) => {
    // 'block': text waiting for its face is held back rather than drawn in a fallback that
    // would jump when the face comes.
    const fontFace = new FontFace(face, `url("${Asset.fromModule(asset).uri}")`, {
      display: 'block',
      unicodeRange,
    });
    document.fonts.add(fontFace);
    return { fontFace, unicodeRange };
  });
  registered.set(face, parts);
  return parts;
}

async function load(parts: readonly Part[]): Promise<void> {
  const loads = parts.map((part) => (part.loading ??= part.fontFace.load()));
  for (const result of await Promise.allSettled(loads)) {
    if (result.status === 'rejected') console.log(errorText(result.reason));
  }
}

/**
 * Loads the parts of the faces a screen draws that its text needs, the first (Latin) part of
 * each always, for numbers and punctuation of text that comes later; never rejects.
 */
export function loadFirstScreenFontFiles(faces: FacesDrawn): Promise<void> {
  const chosen: Part[] = [];
  for (const [face, text] of faces) {
    if (!isFace(face)) continue;
    partsOf(face).forEach((part, index) => {
      if (index === 0 || coversAny(part.unicodeRange, text)) chosen.push(part);
    });
  }
  return load(chosen);
}

/** Resolves once the page has nothing else to do (a second at the latest). */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

/**
 * Registers and loads every part of every shipped face once the page is idle, so fetching
 * and decoding them does not hold up the frame that asked; never rejects.
 */
export async function loadFontFiles(): Promise<void> {
  await idle();
  await load((Object.keys(FONT_FILES) as Face[]).flatMap(partsOf));
}
