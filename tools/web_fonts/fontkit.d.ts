declare module 'fontkit' {
  interface Font {
    /** Every code point the font maps to a glyph. */
    readonly characterSet: number[];
  }
  /** Reads a font file (TTF, OTF, WOFF, WOFF2) from its bytes. */
  export function create(buffer: Buffer): Font;
}
