/*
 * Checks that recompression makes a PNG smaller without touching its pixels, and that a colour
 * type it does not handle comes back as given. Small images are assembled chunk by chunk, so their
 * rows are known before any encoding and can be compared with what decodePng returns. One test
 * decodes a real picture instead, then sends part of it through encodePng and back.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { decodePng, encodePng, recompressPng } from '../recompress_png';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A chunk with a zero checksum: the decoder reads lengths and types only. */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

/**
 * The 13 bytes of an IHDR body: size, 8 bits per sample, colour type. The last three stay zero,
 * which means standard compression and filtering, not interlaced.
 */
function header(width: number, height: number, colorType: number): Buffer {
  const body = Buffer.alloc(13);
  body.writeUInt32BE(width, 0);
  body.writeUInt32BE(height, 4);
  body[8] = 8;
  body[9] = colorType;
  return body;
}

/** A gradient with noise, stored unfiltered and barely compressed, as a fast encoder would. */
function plainPng(width: number, height: number, bpp: 3 | 4) {
  let seed = 7;
  // Restarting from 7 on each plainPng call keeps the bytes repeatable. The noise is 0 to 8; the
  // first step gives 1282168116, so noise 0.
  const noise = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 9;
  const rows = Array.from({ length: height }, (_, y) =>
    Uint8Array.from({ length: width * bpp }, (_, i) => (i * 11 + y * 23 + noise()) & 0xff),
  );
  const raw = Buffer.concat(rows.map((row) => Buffer.concat([Buffer.of(0), row])));
  const png = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header(width, height, bpp === 4 ? 6 : 2)),
    chunk('IDAT', deflateSync(raw, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, rows };
}

describe('card picture recompression', () => {
  test.each([
    ['RGB', 3],
    ['RGBA', 4],
  ] as const)('keeps every %s pixel while making the file smaller', (_, bpp) => {
    const { png, rows } = plainPng(37, 9, bpp);
    const smaller = recompressPng(png);
    expect(smaller.length).toBeLessThan(png.length);
    expect(decodePng(smaller)?.rows).toEqual(rows);
  });

  it('reads a committed card picture, whose rows mix filters, and writes its pixels back', () => {
    const file = path.join(
      __dirname,
      '../../../apps/lanternleaf-reader/downloaded_assets/dashboardbutton_1654701322_cfdaa73487/file_1721781772249.png',
    );
    const pixels = decodePng(readFileSync(file))!;
    expect(pixels.rows).toHaveLength(630);
    // The corner is the sky's top colour in the picture's artwork.
    expect([...pixels.rows[0]!.subarray(0, 3)]).toEqual([0xef, 0xc2, 0x9b]);
    // The header has to be rebuilt because the strip has 40 rows where the file's own header says
    // 630.
    const strip = { ...pixels, header: header(630, 40, 2), rows: pixels.rows.slice(0, 40) };
    expect(decodePng(encodePng(strip))?.rows).toEqual(strip.rows);
  });

  it('leaves a PNG of another kind untouched', () => {
    const palette = Buffer.concat([
      SIGNATURE,
      chunk('IHDR', header(2, 2, 3)),
      chunk('IDAT', deflateSync(Buffer.alloc(6))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
    expect(decodePng(palette)).toBeNull();
    // toBe demands the very same Buffer, not an equal copy.
    expect(recompressPng(palette)).toBe(palette);
  });
});
