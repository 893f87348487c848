/*
 * Pins down which saved files in an app folder call for a new generated module, and when the
 * regeneration runs. The first part checks file names alone, without touching the disk. The second
 * drives a Regenerator with fake timers, a mock in place of the generator and, where messages
 * matter, an array that collects its printed lines.
 */
import path from 'node:path';

import { chosenApp } from '../../apps/chosen_app';
import { DescriptionError } from '../../generator/validate_description';
import { changesTheModule, Regenerator } from '../watch';

const app = chosenApp({ APP: 'apps/test-shelf' });

describe('watching an app folder', () => {
  // Each name is relative to the app folder, and path.join gives it the separators of the platform
  // the test runs on. Being a picture is not enough: `file_1.png` under downloaded_assets counts,
  // while the `.webp` beside it, `icon.png` and the files under site do not. The upper-case `.JPG`
  // shows that the case of the extension does not matter.
  test.each([
    ['app_description.json', true],
    [path.join('downloaded_assets', 'website_1', 'file_1.png'), true],
    [path.join('pictures', 'penguins.JPG'), true],
    [path.join('downloaded_assets', 'website_1', 'file_1721781285214.webp'), false],
    [path.join('downloaded_assets', 'website_1', 'file_1721781285214.webp.partial'), false],
    [path.join('site', 'www.example', 'cover.jpg'), false],
    [path.join('site', 'www.example', 'index.html'), false],
    ['icon.png', false],
    ['.app_description.json.swp', false],
  ])('%s changes the module: %p', (name, expected) => {
    expect(changesTheModule(name)).toBe(expected);
  });

  describe('regeneration', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('a burst of saves regenerates once, after the last', async () => {
      const generate = jest.fn(async () => ['build/test-shelf/config.ts']);
      const lines: string[] = [];
      const regenerator = new Regenerator(app, (line) => lines.push(line), generate);
      regenerator.changed();
      // Saves arrive at 0 ms and twice at 100 ms. Nothing may have run by 100 ms, and by 300 ms
      // the three saves must have led to exactly one run.
      await jest.advanceTimersByTimeAsync(100);
      regenerator.changed();
      regenerator.changed();
      expect(generate).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(200);
      expect(generate).toHaveBeenCalledTimes(1);
      expect(lines).toEqual([
        'apps/test-shelf/app_description.json saved; regenerated build/test-shelf/config.ts.',
      ]);
    });

    test('a broken description prints its errors, and the next good save regenerates', async () => {
      // The first run fails and the second succeeds, which shows that a rejected run does not
      // leave the regenerator stuck.
      const generate = jest
        .fn<Promise<string[]>, []>()
        .mockRejectedValueOnce(
          new DescriptionError('apps/test-shelf/app_description.json', ['app.appName: too short']),
        )
        .mockResolvedValueOnce(['build/test-shelf/config.ts']);
      const lines: string[] = [];
      const regenerator = new Regenerator(app, (line) => lines.push(line), generate);

      regenerator.changed();
      await jest.advanceTimersByTimeAsync(200);
      expect(lines.at(-1)).toBe(
        'apps/test-shelf/app_description.json is not a valid app description:\n' +
          '  - app.appName: too short\n' +
          'The app on screen stays as it was until the description is fixed.',
      );

      regenerator.changed();
      await jest.advanceTimersByTimeAsync(200);
      expect(generate).toHaveBeenCalledTimes(2);
      expect(lines.at(-1)).toMatch(/regenerated build\/test-shelf\/config\.ts\.$/);
    });

    test('a save while generating runs again once that one ends', async () => {
      // Receives the resolver of the first run's promise, so the test decides when that run ends.
      // The empty function only gives the variable a value until the mock is called.
      let finish: (files: string[]) => void = () => undefined;
      const generate = jest
        .fn<Promise<string[]>, []>()
        .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
        .mockResolvedValueOnce([]);
      const regenerator = new Regenerator(app, () => undefined, generate);
      regenerator.changed();
      await jest.advanceTimersByTimeAsync(200);
      regenerator.changed();
      await jest.advanceTimersByTimeAsync(200);
      // The second save's waiting time has passed, yet the count stays at 1 because the first run
      // is still pending: two runs must not overlap.
      expect(generate).toHaveBeenCalledTimes(1);
      finish([]);
      // Advancing by 0 ms lets the pending promise callbacks run. The second run must start then,
      // without another save.
      await jest.advanceTimersByTimeAsync(0);
      expect(generate).toHaveBeenCalledTimes(2);
    });
  });
});
