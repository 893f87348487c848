/*
 * Checks the measuring of caption contrast against the pixels under the text, for both reading
 * directions. Most tests use made-up pictures, dark except where a function says so, given to a
 * single card of the test app. Others decode real pictures with sharp, from an app's folder or a
 * temporary one. The last test follows the outcome into the generated module, where a card found
 * unreadable gets a scrim.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import type { AppDescription } from '../app_description_schema';
import { everyModule } from './every_module';
import { captionContrasts, captionContrastWarnings, type PicturePixels } from '../caption_contrast';
import type { Rgba } from '../color_math';
import { appFolderChecks, decodeCardPictures } from '../read_description';
import { parseDescription } from '../validate_description';

const projectRoot = resolve(__dirname, '../../..');

function describedApp(folder: string): AppDescription {
  const text = readFileSync(resolve(projectRoot, folder, 'app_description.json'), 'utf8');
  return parseDescription(JSON.parse(text), 'app.json', { pictureExists: () => true });
}

const shelf = describedApp('apps/test-shelf');
/**
 * The warning test expects `activities[0]` and this title, so it depends on the activity staying
 * first in the test app.
 */
const KETTLE = shelf.activities[0]!;
const KETTLE_PICTURE = (KETTLE as { cards: { picture?: string }[] }).cards[0]!.picture!;

/**
 * Channels run from 0 to 1. White text stands out on the night colour and has a contrast of little
 * more than 1 on the sun.
 */
const NIGHT: Rgba = [0.05, 0.08, 0.1, 1];
const SUN: Rgba = [1, 0.96, 0.8, 1];

/** A 1000×200 picture, night everywhere but where `light` says. */
function picture(light: (x: number, y: number) => boolean): PicturePixels {
  return { width: 1000, height: 200, pixel: (x, y) => (light(x, y) ? SUN : NIGHT) };
}

function contrastsWith(kettle: PicturePixels) {
  // Pictures other than the kettle's are all night, so what is found can only come from the
  // kettle's card.
  return captionContrasts(shelf, (path) =>
    path === KETTLE_PICTURE ? kettle : picture(() => false),
  );
}

describe('captions measured against their pictures', () => {
  test('white captions on dark pictures all read', () => {
    expect(contrastsWith(picture(() => false))).toEqual([]);
  });

  test.each([
    ['a sun at the right edge: only right to left', (x: number) => x > 800, ['right to left']],
    ['a sun at the left edge: only left to right', (x: number) => x < 200, ['left to right']],
    ['a pale picture: both', () => true, ['left to right', 'right to left']],
  ])('%s', (_case, light, directions) => {
    // Light from column 801 of 1000 onwards lies under the caption only when the layout is
    // mirrored; light before column 200 only when it is not.
    const found = contrastsWith(picture(light));
    // Title and subtitle can each be found in the same direction, so sets are compared and not the
    // number of findings.
    expect(new Set(found.map((c) => c.direction))).toEqual(new Set(directions));
    expect(new Set(found.map((c) => c.owner))).toEqual(new Set([KETTLE.routeId]));
    const warnings = captionContrastWarnings(found);
    // The findings of one card are joined in one warning, even when both directions fail.
    expect(warnings).toHaveLength(1);
    // Which line and which direction the warning names is left open; the ratio must begin with 1,
    // far below the 4.5 required.
    expect(warnings[0]).toMatch(
      /^activities\[0\] "The First Kettle" cards\[0\] "The First Kettle": the (title|subtitle) has a contrast of 1\.\d\d:1 on the picture under it \((left to right|right to left)\), below 4\.5:1/,
    );
  });

  test('a sun above the caption, where no letter lies, does not count', () => {
    // Light in the top 20 of 200 rows touches no text.
    expect(contrastsWith(picture((_x, y) => y < 20))).toEqual([]);
  });

  test('a transparent caption is meant not to show: its card is left alone', () => {
    // The change is made on a clone because the tests share `shelf`.
    const hidden = structuredClone(shelf) as { activities: { cards?: object[] }[] };
    const card = hidden.activities[0]!.cards![0] as Record<string, unknown>;
    card.titleStyle = 'hiddenCaption';
    card.subtitleStyle = 'hiddenCaption';
    // This same picture is found in both directions when the caption shows, so the empty result
    // below is due to the two styles.
    const pale = picture(() => true);
    expect(
      captionContrasts(hidden as unknown as AppDescription, (path) =>
        path === KETTLE_PICTURE ? pale : undefined,
      ),
    ).toEqual([]);
  });

  test('the real pictures of the second app: the caption on a pale sun is found', async () => {
    const tidewater = describedApp('apps/tidewater-almanac');
    const folder = resolve(projectRoot, 'apps/tidewater-almanac');
    // The pictures are decoded up front because `captionContrasts` asks for pixels synchronously
    // and cannot wait for sharp.
    const checks = appFolderChecks(folder, undefined, await decodeCardPictures(folder, tidewater));
    const titles = captionContrasts(tidewater, checks.picturePixels!).map((c) => c.where);
    // Other cards may be found as well; only this one is required.
    expect(titles).toContainEqual(expect.stringContaining('"Reading a Tide Table"'));
  });

  test('a pale photo in JPEG, as an imported article brings, is measured too', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'caption-'));
    try {
      mkdirSync(join(folder, 'pictures'));
      const pale = { width: 1000, height: 200, channels: 3, background: '#fff8e0' } as const;
      // A real JPEG goes through the decoder here, the same size as the made-up pictures.
      await sharp({ create: pale }).jpeg().toFile(join(folder, 'pictures/kettle.jpg'));
      const photo = structuredClone(shelf) as { activities: { cards?: { picture?: string }[] }[] };
      photo.activities[0]!.cards![0]!.picture = 'pictures/kettle.jpg';
      const described = photo as unknown as AppDescription;
      const pictures = await decodeCardPictures(folder, described);
      expect(pictures.get('pictures/kettle.jpg')).toMatchObject({ width: 1000, height: 200 });
      const found = captionContrasts(described, (path) => pictures.get(path));
      expect(new Set(found.map((c) => c.direction))).toEqual(
        new Set(['left to right', 'right to left']),
      );
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  test('only the cards found get a scrim in the generated module', () => {
    // A scrim is asked for by route id and card key joined with a line feed. The set names one
    // card, so the word may occur just once in the text of the modules.
    const module = everyModule(shelf, {
      appDir: 'apps/test-shelf',
      descriptionPath: 'apps/test-shelf/app_description.json',
      modulePath: 'src/builder/__fixtures__/test_config.ts',
      captionScrims: new Set([
        `${KETTLE.routeId}\n${(KETTLE as { cards: { key: string }[] }).cards[0]!.key}`,
      ]),
    });
    expect(module.match(/captionScrim/g)).toHaveLength(1);
  });
});
