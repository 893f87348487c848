/*
 * Checks the store listing art without opening a browser. The feature graphic's tests search SVG
 * strings built from one shared fixture, so they see markup and not drawn pixels. The picture and
 * screenshot tests read descriptions and files of apps under apps/, so editing those apps' cards
 * or titles can change the results here.
 */
import { chosenApp } from '../../apps/chosen_app';
import { appOutline } from '../../browser_kit/app_outline';
import { summarisePng } from '../../native_build/png';
import { readAppDescription } from '../../stand_ins/registry';
import { trailToFirstPage } from '../store_assets';
import {
  featureGraphicSvg,
  listingArtFrom,
  type ListingArt,
  nameLines,
  shotSize,
  STORE_PHONES,
} from '../store_listing';

const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const ART: ListingArt = {
  appName: 'Harbour Notes',
  primary: '#1d4e5f',
  onPrimary: '#ffffff',
  secondary: '#8a3b22',
  icon: PNG_1x1,
  cardPicture: PNG_1x1,
};

/**
 * Opening tags featureGraphicSvg writes itself; a new element there has to be added here, or the
 * markup test takes it for part of the name.
 */
const SVG_TAGS = [
  '<svg',
  '<style',
  '<defs',
  '<linearGradient',
  '<stop',
  '<clipPath',
  '<rect',
  '<image',
  '<text',
];

describe('the feature graphic', () => {
  test.each([
    ['Harbour Notes', ['Harbour Notes']],
    ['The Lanternleaf Evening Reader', ['The Lanternleaf', 'Evening Reader']],
    ['Supercalifragilisticexpialidocious', ['Supercalifragilisticexpialidocious']],
  ])('sets %j on %j, no line wider than its room', (name, lines) => {
    // For the second name, splitting after word two leaves 15 and 14 characters, a spread of 1
    // against 23 and 17 for the other splits. The size is then floor(470 / (0.55 × 15)) = 56, and
    // 56 × 0.55 × 15 = 462 fits.
    const set = nameLines(name, 470);
    expect(set.lines).toEqual(lines);
    const longest = Math.max(...set.lines.map((line) => line.length));
    expect(set.fontSize * 0.55 * longest).toBeLessThanOrEqual(470);
  });

  test('writes a hostile name as text, never as markup', () => {
    const svg = featureGraphicSvg({ ...ART, appName: '</text><script>alert(1)</script> & "Co"' });
    // Only the app's own markup: the name's brackets, ampersand and quotes are character references.
    expect(svg.match(/<[a-zA-Z]+/g)?.filter((tag) => !SVG_TAGS.includes(tag))).toEqual([]);
    // At 39 characters this name is broken before its ampersand and the halves land in separate
    // text elements, so each half is searched for on its own.
    expect(svg.includes('&#60;/text&#62;&#60;script&#62;alert(1)&#60;/script&#62;')).toBe(true);
    expect(svg.includes('&#38; &#34;Co&#34;')).toBe(true);
  });

  test('without a card picture the name takes the whole width', () => {
    expect(featureGraphicSvg({ ...ART, cardPicture: undefined })).not.toContain(
      'clip-path="url(#card)"',
    );
  });
});

describe('the listing art', () => {
  test('takes a card picture in any format, as PNG no larger than it is shown', async () => {
    const app = chosenApp({ APP: 'apps/lanternleaf-reader' });
    // Cloned because the loop below rewrites the picture paths in place.
    const description = structuredClone(readAppDescription(app));
    for (const activity of description.activities) {
      if (activity.kind === 'about') continue;
      for (const card of activity.cards) card.picture = card.picture?.replace(/\.png$/, '.webp');
    }
    const { cardPicture, icon } = await listingArtFrom(description, app.absoluteDir);
    expect(summarisePng(icon)).toMatchObject({ width: 1024, height: 1024 });
    const picture = summarisePng(cardPicture!);
    expect(picture.width).toBeLessThanOrEqual(420);
    expect(picture.height).toBeLessThanOrEqual(370);
  });
});

describe('store screenshots', () => {
  test('come out at the stores’ phone sizes', () => {
    expect(STORE_PHONES.map(shotSize)).toEqual([
      { width: 1080, height: 1920 },
      { width: 1290, height: 2796 },
    ]);
  });

  test.each([
    ['apps/lanternleaf-reader', ['Morning Stories', 'The First Kettle']],
    ['apps/tidewater-almanac', ['Tides', 'Spring Tides']],
  ])('of %s reach the first page by %j', (dir, titles) => {
    const outline = appOutline(readAppDescription(chosenApp({ APP: dir })));
    // Two titles mean the root has no page card of its own: the first card opens a dashboard, the
    // second the page found there.
    expect(trailToFirstPage(outline)?.map((card) => card.title)).toEqual(titles);
  });
});
