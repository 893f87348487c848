/*
 * Tries out which picture paths a card may name, against real files in a temporary folder. The
 * setup creates an app folder with pictures, a file outside it, a link to that file and a
 * directory named like a picture. `withPictures` puts the paths to test into a copy of the test
 * app, and `parseIn` parses it with the checks for that folder. Each path must then either come
 * back unchanged or produce exactly one problem.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { AppDescription } from '../app_description_schema';
import { problemsOf } from './problems_of';
import { appFolderChecks } from '../read_description';
import { parseDescription } from '../validate_description';

const testApp = JSON.parse(
  readFileSync(resolve(__dirname, '../../../apps/test-shelf/app_description.json'), 'utf8'),
) as AppDescription;

/**
 * Returns the card objects themselves, in activity order, so `withPictures` can change them in
 * place.
 */
const cards = (d: AppDescription) =>
  d.activities.flatMap((a) => (a.kind === 'about' ? [] : a.cards));

/** The test app with its first cards' pictures at these paths, and no other pictures. */
function withPictures(...pictures: string[]): AppDescription {
  const copy = structuredClone(testApp);
  // The remaining cards lose their pictures because those files do not exist in the temporary
  // folder, and each would add a "missing on disk" problem to the one under test.
  cards(copy).forEach((card, i) => {
    if (i < pictures.length) card.picture = pictures[i]!;
    else delete card.picture;
  });
  return copy;
}

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'picture-paths-'));
  const app = join(folder, 'app');
  mkdirSync(join(app, 'pictures', 'sea'), { recursive: true });
  for (const name of ['penguins.jpg', 'sea/gull.PNG', 'kettle.webp', 'tides.jpeg']) {
    // The content is not image data, so acceptance here rests on the path and the kind of
    // directory entry alone.
    writeFileSync(join(app, 'pictures', name), 'picture');
  }
  // Lies next to the app folder, not in it. The ".." cases and the link below both lead here.
  writeFileSync(join(folder, 'secret.png'), 'outside');
  symlinkSync(join(folder, 'secret.png'), join(app, 'pictures', 'link.png'));
  // Ends in ".png" but is a directory, so it passes the check on the extension and has to be
  // caught on disk.
  mkdirSync(join(app, 'pictures', 'folder.png'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const parseIn = (description: unknown) =>
  parseDescription(description, 'app/app_description.json', appFolderChecks(join(folder, 'app')));

describe('a card picture', () => {
  test('may be a JPEG, PNG or WebP at any path inside the app folder', () => {
    const named = [
      'pictures/penguins.jpg',
      'pictures/sea/gull.PNG',
      'pictures/kettle.webp',
      'pictures/tides.jpeg',
    ];
    const parsed = parseIn(withPictures(...named));
    // `arrayContaining` because cards beyond the first four have no picture and show up as
    // `undefined`.
    expect(cards(parsed).map((card) => card.picture)).toEqual(expect.arrayContaining(named));
  });

  test.each([
    ['../secret.png', 'leaves the app folder ("..")'],
    ['pictures/../../secret.png', 'leaves the app folder ("..")'],
    ['/etc/passwd.png', 'is an absolute path'],
    ['~/secret.png', 'is an absolute path'],
    ['C:/secret.png', 'has a character a path cannot hold'],
    ['pictures\\..\\..\\secret.png', 'has a character a path cannot hold'],
    ['pictures/pen\u0000guins.jpg', 'has a character a path cannot hold'],
    ['pictures//penguins.jpg', 'has an empty, "." or space-padded step'],
    ['./pictures/penguins.jpg', 'has an empty, "." or space-padded step'],
    ['', 'the picture path is empty'],
    ['pictures/penguins.gif', 'is not a JPEG, PNG or WebP file'],
    ['pictures/penguins.jpg.exe', 'is not a JPEG, PNG or WebP file'],
    ['downloaded_assets/x/penguins.jpg', 'where the tools write the packaged pictures'],
    [
      'Downloaded_Assets/website_1/file_1721781285214.webp',
      'where the tools write the packaged pictures',
    ],
    ['pictures/link.png', 'is not a file inside the app folder'],
    ['pictures/folder.png', 'is not a file inside the app folder'],
    ['pictures/nowhere.png', 'is missing on disk'],
  ])('%j is refused: %s', (picture, reason) => {
    const problems = problemsOf(() => parseIn(withPictures(picture)));
    // Exactly one problem: a path with several faults, such as "../secret.png", is reported for
    // one reason only.
    expect(problems).toEqual([expect.stringContaining(reason)]);
    // The message has to lead to the card, with the index and title of both activity and card
    // before the field name.
    expect(problems[0]).toMatch(/^activities\[\d+\] "[^"]+" cards\[\d\] "[^"]+" picture: /);
  });
});
