export { knowsFamily, textStyle, type StyleRequest } from './families';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

/** A text style as the registry makes it: a configured family and the face that draws it. */
export interface TextStyle {
  /** Family name as configured ("Roboto", "Lato"). */
  readonly family: string;
  /** Name of the loaded font face that draws this family, weight and slant. */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  /** ARGB, as a 32-bit number. */
  readonly color: number;
}

/** The faces a screen draws: face name (a `TextStyle`'s `fontFamily`) to the text drawn in it. */
export type FacesDrawn = ReadonlyMap<string, string>;

/** Makes the shipped fonts available to text. */
export interface FontLoader {
  /**
   * Readies the faces the first screen draws, only the parts of them its text needs; resolves
   * when they can draw or have failed. Never rejects.
   */
  loadFirstScreenFonts(faces: FacesDrawn): Promise<void>;
  /** Resolves when every shipped face can draw; never rejects. */
  loadFonts(): Promise<void>;
}
