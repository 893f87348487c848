import { inflateSync } from 'node:zlib';

/** What the checks need of a PNG: its size, whether it has alpha, and its first row of pixels. */
export interface PngSummary {
  readonly width: number;
  readonly height: number;
  readonly hasAlpha: boolean;
  /** The top-left pixel as "#rrggbb" and its alpha (255 without an alpha channel). */
  readonly corner: { readonly color: string; readonly alpha: number };
  /** The lowest alpha along the first row (255 without an alpha channel). */
  readonly firstRowMinAlpha: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Reads a plain 8-bit RGB or RGBA PNG; anything else is refused with a reason. */
export function summarisePng(png: Uint8Array): PngSummary {
  const bytes = Buffer.from(png);
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const [depth, colorType, , , interlace] = bytes.subarray(24, 29);
  if (depth !== 8 || (colorType !== 2 && colorType !== 6) || interlace !== 0) {
    throw new Error(`an unexpected PNG format (depth ${depth}, colour type ${colorType})`);
  }
  const data: Buffer[] = [];
  for (let pos = 8; pos + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(pos);
    if (bytes.toString('latin1', pos + 4, pos + 8) === 'IDAT') {
      data.push(bytes.subarray(pos + 8, pos + 8 + length));
    }
    pos += 12 + length;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(data));
  const filter = raw[0];
  const row = Uint8Array.from(raw.subarray(1, 1 + width * bpp));
  // The first row has no row above it, so "up" adds nothing and "average" and "Paeth" only look left.
  for (let x = bpp; x < row.length; x++) {
    const left = row[x - bpp]!;
    if (filter === 1 || filter === 4) row[x] = (row[x]! + left) & 0xff;
    else if (filter === 3) row[x] = (row[x]! + (left >> 1)) & 0xff;
  }
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  let firstRowMinAlpha = 255;
  if (bpp === 4)
    for (let x = 3; x < row.length; x += 4) firstRowMinAlpha = Math.min(firstRowMinAlpha, row[x]!);
  return {
    width,
    height,
    hasAlpha: bpp === 4,
    corner: {
      color: `#${hex(row[0]!)}${hex(row[1]!)}${hex(row[2]!)}`,
      alpha: bpp === 4 ? row[3]! : 255,
    },
    firstRowMinAlpha,
  };
}
