/*
 * Checks the cost of the card pictures in two independent ways: the bytes they take in the web
 * export on disk, and the pixels they decode to in a running app compared with the device pixels
 * they cover. The first needs only the export folder; the second drives a browser through the root
 * dashboard and the dashboards its cards open, measuring each with a script run in the page. Both
 * hand back Figure records, and failures while measuring become failed figures instead of
 * rejections.
 */
import { readdir, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { failedFigure, judge, type Figure, type Goal } from './report';
import type { ChosenApp } from '../apps/chosen_app';
import { type AppOutline, type DashboardOutline, subDashboards } from '../browser_kit/app_outline';
import { newPhoneContext, PHONE_VIEWPORT } from '../browser_kit/phone';
import { button, cardButton, screen, waitForDashboard } from '../browser_kit/screens';
import { DENSEST_PIXEL_RATIO, WIDEST_PHONE_WIDTH } from '../generator/card_sizes';

/** A picture decodes to no more than a tenth over the pixels it covers on screen. */
export const DECODED_PICTURE_GOAL = { kind: 'ratio', atMost: 1.1 } as const satisfies Goal;
/** Each card picture ships in at most 60 KB on average. */
const BYTES_PER_PICTURE = 60 * 1024;
/** A decoded picture holds 4 bytes (RGBA) per pixel. */
const BYTES_PER_PIXEL = 4;
const STEP_TIMEOUT_MS = 20_000;

/** Files of the export that are packaged card pictures ("…/file_<13 digits>.<hash>.<ext>"). */
const PACKAGED_PICTURE_FILE = /^file_\d{13}\.[0-9a-f]+\.(webp|png|jpe?g)$/;

/**
 * Searches all levels below the folder, which is why each path is joined from the entry's own
 * parentPath and not from the folder. Only names matching the packaged picture pattern count, so
 * other assets do not add to the total.
 */
async function filesUnder(folder: string): Promise<string[]> {
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true, recursive: true });
  } catch {
    // A folder that cannot be read looks the same as one without pictures; the caller turns the
    // empty list into an error.
    return [];
  }
  return entries
    .filter((entry) => entry.isFile() && PACKAGED_PICTURE_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** The bytes of the card pictures the web export ships, read from the export itself. */
export async function packagedPictureBytesFigure(
  exportDir: string,
  chosen: ChosenApp,
): Promise<Figure> {
  const name = 'Packaged card picture bytes';
  try {
    const files = await filesUnder(path.join(exportDir, 'assets', chosen.dir, 'downloaded_assets'));
    // Without this check an empty export would total 0 bytes against a limit of 0 and show as a
    // miss instead of a failed measurement.
    if (files.length === 0) throw new Error(`no card pictures in ${exportDir}`);
    const sizes = await Promise.all(files.map(async (file) => (await stat(file)).size));
    const bytes = sizes.reduce((sum, size) => sum + size, 0);
    const formats = new Map<string, number>();
    for (const file of files) {
      const ext = path.extname(file).slice(1);
      formats.set(ext, (formats.get(ext) ?? 0) + 1);
    }
    // The limit applies to the total, so a large picture can be offset by small ones. For 10 files
    // it is 61,440 × 10 = 614,400 bytes, and the sum must stay strictly below that.
    const goal = { kind: 'value', below: BYTES_PER_PICTURE * files.length } as const;
    return {
      id: 'picture-bytes',
      figure: name,
      unit: 'bytes',
      app: bytes,
      blank: null,
      ratio: null,
      goal,
      pass: judge(goal, bytes, null),
      note: `${files.length} pictures in the web export (${[...formats].map(([ext, n]) => `${n} ${ext}`).join(', ')}); goal ${BYTES_PER_PICTURE / 1024} KB each`,
      details: { files: files.length, formats: Object.fromEntries(formats) },
    };
  } catch (error) {
    // The file count may be unknown at this point, so no real limit can be given. The 0 only fills
    // the goal's shape, since a failed figure is not judged.
    return failedFigure('picture-bytes', name, 'bytes', { kind: 'value', below: 0 }, error);
  }
}

interface DashboardPixels {
  readonly pictures: number;
  /** Pixels the browser decodes: each picture's own size. */
  readonly decoded: number;
  /** Device pixels the pictures cover on screen. */
  readonly shown: number;
}

/**
 * Scrolls the shown dashboard from top to bottom and sums, over every card picture it
 * mounts on the way (each counted once), the pixels decoded and the device pixels covered.
 * Runs in the page as plain source text.
 */
const MEASURE_DASHBOARD = `(async () => {
  const visible = (element) => element.getClientRects().length > 0 &&
    (typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true }));
  const dashboard = Array.from(
    document.querySelectorAll('[data-testid="Dashboard page"], [aria-label="Dashboard page"]'),
  ).find(visible);
  if (!dashboard) throw new Error('no dashboard on screen');
  const scrollers = Array.from(dashboard.querySelectorAll('*')).filter((element) => {
    const style = getComputedStyle(element);
    return /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
  });
  const scroller = scrollers[scrollers.length - 1];
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const seen = new Map();
  const ratio = window.devicePixelRatio;
  const collect = async () => {
    const deadline = Date.now() + 10000;
    for (;;) {
      const images = Array.from(dashboard.querySelectorAll('img')).filter(visible);
      if (images.every((image) => image.complete && image.naturalWidth > 0) || Date.now() > deadline) {
        const top = scroller ? scroller.scrollTop : 0;
        for (const image of images) {
          if (!(image.naturalWidth > 0)) continue;
          const box = image.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          const key = Math.round(box.top + top) + ',' + Math.round(box.left);
          seen.set(key, {
            decoded: image.naturalWidth * image.naturalHeight,
            shown: Math.round(box.width * ratio) * Math.round(box.height * ratio),
          });
        }
        return;
      }
      await frame();
    }
  };
  await collect();
  if (scroller) {
    for (let y = 0; y < scroller.scrollHeight; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y;
      await frame();
      await frame();
      await collect();
    }
    scroller.scrollTop = 0;
    await frame();
  }
  let decoded = 0;
  let shown = 0;
  for (const picture of seen.values()) {
    decoded += picture.decoded;
    shown += picture.shown;
  }
  return { pictures: seen.size, decoded, shown };
})()`;

/**
 * The source text is an async function that calls itself, and evaluate waits for its promise. It
 * scrolls by half the visible height so that pictures mounted only near the viewport are met, and
 * keys each by its rounded place in the scrolled content: one at top 100 with scrollTop 300, and
 * again at top 50 with scrollTop 350, both give 400 and count once. Each stop waits up to 10
 * seconds for loading; pictures still without a size are left out. It throws when no dashboard is
 * visible, so wait for one first.
 */
async function measureDashboard(page: Page): Promise<DashboardPixels> {
  return (await page.evaluate(MEASURE_DASHBOARD)) as DashboardPixels;
}

/**
 * The 4 bytes per pixel cancel out in the ratio and matter only for the two byte columns. A 400 ×
 * 400 picture shown on 390 × 390 device pixels gives 160,000 / 152,100 ≈ 1.05, within the goal of
 * 1.1.
 */
function pixelFigure(dashboard: DashboardOutline, pixels: DashboardPixels): Figure {
  const decoded = pixels.decoded * BYTES_PER_PIXEL;
  const shown = pixels.shown * BYTES_PER_PIXEL;
  // A dashboard without measured pictures has nothing to divide by; the null ratio makes judge
  // return null, neither pass nor miss.
  const ratio = shown > 0 ? decoded / shown : null;
  const megapixels = (n: number) => `${(n / 1e6).toFixed(2)} MP`;
  return {
    id: `picture-pixels:${dashboard.routeId}`,
    figure: `Decoded pictures on "${dashboard.title}"`,
    unit: 'bytes',
    app: decoded,
    blank: shown,
    ratio,
    goal: DECODED_PICTURE_GOAL,
    pass: judge(DECODED_PICTURE_GOAL, decoded, ratio),
    note:
      `${pixels.pictures} pictures decode to ${megapixels(pixels.decoded)} against ` +
      `${megapixels(pixels.shown)} shown (Blank app column: the shown pixels, 4 bytes each) ` +
      `on a ${WIDEST_PHONE_WIDTH}-px-wide phone at ${DENSEST_PIXEL_RATIO}×`,
    details: pixels,
  };
}

/**
 * Opens the root dashboard and each dashboard its cards open, on the widest phone at the
 * densest screen the pictures are made for, and compares per dashboard the pixels its
 * pictures decode to with the device pixels they cover.
 */
export async function decodedPictureFigures(
  browser: Browser,
  appUrl: string,
  outline: AppOutline,
): Promise<Figure[]> {
  // The device pixels covered depend on both width and pixel ratio, so the goal is only meaningful
  // on the screen the pictures are sized for. On a less dense screen the same files would cover
  // fewer pixels and the ratio would rise.
  const context = await newPhoneContext(browser, {
    viewport: { width: WIDEST_PHONE_WIDTH, height: PHONE_VIEWPORT.height },
    deviceScaleFactor: DENSEST_PIXEL_RATIO,
  });
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const figures: Figure[] = [];
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await waitForDashboard(page, outline.root);
    figures.push(pixelFigure(outline.root, await measureDashboard(page)));
    for (const card of subDashboards(outline, outline.root)) {
      // The cast relies on subDashboards yielding only cards whose target is a dashboard present
      // in the outline.
      const sub = outline.screens.get(card.opens) as DashboardOutline;
      try {
        await cardButton(screen(page, 'Dashboard page'), card).tap();
        await waitForDashboard(page, sub);
        figures.push(pixelFigure(sub, await measureDashboard(page)));
        await button(screen(page, 'Dashboard page'), 'Back').tap();
        // The next card is tapped on the root, so the loop must not go on until the root is back
        // on screen.
        await waitForDashboard(page, outline.root);
      } catch (error) {
        figures.push(
          failedFigure(
            `picture-pixels:${sub.routeId}`,
            `Decoded pictures on "${sub.title}"`,
            'bytes',
            DECODED_PICTURE_GOAL,
            error,
          ),
        );
        // A failed step can leave the app on any screen. Loading it afresh brings back the root
        // for the next card; if that fails as well, the error reaches the outer catch and ends the
        // walk.
        await page.goto(appUrl);
        await waitForDashboard(page, outline.root);
      }
    }
  } catch (error) {
    // Reached when the root cannot be opened or measured, or cannot be restored after a failed
    // card. Figures gathered before that are kept and returned with this one.
    figures.push(
      failedFigure('picture-pixels', 'Decoded pictures', 'bytes', DECODED_PICTURE_GOAL, error),
    );
  } finally {
    await context.close();
  }
  return figures;
}
