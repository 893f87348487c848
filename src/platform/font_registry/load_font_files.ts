import { loadAsync, type FontSource } from 'expo-font';

import { FONT_FILES } from './font_files';
import type { FacesDrawn } from './types';
import { errorText } from '../../common/error_text';

type Face = keyof typeof FONT_FILES;

async function register(faces: readonly Face[]): Promise<void> {
  try {
    // The phones' files by face; the browser has a list of its own and never loads this one.
    const files: Record<string, FontSource> = Object.fromEntries(
      faces.map((face) => [face, FONT_FILES[face] as FontSource]),
    );
    await loadAsync(files);
  } catch (error) {
    console.log(errorText(error));
  }
}

/** Registers the shipped faces a screen draws under the names text asks for; never rejects. */
export function loadFirstScreenFontFiles(faces: FacesDrawn): Promise<void> {
  return register(
    [...faces.keys()].filter((face): face is Face => Object.hasOwn(FONT_FILES, face)),
  );
}

/** Registers every shipped face under the name text asks for; never rejects. */
export function loadFontFiles(): Promise<void> {
  return register(Object.keys(FONT_FILES) as Face[]);
}
