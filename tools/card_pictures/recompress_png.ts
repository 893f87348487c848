import { deflateSync, inflateSync } from 'node:zlib';

// Chromium encodes screenshots for speed; deflating the same pixels again at the highest
// level roughly halves the files.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Applies (or, with `undo`, removes) one PNG row filter in place. */
function filterRow(
  kind: number,
  row: Uint8Array,
  prev: Uint8Array,
  bpp: number,
  undo: boolean,
): Uint8Array {
  const source = undo ? row : Uint8Array.from(row);
  const out = undo ? row : new Uint8Array(row.length);
  for (let x = 0; x < row.length; x++) {
    const a = x >= bpp ? (undo ? out[x - bpp]! : source[x - bpp]!) : 0;
    const b = prev[x]!;
    const c = x >= bpp ? prev[x - bpp]! : 0;
    const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][kind]!;
    out[x] = (source[x]! + (undo ? predictor : -predictor)) & 0xff;
  }
  return out;
}

/** The rows of pixels of a plain 8-bit, non-interlaced RGB or RGBA PNG, filters removed. */
export interface PngPixels {
  /** The IHDR chunk's body: size, bit depth, colour type. */
  readonly header: Buffer;
  /** Bytes per pixel: 3 for RGB, 4 for RGBA. */
  readonly bpp: number;
  readonly rows: readonly Uint8Array[];
}

/** The PNG's pixels, or null for any other kind of PNG than the plain RGB(A) Chromium writes. */
export function decodePng(png: Buffer): PngPixels | null {
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let pos = 8; pos < png.length;) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') data.push(body);
    pos += 12 + length;
  }
  if (!header || header[8] !== 8 || header[12] !== 0 || (header[9] !== 2 && header[9] !== 6)) {
    return null;
  }
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const bpp = header[9] === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(data));

  const rows: Uint8Array[] = [];
  let prev: Uint8Array = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const row = Uint8Array.from(raw.subarray(start + 1, start + 1 + stride));
    prev = filterRow(raw[start]!, row, prev, bpp, true);
    rows.push(prev);
  }
  return { header, bpp, rows };
}

/** The pixels as the smallest PNG this encoder finds. */
export function encodePng({ header, bpp, rows }: PngPixels): Buffer {
  const stride = rows[0]?.length ?? 0;
  // Dithered gradients defeat the usual per-row heuristic, so one filter for
  // the whole picture often wins; try each and keep the smallest result.
  const above = (y: number) => (y > 0 ? rows[y - 1]! : new Uint8Array(stride));
  const withFilter = (kind: number, y: number) =>
    Uint8Array.of(kind, ...filterRow(kind, rows[y]!, above(y), bpp, false));
  const cost = (line: Uint8Array) =>
    line.reduce((sum, v, i) => (i === 0 ? sum : sum + (v < 128 ? v : 256 - v)), 0);
  const strategies: ((y: number) => Uint8Array)[] = [
    ...[0, 1, 2, 3, 4].map((kind) => (y: number) => withFilter(kind, y)),
    (y) =>
      [0, 1, 2, 3, 4]
        .map((kind) => withFilter(kind, y))
        .reduce((best, line) => (cost(line) < cost(best) ? line : best)),
  ];
  const compressed = strategies
    .map((rowOf) =>
      deflateSync(Buffer.concat(rows.map((_, y) => rowOf(y))), { level: 9, memLevel: 9 }),
    )
    .reduce((best, candidate) => (candidate.length < best.length ? candidate : best));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The same pixels in a smaller PNG; any other PNG, or one that comes out no smaller, stays as it is. */
export function recompressPng(png: Buffer): Buffer {
  const pixels = decodePng(png);
  if (pixels === null) return png;
  const smaller = encodePng(pixels);
  return smaller.length < png.length ? smaller : png;
}
