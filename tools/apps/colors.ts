/** "#rrggbb" of a description's ARGB colour ("0xffrrggbb"); the alpha is dropped. */
export function argbToHex(argb: string): string {
  const match = /^0x[0-9a-f]{2}([0-9a-f]{6})$/i.exec(argb);
  if (!match) throw new Error(`${argb} is not a colour of the form 0xAARRGGBB`);
  return `#${match[1]!.toLowerCase()}`;
}
