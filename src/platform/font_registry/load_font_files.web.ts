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

let parts: Map<Face, readonly Part[]> | null = null;

/**
 * Every shipped face with the document's font set, one font face per file, each for the
 * characters its file draws: the browser picks the file a character needs. Nothing is
 * fetched until a part is loaded.
 */
function registered(): Map<Face, readonly Part[]> {
  if (parts) return parts;
  parts = new Map();
  for (const [face, files] of Object.entries(FONT_FILES) as [Face, readonly WebFontFile[]][]) {
    parts.set(
      face,
      files.map(({ asset, unicodeRange }) => {
        // 'block': a face loaded before the screen that draws it is never seen to change;
        // one that comes late shows no fallback text in the meantime that would jump.
        const fontFace = new FontFace(face, `url("${Asset.fromModule(asset).uri}")`, {
          display: 'block',
          unicodeRange,
        });
        document.fonts.add(fontFace);
        return { fontFace, unicodeRange };
      }),
    );
  }
  return parts;
}

async function load(chosen: readonly Part[]): Promise<void> {
  const loads = chosen.map((part) => (part.loading ??= part.fontFace.load()));
  for (const result of await Promise.allSettled(loads)) {
    if (result.status === 'rejected') console.log(errorText(result.reason));
  }
}

/**
 * Loads the parts of the faces a screen draws that its text needs, the Latin part of each
 * drawn face always (numbers and punctuation of text that comes later); never rejects.
 */
export function loadFirstScreenFontFiles(faces: FacesDrawn): Promise<void> {
  const all = registered();
  const chosen: Part[] = [];
  for (const [face, text] of faces) {
    const own = all.get(face as Face) ?? [];
    own.forEach((part, index) => {
      if (index === 0 || coversAny(part.unicodeRange, text)) chosen.push(part);
    });
  }
  return load(chosen);
}

/** Loads every part of every shipped face; never rejects. */
export function loadFontFiles(): Promise<void> {
  return load([...registered().values()].flat());
}
