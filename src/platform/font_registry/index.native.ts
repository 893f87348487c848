import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';

/** On Android the font config plugin embeds the fonts, found by their file names. */
export const fontLoader = {
  loadFonts: () => Promise.resolve(),
} satisfies FontLoader;
