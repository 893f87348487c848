/*
 * Checks how card pictures become WebP files: their sizes, when they are made again, which old
 * ones are deleted and how bad input is refused. All tests share one temporary app folder and one
 * description, so files packaged by one test are there for the next. The first test counts on an
 * empty start, and a test that needs another description works on a clone. Pictures are generated
 * in code, each with a size or format that brings out one case.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

import type { AppDescription } from '../../generator/app_description_schema';
import { packagedSize } from '../../generator/card_sizes';
import { packagedPicturePath } from '../../generator/packaged_pictures';
import { appFolderChecks } from '../../generator/read_description';
import { parseDescription } from '../../generator/validate_description';
import { packageCardPictures, PictureError, softPictureWarnings } from '../package_pictures';

const testApp = JSON.parse(
  readFileSync(resolve(__dirname, '../../../apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

/** A picture with detail in it, so encoders have something to do. */
function stripes(width: number, height: number) {
  // Three bytes per pixel, row by row. In a picture 300 wide, pixel 301 is at x 1, y 1 and puts
  // the values 7, 5 and 6 at byte 903.
  const data = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    const [x, y] = [i % width, Math.floor(i / width)];
    data.set([(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256], i * 3);
  }
  return sharp(data, { raw: { width, height, channels: 3 } });
}

/**
 * Pairs each card with its activity, in the description's order. The cards are the originals and
 * not copies, so setting a field on one changes the description passed in.
 */
const cardsOf = (d: AppDescription) =>
  d.activities.flatMap((a) => (a.kind === 'about' ? [] : a.cards.map((card) => ({ a, card }))));

