import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';
export type { FacesDrawn } from './types';

/** On Android the font config plugin embeds the fonts, found by their file names. */
export const fontLoader: FontLoader = {
  loadFirstScreenFonts: () => Promise.resolve(),
  loadFonts: () => Promise.resolve(),
};
