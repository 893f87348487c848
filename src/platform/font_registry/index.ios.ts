import { loadFirstScreenFontFiles, loadFontFiles } from './load_font_files';
import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';
export type { FacesDrawn } from './types';

/**
 * iOS finds an embedded font only by the names inside the file ("Roboto-Light"),
 * not by its file name, so the faces are registered under their file names at start.
 */
export const fontLoader = {
  loadFirstScreenFonts: loadFirstScreenFontFiles,
  loadFonts: loadFontFiles,
} satisfies FontLoader;
