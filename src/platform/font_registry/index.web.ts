import { loadFontFiles } from './load_font_files';
import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';

/** The browser loads each face as a web font; text shows in a fallback face until then. */
export const fontLoader = {
  loadFonts: loadFontFiles,
} satisfies FontLoader;
