/*
 * Checks where an app's generated modules go and what they import, by running the generator on
 * real app folders. chosenApp picks the app, generationJob turns it into the generator's input,
 * and generateFiles gives pairs of path and text, which the tests put in a Map to look up by path.
 */
import path from 'node:path';

import { formatModule } from '../../generator/format_module';
import { generateFiles } from '../../generator/generate';
import { chosenApp, REPO_ROOT } from '../chosen_app';
import { appModulePaths, generationJob } from '../generate_app';

/**
 * Passes its own environment, so an APP set in the shell has no effect; without an argument it is
 * the default app.
 */
const app = (setting?: string) => chosenApp({ APP: setting });

describe("an app's generated modules", () => {
  test('the sample keeps its committed modules; any other app writes into its build folder', () => {
    expect(appModulePaths(app())).toEqual({
      modulePath: 'src/builder/config.ts',
      packagedPagesPath: 'src/builder/packaged_pages.ts',
    });
    expect(appModulePaths(app('apps/test-shelf'))).toEqual({
      modulePath: 'build/test-shelf/config.ts',
      packagedPagesPath: 'build/test-shelf/packaged_pages.ts',
    });
  });

  test("another app's modules import the runtime and require its own files from the build folder", async () => {
    const files = new Map(await generateFiles(generationJob(app('apps/test-shelf'))));
    const config = files.get('build/test-shelf/config.ts') ?? '';
    // build/test-shelf lies two folders below the root, hence the "../../" in front of src and
    // apps.
    expect(config).toContain("from '../../src/builder_base/config/lazy'");
    expect(config).toMatch(/require\('\.\.\/\.\.\/apps\/test-shelf\/downloaded_assets\//);
    // The default app's folder must not leak into another app's module.
    expect(config).not.toContain('lanternleaf-reader/');
    expect(files.get('build/test-shelf/packaged_pages.ts')).toContain('export const packagedPages');
  });

  test('modules left as emitted are the formatted ones but for layout', async () => {
    const job = generationJob(app('apps/test-shelf'));
    expect(job.format).toBe(false);
    const emitted = new Map(await generateFiles(job));
    const formatted = new Map(await generateFiles({ ...job, format: true }));
    for (const [file, text] of emitted) {
      // Formatting the unformatted text has to give exactly the formatted run's text, so the
      // format flag may change layout and nothing else.
      expect(await formatModule(text, path.join(REPO_ROOT, file))).toBe(formatted.get(file));
    }
    expect(generationJob(app()).format).toBe(true);
  });

  test("the packaged page copies are the chosen app's own", async () => {
    const files = new Map(await generateFiles(generationJob(app('apps/tidewater-almanac'))));
    const list = files.get('build/tidewater-almanac/packaged_pages.ts') ?? '';
    // Matches every quoted asset path in the module, so a page from another app would make the
    // list longer and fail.
    expect(list.match(/'downloaded_assets\/[^']+'/g)).toEqual([
      "'downloaded_assets/website_1702102200_e5f6a7b8c9/index.html'",
    ]);
    expect(list).toContain("require('../../apps/tidewater-almanac/downloaded_assets/");
  });
});
