import type { FontStyle, FontWeight, TextStyle } from './types';

interface Face {
  readonly weight: FontWeight;
  readonly style: FontStyle;
  readonly name: string;
}

/** Font faces the app ships, by family. Face names are the font files' names on every platform. */
const FAMILIES: Readonly<Record<string, readonly Face[]>> = {
  Roboto: [
    { weight: 300, style: 'normal', name: 'Roboto_300Light' },
    { weight: 400, style: 'normal', name: 'Roboto_400Regular' },
    { weight: 500, style: 'normal', name: 'Roboto_500Medium' },
  ],
  Lato: [
    { weight: 400, style: 'normal', name: 'Lato_400Regular' },
    { weight: 700, style: 'normal', name: 'Lato_700Bold' },
    { weight: 700, style: 'italic', name: 'Lato_700Bold_Italic' },
  ],
};

export interface StyleRequest {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
}

export function knowsFamily(family: string): boolean {
  return Object.hasOwn(FAMILIES, family);
}

/**
 * A text style of a configured family; the nearest shipped face draws it.
 * An unknown family is a configuration error.
 */
export function textStyle(family: string, request: StyleRequest): TextStyle {
  const faces = Object.hasOwn(FAMILIES, family) ? FAMILIES[family] : undefined;
  if (!faces) throw new Error(`No font family by name '${family}' was found.`);
  const sameSlant = faces.filter((f) => f.style === request.fontStyle);
  const pool = sameSlant.length > 0 ? sameSlant : faces;
  const face = pool.reduce((best, f) =>
    Math.abs(f.weight - request.fontWeight) < Math.abs(best.weight - request.fontWeight) ? f : best,
  );
  return Object.freeze({ family, fontFamily: face.name, ...request });
}
