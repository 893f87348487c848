import type { ImageRequireSource } from 'react-native';

/** A picture shipped with the app, known by its packaged path. */
export interface PackagedImage {
  /** "downloaded_assets/<element id>/file_<13-digit time>.webp", made by the tools from the card's picture */
  readonly path: string;
  /** The bundler's handle of the file (`require` of the packaged path). */
  readonly source: ImageRequireSource;
}
