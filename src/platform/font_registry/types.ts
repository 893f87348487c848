export { knowsFamily, textStyle, type StyleRequest } from './families';

/** Makes the shipped fonts available to text. */
export interface FontLoader {
  /** Resolves when every shipped face can draw; never rejects. */
  loadFonts(): Promise<void>;
}
