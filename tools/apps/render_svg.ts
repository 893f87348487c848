import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

/** One picture to draw: an SVG document of exactly `width` × `height` pixels. */
export interface SvgPicture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Keep what the SVG leaves unpainted transparent rather than white. */
  readonly transparent?: boolean;
}

/** The Debian chromium, or CHROMIUM_PATH; no browser is ever downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH; set CHROMIUM_PATH to a Chromium executable');
  }
}

/** Renders each SVG to PNG bytes in one headless Chromium, in order. */
export async function renderSvgs(pictures: readonly SvgPicture[]): Promise<Buffer[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // Chromium refuses to start as root without it.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const out: Buffer[] = [];
    for (const picture of pictures) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(
        '<!doctype html><html><head><style>html, body { margin: 0; overflow: hidden; background: transparent; }</style></head>' +
          `<body>${picture.svg}</body></html>`,
      );
      // Fonts embedded as data load lazily; load every face before the shot.
      await page.evaluate(async () => {
        await Promise.all([...document.fonts].map((face) => face.load()));
        await document.fonts.ready;
      });
      out.push(
        await page.screenshot({ type: 'png', omitBackground: picture.transparent === true }),
      );
    }
    return out;
  } finally {
    await browser.close();
  }
}