let folder: string;
let app: string;
let description: AppDescription;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'package-pictures-'));
  app = join(folder, 'app');
  mkdirSync(join(app, 'pictures', 'sea'), { recursive: true });
  await stripes(2400, 1800)
    .jpeg()
    .toFile(join(app, 'pictures', 'penguins.jpg'));
  await stripes(300, 300)
    .png()
    .toFile(join(app, 'pictures', 'sea', 'gull.png'));
  await stripes(1500, 1500)
    .webp()
    .toFile(join(app, 'pictures', 'kettle.webp'));
  // Stored 1200 x 600 with a note to turn it: upright it is 600 x 1200.
  await stripes(1200, 600)
    .jpeg()
    .withMetadata({ orientation: 6 })
    .toFile(join(app, 'pictures', 'turned.jpg'));
  // Has the extension of a picture but not the content, for the test of refused files.
  writeFileSync(join(app, 'pictures', 'not_a_picture.png'), 'GIF89a not really');
  const copy = structuredClone(testApp);
  const named = [
    'pictures/penguins.jpg',
    'pictures/sea/gull.png',
    'pictures/kettle.webp',
    'pictures/turned.jpg',
  ];
  // The first four cards get the four pictures in this order and the rest get none, so a card's
  // position tells which picture it has.
  cardsOf(copy).forEach(({ card }, i) => {
    if (i < named.length) card.picture = named[i]!;
    else delete card.picture;
  });
  description = parseDescription(copy, 'app/app_description.json', appFolderChecks(app));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('packaging card pictures', () => {
  test('makes each JPEG, PNG and WebP a WebP sized for its card, never larger', async () => {
    // Nothing has been packaged yet at this point, which is why each picture below must report
    // that it was written.
    const { pictures } = await packageCardPictures(app, description);
    expect(pictures.map((p) => p.source)).toEqual([
      'pictures/penguins.jpg',
      'pictures/sea/gull.png',
      'pictures/kettle.webp',
      'pictures/turned.jpg',
    ]);
    for (const picture of pictures) {
      const meta = await sharp(join(app, picture.packaged)).metadata();
      expect(meta.format).toBe('webp');
      // The size is read back from the file itself and compared with the size rule, not with what
      // the packager reports.
      expect({ width: meta.width, height: meta.height }).toEqual(
        packagedSize(picture.sourceSize, picture.needed),
      );
      expect(meta.width).toBeLessThanOrEqual(picture.needed.width);
      expect(picture.written).toBe(true);
    }
    // The gap skips the kettle picture, which has no checks of its own beyond those in the loop.
    const [penguins, gull, , turned] = pictures;
    // The large photo is scaled down to exactly what its card needs.
    expect(penguins!.size).toEqual(penguins!.needed);
    // The small one keeps its own pixels, cropped to its card's shape.
    expect(gull!.size.width).toBeLessThanOrEqual(300);
    expect(gull!.size.height).toBeLessThanOrEqual(300);
    // The size counts as seen upright: stored as 1200x600 with a turn noted, it is 600x1200.
    expect(turned!.sourceSize).toEqual({ width: 600, height: 1200 });
    // The second part of the path is the card's folder. The file name follows from that folder and
    // the source's path, so the same card and source lead to the same file again.
    expect(penguins!.packaged).toBe(
      packagedPicturePath(penguins!.packaged.split('/')[1]!, 'pictures/penguins.jpg'),
    );
  });

  test('warns of pictures much smaller than their cards, and of no others', async () => {
    const { pictures } = await packageCardPictures(app, description);
    const warnings = softPictureWarnings(pictures);
    // Picks the path out of each warning. The penguins and the kettle are large enough and must
    // not appear.
    expect(warnings.map((w) => /picture: (\S+) is/.exec(w)?.[1])).toEqual([
      'pictures/sea/gull.png',
      'pictures/turned.jpg',
    ]);
    expect(warnings[0]).toMatch(
      /^activities\[\d\] "[^"]+" cards\[\d\] picture: pictures\/sea\/gull\.png is 300x300 pixels, much smaller than its card needs \(\d+x\d+ at 3 pixels per CSS px on a 440-px-wide phone\); it looks soft there$/,
    );
  });

  test('leaves current pictures alone and makes again one whose source changed', async () => {
    // Makes sure all the files exist and are current, so that the run below has only the one
    // changed picture to make.
    const before = await packageCardPictures(app, description);
    const gull = before.pictures.find((p) => p.source === 'pictures/sea/gull.png')!;
    // The source saved after its packaged picture was made.
    const saved = statSync(join(app, gull.source)).mtime;
    const made = new Date(saved.getTime() - 60_000);
    // Sets the packaged file a minute older than its source, which looks the same as a source
    // saved later.
    utimesSync(join(app, gull.packaged), made, made);
    const { pictures } = await packageCardPictures(app, description);
    expect(pictures.filter((p) => p.written).map((p) => p.source)).toEqual([
      'pictures/sea/gull.png',
    ]);
    // The remade file is current again, so a further run must write nothing.
    expect((await packageCardPictures(app, description)).pictures.some((p) => p.written)).toBe(
      false,
    );
  });

  test('makes a picture again when its card needs another size', async () => {
    const wider = structuredClone(description);
    const first = cardsOf(wider)[0]!.card;
    // Wide margins change the room left for the card and with it the pixels needed. The source
    // file is untouched, so its time alone would not cause a new picture.
    first.margin = [40, 40, 40, 40];
    const { pictures } = await packageCardPictures(app, wider);
    expect(pictures.filter((p) => p.written).map((p) => p.source)).toEqual([
      'pictures/penguins.jpg',
    ]);
    // Puts the penguins' file back to the size the shared description needs, so that later tests
    // start from current files.
    await packageCardPictures(app, description);
  });

  test('removes packaged pictures no card uses, and nothing else', async () => {
    // Named like a packaged picture but used by no card. The page beside it in the same folder
    // must survive, so the cleanup may not delete whole folders.
    const stray = join(app, 'downloaded_assets', 'website_1_x', 'file_1700000000000.webp');
    const pageCopy = join(app, 'downloaded_assets', 'website_1_x', 'index.html');
    mkdirSync(join(app, 'downloaded_assets', 'website_1_x'), { recursive: true });
    writeFileSync(stray, 'old');
    writeFileSync(pageCopy, '<p>kept</p>');
    const { removed } = await packageCardPictures(app, description);
    expect(removed).toEqual(['downloaded_assets/website_1_x/file_1700000000000.webp']);
    expect(existsSync(stray)).toBe(false);
    expect(statSync(pageCopy).isFile()).toBe(true);
  });

  test('refuses a file that is no picture, naming the card and the path', async () => {
    const broken = structuredClone(description);
    // The second card normally has the gull picture; only the clone is changed.
    cardsOf(broken)[1]!.card.picture = 'pictures/not_a_picture.png';
    const run = packageCardPictures(app, broken);
    await expect(run).rejects.toThrow(PictureError);
    // Runs a second time because the first rejection was checked for its class, and this one is
    // for its message.
    await expect(packageCardPictures(app, broken)).rejects.toThrow(
      /cards\[\d\] picture: pictures\/not_a_picture\.png: not a readable JPEG, PNG or WebP picture/,
    );
  });
});
