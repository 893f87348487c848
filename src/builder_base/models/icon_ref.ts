/** An icon of an icon font: code point, font family, font package and right-to-left mirroring. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export const ICON_FONT_PACKAGE = '@expo/vector-icons';

export function fontAwesomeSolid(codePoint: number): IconRef {
  return Object.freeze({
    codePoint,
    fontFamily: 'FontAwesome5_Solid',
    fontPackage: ICON_FONT_PACKAGE,
    matchTextDirection: false,
  });
}
