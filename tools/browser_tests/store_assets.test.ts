/*
 * Generates the store pictures for the default app into a temporary folder and compares each
 * file's real pixel size and transparency with a fixed list. The sizes are read from the PNG files
 * themselves, so a file name that promises a size proves nothing here.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { describe, it } from './harness';
import { chosenApp, DEFAULT_APP } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { summarisePng } from '../native_build/png';
import { readAppDescription } from '../stand_ins/registry';
import { writeStoreAssets } from '../store_assets/store_assets';

describe('store assets', () => {
  it('are written at the exact sizes the stores ask for, opaque where they must be', async ({
    context,
    environment,
  }) => {
    const app = chosenApp({ APP: DEFAULT_APP });
    const description = readAppDescription(app);
    const out = await mkdtemp(path.join(os.tmpdir(), 'store-assets-'));
    try {
      const files = await writeStoreAssets({
        app,
        description,
        outline: appOutline(description),
        environment,
        browser: context.browser()!,
        out,
      });
      const sizes: Record<string, string> = {};
      for (const file of files) {
        const png = summarisePng(await readFile(file));
        // Names are relative to the output folder and joined with "/", so the expected list holds
        // on Windows too.
        const name = path.relative(out, file).split(path.sep).join('/');
        // Transparency becomes part of the value: an icon with an alpha channel would read
        // "512x512 with alpha" and fail, as all the expected entries are opaque.
        sizes[name] = `${png.width}x${png.height}${png.hasAlpha ? ' with alpha' : ''}`;
      }
      // Missing and extra files fail as well as wrong sizes; the order in which they were written
      // doesn't matter.
      assert.deepEqual(sizes, {
        'icon_512x512.png': '512x512',
        'feature_graphic_1024x500.png': '1024x500',
        'play_phone_1080x1920/01_home.png': '1080x1920',
        'play_phone_1080x1920/02_the_first_kettle.png': '1080x1920',
        'app_store_phone_1290x2796/01_home.png': '1290x2796',
        'app_store_phone_1290x2796/02_the_first_kettle.png': '1290x2796',
      });
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  });
});
