/*
 * Checks the sizes behind the packaged card pictures, in the order they are derived: the card's
 * surface in logical pixels, the device pixels this needs, and the size a source picture is
 * cropped and scaled to. The last group applies them to the sample's picture plans and checks the
 * names of the packaged files.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { AppDescription } from '../app_description_schema';
import {
  cardPlaces,
  cardSurface,
  devicePixels,
  packagedSize,
  WIDEST_PHONE_WIDTH,
} from '../card_sizes';
import { packagedPicturePath, picturePlans } from '../packaged_pictures';

const sample = JSON.parse(
  readFileSync(resolve(__dirname, '../../../apps/lanternleaf-reader/app_description.json'), 'utf8'),
) as AppDescription;

describe('the size a card needs', () => {
  // The widest phone is 440 wide and cells are square. With 5 columns a cell is 88, so a 5 x 2
  // card is 440 x 176, less margins of 10 on each side: 420 x 156. With 4 columns a cell is 110,
  // and a span of 5 is cut to 4. The first and third margins reduce the width, the second and
  // fourth the height; 88 - 120 stops at 0.
  test.each([
    // columns, span, margin, expected logical size on the widest phone
    ['a full-width 5 x 2 header', 5, [5, 2], [10, 10, 10, 10], [420, 156]],
    ['a 5 x 1 page strip', 5, [5, 1], [10, 0, 10, 10], [420, 78]],
    ['a 2 x 2 root button, left column', 4, [2, 2], [10, 10, 5, 0], [205, 210]],
    ['a 5-column button narrowed to the 4-column root', 4, [5, 2], [10, 10, 10, 0], [420, 210]],
    ['margins larger than the card', 5, [1, 1], [60, 60, 60, 60], [0, 0]],
  ])('%s', (_case, columns, [columnSpan, rowSpan], margin, [width, height]) => {
    const card = { columnSpan: columnSpan!, rowSpan: rowSpan!, margin } as const;
    const size = cardSurface(
      { ...card, margin: margin as [number, number, number, number] },
      columns,
      WIDEST_PHONE_WIDTH,
    );
    // The sizes are floating-point results, so they are compared to six decimals.
    expect(size.width).toBeCloseTo(width!, 6);
    expect(size.height).toBeCloseTo(height!, 6);
  });

  test.each([
    [
      { width: 420, height: 156 },
      { width: 1260, height: 468 },
    ],
    // 137.5 x 3 is 412.5 exactly: rounded up once, not pushed over by float noise.
    [
      { width: 137.5, height: 100 / 3 },
      { width: 413, height: 100 },
    ],
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
  ])('%j needs %j device pixels at 3 per logical pixel', (logical, pixels) => {
    expect(devicePixels(logical)).toEqual(pixels);
  });
});

describe('the size a picture is packaged at', () => {
  // The source comes first, then the pixels needed. The source is cropped to the card's
  // proportions, then only ever scaled down: 400 x 400 for 615 x 630 becomes 400 · 615 / 630 =
  // 390.5 wide, given as 390, and 1000 x 200 for 1260 x 234 keeps 1000 · 234 / 1260 = 185.7 rows,
  // given as 186. A side never falls below one pixel.
  test.each([
    ['a large photo is scaled down to the card', [4000, 3000], [1260, 468], [1260, 468]],
    ['a tall photo is cropped to the card, then scaled', [3000, 4000], [630, 630], [630, 630]],
    ['the exact size stays', [1260, 468], [1260, 468], [1260, 468]],
    ['a small picture is never scaled up', [400, 400], [615, 630], [390, 400]],
    [
      'a small wide strip keeps its width, cropped in height',
      [1000, 200],
      [1260, 234],
      [1000, 186],
    ],
    ['a picture smaller both ways keeps its pixels', [100, 50], [1260, 468], [100, 37]],
    ['a card with no surface gets one pixel', [800, 600], [0, 0], [1, 1]],
  ])('%s', (_case, [sw, sh], [nw, nh], [width, height]) => {
    expect(packagedSize({ width: sw!, height: sh! }, { width: nw!, height: nh! })).toEqual({
      width,
      height,
    });
  });
});

describe('packaged pictures of the sample', () => {
  const plans = picturePlans(sample);

  test('each picture is made for the largest place its cards take', () => {
    const root = sample.activities.find((a) => a.routeId === sample.initialRoute)!;
    const places = cardPlaces(sample).filter((p) => p.dashboardTitle === root.title);
    // Without this an empty list would pass the loop with nothing checked.
    expect(places.length).toBeGreaterThan(0);
    for (const place of places) {
      // A plan is found again through the packaged path, which is built from the element's id and
      // the picture's path.
      const plan = plans.find(
        (p) => p.packaged === packagedPicturePath(place.elementId, place.card.picture!),
      )!;
      // At least as large, not equal: the same picture may have a bigger place on another
      // dashboard.
      expect(plan.needed.width).toBeGreaterThanOrEqual(place.pixels.width);
      expect(plan.needed.height).toBeGreaterThanOrEqual(place.pixels.height);
    }
  });

  test('a picture at its derived path keeps its name, as WebP', () => {
    expect(
      packagedPicturePath(
        'website_1655768465_dcbc31a8b4',
        'downloaded_assets/website_1655768465_dcbc31a8b4/file_1721781285214.png',
      ),
    ).toBe('downloaded_assets/website_1655768465_dcbc31a8b4/file_1721781285214.webp');
  });

  test('a picture elsewhere gets a packaged name of its own element, the same on every run', () => {
    const path = packagedPicturePath('website_1655768465_dcbc31a8b4', 'pictures/penguins.jpg');
    expect(path).toMatch(/^downloaded_assets\/website_1655768465_dcbc31a8b4\/file_\d{13}\.webp$/);
    // The second call must give the same name, so the 13 digits cannot come from a counter or a
    // random number.
    expect(packagedPicturePath('website_1655768465_dcbc31a8b4', 'pictures/penguins.jpg')).toBe(
      path,
    );
    expect(packagedPicturePath('website_1655768465_dcbc31a8b4', 'pictures/gulls.jpg')).not.toBe(
      path,
    );
    // The route's leading slash is dropped, or the path would hold two in a row.
    expect(packagedPicturePath('/dashboard_1654538713_f2ba2ff041', 'pictures/gulls.jpg')).toMatch(
      /^downloaded_assets\/dashboard_1654538713_f2ba2ff041\/file_\d{13}\.webp$/,
    );
  });
});
