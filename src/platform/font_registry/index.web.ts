import { loadFirstScreenFontFiles, loadFontFiles } from './load_font_files';
import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';
export type { FacesDrawn } from './types';

/**
 * The browser loads each face as web fonts, a Latin part and the rest: the first screen's
 * faces, only the parts its text needs, before it is shown; every other part after it.
 */
export const fontLoader = {
  loadFirstScreenFonts: loadFirstScreenFontFiles,
  loadFonts: loadFontFiles,
} satisfies FontLoader;
