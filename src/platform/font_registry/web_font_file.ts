/** One font file of the browser build: a face, or the part of it for some characters. */
export interface WebFontFile {
  /** The bundler's reference to the WOFF2 file. */
  readonly asset: number;
  /** The characters it draws, as a CSS `unicode-range`. */
  readonly unicodeRange: string;
}
