import type { FontLoader } from './types';

export { knowsFamily, textStyle } from './families';

/** On phones the fonts are embedded in the build by the font config plugin. */
export const fontLoader = {
  loadFonts: () => Promise.resolve(),
} satisfies FontLoader;
