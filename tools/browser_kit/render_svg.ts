import { chromium } from 'playwright-core';

import { findChromium } from './chromium';

/** One picture to draw: an SVG document of exactly `width` × `height` pixels. */
export interface SvgPicture {
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  /** Keep what the SVG leaves unpainted transparent rather than white. */
  readonly transparent?: boolean;
}

/** Renders each SVG to PNG bytes in one headless Chromium, in order. */
export async function renderSvgs(pictures: readonly SvgPicture[]): Promise<Buffer[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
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
