import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { FONT_FILES } from '../../../src/platform/font_registry/font_files';
import { REPO_ROOT } from '../../apps/chosen_app';
import {
  iconsMissingFromWebFont,
  MANIFEST_FILE,
  neededCodePoints,
  WEB_FACES,
  WEB_FONTS_DIR,
  type WebFontsManifest,
} from '../web_fonts';
import type * as WriteWebFontsModule from '../write_web_fonts';

const REGENERATE = 'run `npm run fonts:web` and commit assets/web_fonts';

describe('browser fonts', () => {
  test(`the committed icon subsets hold every glyph the apps and the runtime draw (else ${REGENERATE})`, () => {
    const manifest = JSON.parse(
      readFileSync(path.join(REPO_ROOT, WEB_FONTS_DIR, MANIFEST_FILE), 'utf8'),
    ) as WebFontsManifest;
    expect(manifest.iconCodePoints).toEqual(neededCodePoints());
  });

  test('every face the phones ship has a WOFF2 file the browser build loads under the same name', () => {
    const phoneFaces = Object.keys(FONT_FILES).sort();
    expect(Object.keys(WEB_FACES).sort()).toEqual(phoneFaces);
    const webList = readFileSync(
      path.join(REPO_ROOT, 'src/platform/font_registry/font_files.web.ts'),
      'utf8',
    );
    const pairs = [...webList.matchAll(/import (\w+) from '[^']*\/(\w+)\.woff2';/g)];
    expect(pairs.map(([, face]) => face).sort()).toEqual(phoneFaces);
    for (const [, face, file] of pairs) {
      expect(file).toBe(face);
      const bytes = readFileSync(path.join(REPO_ROOT, WEB_FONTS_DIR, `${file}.woff2`));
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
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
      const description = { activities: [{ kind: 'about', icon: 0xf7a0 }] };
      const outDir = path.join(root, WEB_FONTS_DIR);
      await writeWebFonts(() => undefined, iconsMissingFromWebFont(description), outDir);
      expect(iconsMissingFromWebFont(description, root)).toEqual([]);
      const kept = (dir: string) =>
        (JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as WebFontsManifest)
          .iconCodePoints.FontAwesome5_Solid;
      expect(kept(outDir)).toEqual(
        [...kept(path.join(REPO_ROOT, WEB_FONTS_DIR)), 0xf7a0].sort((a, b) => a - b),
      );
      const face = (dir: string) => readFileSync(path.join(dir, 'FontAwesome5_Solid.woff2')).length;
      expect(face(outDir)).toBeGreaterThan(face(path.join(REPO_ROOT, WEB_FONTS_DIR)));
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
