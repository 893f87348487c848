/*
 * Checks the text report on an app's cards: the size each needs, where its picture comes from and
 * which packaged file it has. One temporary app is built up front with just two pictures, one
 * named in the description and one found at its derived path; it is packaged and then listed once.
 * Most tests read that shared listing, while the test for outdated pictures changes a file's time
 * and lists again.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';

import type { AppDescription } from '../../generator/app_description_schema';
import { derivedPicture } from '../../generator/normalize_description';
import { appFolderChecks } from '../../generator/read_description';
import { parseDescription } from '../../generator/validate_description';
import { listCards } from '../list_cards';
import { packageCardPictures } from '../package_pictures';

const testApp = JSON.parse(
  readFileSync(resolve(__dirname, '../../../apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

const HEADER_KEY = 'dashboardcard_1654866837_7f9e3fd42d';

let folder: string;
let app: string;
let listing: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'list-cards-'));
  app = join(folder, 'app');
  mkdirSync(join(app, 'pictures'), { recursive: true });
  // Larger than its card needs in both directions, so it is scaled down: the card asks for
  // 1260x234.
  await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#336699' } })
    .jpeg()
    .toFile(join(app, 'pictures', 'penguins.jpg'));
  // The header's picture is left out of the description and found at its derived path.
  const headerPicture = join(app, derivedPicture(HEADER_KEY));
  mkdirSync(dirname(headerPicture), { recursive: true });
  await sharp({ create: { width: 800, height: 300, channels: 4, background: '#aa3300' } })
    .png()
    .toFile(headerPicture);
  // A copy, so the parsed test app stays as it was read. The pictures are taken off its cards to
  // leave only the two set up here.
  const written = structuredClone(testApp);
  for (const activity of written.activities) {
    if (activity.kind === 'about') continue;
    for (const card of activity.cards) delete card.picture;
  }
  const kettle = written.activities.find((a) => a.title === 'The First Kettle')!;
  // Narrows the type so that `cards` can be used, and stops with a clear message if the test app's
  // description changes.
  if (kettle.kind !== 'webView') throw new Error('fixture has no page "The First Kettle"');
  kettle.cards[0]!.picture = 'pictures/penguins.jpg';
  writeFileSync(join(app, 'app_description.json'), JSON.stringify(written));
  const description = parseDescription(written, 'app.json', appFolderChecks(app));
  // Must come before the listing, which reports the packaged files it finds on disk.
  await packageCardPictures(app, description);
  listing = await listCards(app);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('npm run cards', () => {
  // Cuts one card's lines out of the listing: the line starting with `start` and the indented
  // lines after it. The end is the next unindented line; the closing totals line is unindented, so
  // the last card has an end too.
  const block = (start: string) => {
    const lines = listing.split('\n');
    const at = lines.findIndex((line) => line.startsWith(start));
    expect(at).toBeGreaterThanOrEqual(0);
    const end = lines.findIndex((line, i) => i > at && !line.startsWith('  '));
    return lines.slice(at, end).join('\n');
  };

  test('lists a page card with its size, its named picture and the packaged file', () => {
    // The numbers hang together: 420x78 CSS px at 3 pixels each make the 1260x234 needed, and the
    // packaged file has just that size.
    expect(block('activities[0] "The First Kettle" cards[0]')).toMatch(
      new RegExp(
        [
          '^activities\\[0\\] "The First Kettle" cards\\[0\\] "The First Kettle": page card /dashboard_\\S+, 5 x 1',
          '  on "Morning Stories": 420x78 CSS px, 1260x234 pixels needed',
          '  picture: pictures/penguins\\.jpg \\(2000x1000\\), named in the description',
          '  packaged: downloaded_assets/website_1655768465_dcbc31a8b4/file_\\d{13}\\.webp \\(1260x234, [\\d.]+ KB\\)$',
        ].join('\n'),
      ),
    );
  });

  test('lists a header card with the folder its picture was found in', () => {
    // This card needs 1260x468 but its picture has only 800x300. The width stays at 800 and the
    // height is cropped to the card's shape: 800 × 468 / 1260 is about 297.
    const header = block(`activities[4] "Morning Stories" cards[1]`);
    expect(header).toContain(`header ${HEADER_KEY}, 5 x 2`);
    expect(header).toContain('  on "Morning Stories": 420x156 CSS px, 1260x468 pixels needed');
    expect(header).toContain(
      `  picture: ${derivedPicture(HEADER_KEY)} (800x300), found in the derived folder downloaded_assets/${HEADER_KEY}/`,
    );
    // Smaller than the card needs: kept at its own pixels, cropped to the card's shape.
    expect(header).toMatch(/ {2}packaged: \S+\.webp \(800x297, [\d.]+ KB\)/);
  });

  test('tells where a card without a picture would take one from', () => {
    expect(block('activities[1] "The Lighthouse Keeper\'s Cat" cards[0]')).toMatch(
      /picture: none \(name one in "picture", or put a PNG at downloaded_assets\/website_1658475899_517b1efcca\/file_\d{13}\.png\)/,
    );
  });

  test('marks a packaged picture older than its picture as out of date', async () => {
    const picture = join(app, 'pictures', 'penguins.jpg');
    // A minute ahead of now, so the source is newer than its packaged file however coarse the file
    // system's times are.
    const saved = new Date(Date.now() + 60_000);
    utimesSync(picture, saved, saved);
    const again = await listCards(app);
    const packagedLines = again.split('\n').filter((line) => line.startsWith('  packaged: '));
    // Only the touched picture may be marked; the header's packaged file is still current. The
    // shared listing was made before the change and must hold no such mark.
    expect(
      packagedLines.filter((line) => line.endsWith('out of date: npm run generate makes it again')),
    ).toEqual([expect.stringContaining('downloaded_assets/website_1655768465_dcbc31a8b4/')]);
    expect(listing).not.toContain('out of date');
  });

  test('names a folder without a description', async () => {
    // The parent of the app folder, which holds the app but no description of its own.
    await expect(listCards(folder)).rejects.toThrow(
      /has no app_description\.json: is it an app folder\?/,
    );
  });

  test('ends with the totals and the phone the sizes are for', () => {
    // The two packaged pictures are the ones set up above. The number of cards is left open, so
    // adding cards to the test app doesn't break this.
    expect(listing.split('\n').at(-1)).toMatch(
      /^\d+ cards, 2 packaged pictures, [\d.]+ KB; sized for a 440-px-wide phone at 3 pixels per CSS px\.$/,
    );
  });
});
