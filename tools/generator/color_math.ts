/** WCAG AA for normal text. */
export const MIN_CONTRAST = 4.5;

/**
 * Channels and alpha run from 0 to 1, with alpha last.
 */
export type Rgba = [number, number, number, number];

/**
 * Expects "0xAARRGGBB", alpha first: "0x80ff0000" gives [1, 0, 0, 128 / 255].
 */
export function rgba(text: string): Rgba {
  const n = text.slice(2);
  const byte = (i: number) => parseInt(n.slice(i, i + 2), 16) / 255;
  return [byte(2), byte(4), byte(6), byte(0)];
}

/** `top` drawn over an opaque `bottom`. */
export function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
}

/**
 * Ignores alpha, so a translucent colour has to go through `over` first.
 */
export function luminance([r, g, b]: Rgba): number {
  const channel = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}
