/*
 * Guards the fonts the browser build uses. Some tests compare the committed manifest, font list
 * and WOFF2 files with what the current code asks for, and fail when the fonts have to be written
 * again. The others check how faces are cut, unicode ranges written and icons collected, on small
 * inputs or in a temporary folder that is removed afterwards. The module that writes fonts is
 * imported here as a type only, and loaded inside the tests that need it once TextDecoder has been
 * replaced.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FONT_FILES } from '@platform/font_registry/font_files';

import { REPO_ROOT } from '../../apps/chosen_app';
import {
  FONT_LIST_MODULE,
  iconsMissingFromWebFont,
  MANIFEST_FILE,
  neededCodePoints,
  unicodeRangeOf,
  WEB_FACES,
  WEB_FONTS_DIR,
  webFontFiles,
  type WebFace,
  type WebFontsManifest,
} from '../web_fonts';
import type * as WriteWebFontsModule from '../write_web_fonts';

const REGENERATE = 'run `npm run fonts:web` and commit assets/web_fonts';

describe('browser fonts', () => {
  test(`the committed icon subsets hold every glyph the apps and the runtime draw (else ${REGENERATE})`, () => {
    const manifest = JSON.parse(
      readFileSync(path.join(REPO_ROOT, WEB_FONTS_DIR, MANIFEST_FILE), 'utf8'),
    ) as WebFontsManifest;
    // An exact comparison, so an icon that is no longer drawn fails this just as a missing one
    // does.
    expect(manifest.iconCodePoints).toEqual(neededCodePoints());
  });

  test(`the browser's list of font files is the one fonts:web writes, and every file in it is WOFF2 (else ${REGENERATE})`, async () => {
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
    const { formattedFontListModule } =
      jest.requireActual<typeof WriteWebFontsModule>('../write_web_fonts');
    const manifest = JSON.parse(
      readFileSync(path.join(REPO_ROOT, WEB_FONTS_DIR, MANIFEST_FILE), 'utf8'),
    ) as WebFontsManifest;
    const committed = readFileSync(path.join(REPO_ROOT, FONT_LIST_MODULE), 'utf8');
    expect(committed).toBe(await formattedFontListModule(manifest.iconCodePoints));
    // The second group is the file name without its extension, such as Roboto_400Regular.latin;
    // cutting it at the first dot gives the face, so a face split over two files counts once.
    const listed = [...committed.matchAll(/import (\w+) from '[^']*\/([\w.]+)\.woff2';/g)];
    const faces = new Set(listed.map(([, , file]) => file!.split('.')[0]));
    expect([...faces].sort()).toEqual(Object.keys(FONT_FILES).sort());
    for (const [, , file] of listed) {
      const bytes = readFileSync(path.join(REPO_ROOT, WEB_FONTS_DIR, `${file}.woff2`));
      // The first four bytes tell the format; the extension alone would not show a font of another
      // kind saved under this name.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  test('a text face splits into its Latin part and the rest; an icon face keeps the glyphs drawn that it has', () => {
    const latinOnly = [0x0d, 0x20, 0x41, 0x42, 0x43, 0xe9, 0x2014];
    // The record's type wants an entry for every face, so all start with the same Latin set and
    // two get their own below.
    const sets = Object.fromEntries(
      Object.keys(WEB_FACES).map((face) => [face, latinOnly]),
    ) as Record<WebFace, number[]>;
    sets.Roboto_400Regular = [...latinOnly, 0x0151, 0x0416];
    sets.MaterialIcons = [0xe5c4, 0xe5d2];
    const files = webFontFiles(sets, { FontAwesome5_Solid: [], MaterialIcons: [0xe5c4, 0xe88f] });
    const of = (face: WebFace) =>
      files.filter((file) => file.face === face).map(({ file, codePoints }) => [file, codePoints]);
    // The carriage return has no glyph to draw; Lato has nothing past Latin, so no second file.
    expect(of('Lato_700Bold')).toEqual([
      ['Lato_700Bold.latin', [0x20, 0x41, 0x42, 0x43, 0xe9, 0x2014]],
    ]);
    expect(of('Roboto_400Regular')).toEqual([
      ['Roboto_400Regular.latin', [0x20, 0x41, 0x42, 0x43, 0xe9, 0x2014]],
      ['Roboto_400Regular.rest', [0x0151, 0x0416]],
    ]);
    // 0xe5d2 is in the face but not asked for, and 0xe88f is asked for but not in the face; only
    // 0xe5c4 is both.
    expect(of('MaterialIcons')).toEqual([['MaterialIcons', [0xe5c4]]]);
  });

  // Input may be unsorted and hold duplicates: 43, 41, 42, 42 comes out as the single run 41-43,
  // while a lone code point gets no dash.
  test.each([
    [[0x41], 'U+41'],
    [[0x43, 0x41, 0x42, 0x42], 'U+41-43'],
    [[0x20, 0x41, 0x42, 0x2014, 0x1f600], 'U+20,U+41-42,U+2014,U+1F600'],
  ])('code points %j are the unicode-range %s', (codePoints, range) => {
    expect(unicodeRangeOf(codePoints)).toBe(range);
  });

  test('the needed glyphs are every app’s icons, wherever they sit in its description, and the runtime’s', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    try {
      const app = (name: string, description: unknown) => {
        mkdirSync(path.join(root, 'apps', name), { recursive: true });
        writeFileSync(
          path.join(root, 'apps', name, 'app_description.json'),
          JSON.stringify(description),
        );
      };
      app('one', { activities: [{ icon: 61612 }, { icon: 62000, cards: [{ icon: 61737 }] }] });
      app('two', { activities: [{ icon: 61450 }, { icon: 'not a code point' }] });
      // A folder without a description must be passed over, not make the collecting fail.
      mkdirSync(path.join(root, 'apps', 'no-description'));
      const needed = neededCodePoints(root);
      // 61450 is the icon a dashboard gets when its description names none.
      expect(needed.FontAwesome5_Solid).toEqual([61450, 61612, 61737, 62000]);
      expect(needed.MaterialIcons).toEqual(expect.arrayContaining([0xe5c4, 0xe5d5, 0xe88f]));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  test.each([
    ['an icon the committed face lacks', [{ kind: 'about', icon: 0xf7a0 }], [0xf7a0]],
    ['the icons activities get when none is named', [{ kind: 'about' }], []],
  ])('a description with %s is told apart', (_case, activities, missing) => {
    expect(iconsMissingFromWebFont({ activities })).toEqual(missing);
  });

  test('writing the fonts again for an app with a new icon keeps it, and the icons already kept', async () => {
    // The WOFF2 encoder decodes UTF-16; the app's test set-up installs a UTF-8-only decoder.
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
    const { writeWebFonts } = jest.requireActual<typeof WriteWebFontsModule>('../write_web_fonts');
    const root = mkdtempSync(path.join(os.tmpdir(), 'web-fonts-'));
    try {
      // 0xf7a0 has to stay out of the committed face. Once it is committed, the expected list
      // below would hold it twice and the new file would have no reason to be larger than the old
      // one.
      const description = { activities: [{ kind: 'about', icon: 0xf7a0 }] };
      const outDir = path.join(root, WEB_FONTS_DIR);
      const listModule = path.join(root, 'font_files.web.ts');
      await writeWebFonts(
        () => undefined,
        iconsMissingFromWebFont(description),
        outDir,
        listModule,
      );
      // The second argument makes the check look under root, which is why outDir is root joined
      // with WEB_FONTS_DIR.
      expect(iconsMissingFromWebFont(description, root)).toEqual([]);
      const kept = (dir: string) =>
        (JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as WebFontsManifest)
          .iconCodePoints.FontAwesome5_Solid;
      expect(kept(outDir)).toEqual(
        [...kept(path.join(REPO_ROOT, WEB_FONTS_DIR)), 0xf7a0].sort((a, b) => a - b),
      );
      // A manifest could name an icon its font file lacks, so the file's size is compared as well.
      const face = (dir: string) => readFileSync(path.join(dir, 'FontAwesome5_Solid.woff2')).length;
      expect(face(outDir)).toBeGreaterThan(face(path.join(REPO_ROOT, WEB_FONTS_DIR)));
      // The browser draws the new icon from the face only when its unicode-range holds it.
      expect(readFileSync(listModule, 'utf8')).toMatch(
        /FontAwesome5_Solid[^\]]*U\+F00A[^']*U\+F7A0/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
