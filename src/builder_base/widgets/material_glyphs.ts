/** Material glyphs the chrome uses, by code point of the MaterialIcons font. */
export const MaterialGlyph = {
  infoOutline: 0xe88f,
  refresh: 0xe5d5,
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  search: 0xe8b6,
  language: 0xe894,
  share: 0xe80d,
  bookmark: 0xe866,
  bookmarkBorder: 0xe867,
  collectionsBookmark: 0xe431,
  close: 0xe5cd,
} as const;

export type MaterialGlyphName = keyof typeof MaterialGlyph;
