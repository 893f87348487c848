/*
 * Exercises the authoring functions on real folders: each test starts with a starter app written
 * under a new temporary root, its pictures replaced by bare PNG headers. The tests then read the
 * description back, edit it through `runAdd` on disk or through the add and fill functions in
 * memory, and give the result to `parseDescription`, which decides whether it still holds
 * together. `check` joins reading and parsing for an app folder and hands back the warnings as
 * data. The root is shared by the tests through one variable, so paths are worked out only when a
 * test asks for them.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';
import * as fc from 'fast-check';

import { type SvgPicture } from '../../browser_kit/render_svg';
import { type AppDescription } from '../../generator/app_description_schema';
import { deepLinkSettings } from '../../generator/deep_link_settings';
import { SCHEMA_PATH } from '../../generator/description_json_schema';
import { generateModule } from '../../generator/generate';
import { appFolderChecks } from '../../generator/read_description';
import { parseDescription } from '../../generator/validate_description';
import { addDashboard, addPage, runAdd } from '../add_activity';
import { type DescriptionJson, readDescriptionFile } from '../description_file';
import { fillRouteIds } from '../fill_ids';
import { starterDescription, writeStarterApp } from '../starter_app';

const projectRoot = path.resolve(__dirname, '../../..');
/**
 * Read once while the module loads, so a missing or malformed schema file fails the whole suite
 * and not just the test that compiles it.
 */
const schema = JSON.parse(readFileSync(path.join(projectRoot, SCHEMA_PATH), 'utf8')) as object;

/** A PNG header of the asked size: enough for the size check, no browser needed. */
async function fakeRender(pictures: readonly SvgPicture[]): Promise<Buffer[]> {
  return pictures.map(({ width, height }) => {
    // 33 bytes are the 8-byte signature and one IHDR chunk: 4 for its length, 4 for its type, 13
    // of data and 4 of checksum. The data length 13 goes at offset 8, the type at 12, then width
    // at 16 and height at 20, big-endian as PNG stores them. The remaining bytes stay zero,
    // checksum included, so a real decoder would reject the picture.
    const png = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(png);
    png.writeUInt32BE(13, 8);
    png.write('IHDR', 12, 'latin1');
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    return png;
  });
}

let root: string;
/**
 * A function and not a constant, because `root` has no value while the module loads and changes
 * before each test.
 */
const appDir = () => path.join(root, 'apps', 'harbour-notes');

/**
 * Throws when the description is invalid. Warnings do not throw: the folder checks pass them to
 * the callback, so a test can demand an empty list or name the one it expects.
 */
function check(dir: string): { description: AppDescription; warnings: string[] } {
  const warnings: string[] = [];
  const json = readDescriptionFile(dir);
  const description = parseDescription(
    json,
    'app_description.json',
    appFolderChecks(dir, (w) => warnings.push(w)),
  );
  return { description, warnings };
}

beforeEach(async () => {
  // `root` must be set before `appDir()` is first called. `mkdtempSync` adds random characters to
  // the prefix, so runs side by side get separate folders.
  root = mkdtempSync(path.join(tmpdir(), 'new-app-'));
  await writeStarterApp({ dir: appDir(), appName: 'Harbour Notes', render: fakeRender });
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('new-app', () => {
  test('writes a starter app that validates against the schema, generates and has no warnings', async () => {
    const json = readDescriptionFile(appDir());
    const validate = new Ajv2020({ allErrors: true, strict: false }).compile(schema);
    // Comparing the error list with an empty one, and not the boolean with true, makes a failure
    // print what the schema objected to.
    expect(validate(json) ? [] : validate.errors).toEqual([]);

    const { description, warnings } = check(appDir());
    expect(warnings).toEqual([]);
    expect(description.activities.map((a) => [a.kind, a.title])).toEqual([
      ['dashboard', 'Home'],
      ['dashboard', 'Stories'],
      ['webView', 'Welcome'],
      ['webView', 'Getting Started'],
      ['about', 'About'],
    ]);
    const [home, stories] = description.activities;
    expect(description.initialRoute).toBe(home!.routeId);
    // Seven entries against five activities: the drawer is more than one entry per activity.
    expect(description.drawer.entries).toHaveLength(7);
    for (const a of description.activities) {
      if (a.kind === 'webView') expect(new URL(a.url).host).toBe('www.harbour-notes.example');
      if (a.kind !== 'about') for (const card of a.cards) expect(card.picture).toBeDefined();
    }
    // For anything but a dashboard the `&&` gives false, which has no length, so a wrong kind
    // fails here too.
    expect(stories!.kind === 'dashboard' && stories!.elements).toHaveLength(3);

    // `projectRoot` is the temporary root, so the relative paths below it lead to the starter app
    // and not into the repository.
    const module = await generateModule({
      projectRoot: root,
      appDir: 'apps/harbour-notes',
      descriptionPath: 'apps/harbour-notes/app_description.json',
      modulePath: 'build/harbour-notes/config.ts',
    });
    expect(module).toContain('Harbour Notes');
    expect(module).toContain('export const activityList');
    for (const file of [
      'icon.png',
      'adaptive_icon.png',
      'eas.json',
      'site/www.harbour-notes.example/welcome.html',
    ]) {
      expect(existsSync(path.join(appDir(), file))).toBe(true);
    }
    const eas = JSON.parse(readFileSync(path.join(appDir(), 'eas.json'), 'utf8'));
    // The starter was written through an absolute temporary path, yet the profile must name the
    // app relative to the project.
    expect(eas.build.production.env.APP).toBe('apps/harbour-notes');
  });

  test('a folder and a name that start with a digit still give a valid package and link scheme', async () => {
    const dir = path.join(root, 'apps', '4dcu-blog');
    await writeStarterApp({ dir, appName: '4DCu.be', render: fakeRender });
    const { description } = check(dir);
    // The package name follows the folder: "4dcu-blog" gets the prefix "app_" and its hyphen
    // becomes an underscore, since a package segment may neither start with a digit nor hold a
    // hyphen. The scheme follows the app name instead: "4DCu.be" becomes "app-4dcu-be", because a
    // URI scheme has to start with a letter.
    expect(description.app.packageName).toBe('example.app_4dcu_blog.app');
    expect(deepLinkSettings(description).scheme).toBe('app-4dcu-be');
  });

  test('a starter of any name passes its own contrast and layout warnings', () => {
    fc.assert(
      fc.property(fc.string({ minLength: 1, maxLength: 40 }), (appName) => {
        // A new list for each generated name, so warnings from one run cannot fail the next or
        // mislead the search for a smaller counterexample.
        const warnings: string[] = [];
        parseDescription(structuredClone(starterDescription('any-app', appName)), 'x', {
          pictureExists: () => true,
          onWarning: (warning) => warnings.push(warning),
        });
        expect(warnings).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });

  test('a failure half-way leaves no folder behind', async () => {
    const apps = path.join(root, 'apps');
    const dir = path.join(apps, 'broken-pictures');
    await expect(
      writeStarterApp({
        dir,
        appName: 'Broken Pictures',
        // Fails at the drawing step, after the folder name has been accepted, so the rejection has
        // to come with a clean-up.
        render: async () => {
          throw new Error('no browser to draw with');
        },
      }),
    ).rejects.toThrow('no browser to draw with');
    // Listing the parent folder catches a leftover under another name as well; only the app from
    // `beforeEach` may remain.
    expect(readdirSync(apps).sort()).toEqual(['harbour-notes']);
  });

  test('refuses a folder that is in use and a name that cannot be a host', async () => {
    await expect(
      writeStarterApp({ dir: appDir(), appName: 'X', render: fakeRender }),
    ).rejects.toThrow('exists and is not empty');
    await expect(
      writeStarterApp({
        dir: path.join(root, 'apps', 'Harbour_Notes'),
        appName: 'X',
        render: fakeRender,
      }),
    ).rejects.toThrow('lower-case letters and digits joined by "-"');
  });
});

describe('add-dashboard and add-page', () => {
  test('put the new dashboard on the root and the new page on its dashboard, with pictures', async () => {
    // `runAdd` saves the edit and returns the new route id. The next call finds "Tides" by its
    // title in the saved file, so the two cannot change places.
    const tides = await runAdd(appDir(), (json) => addDashboard(json, 'Tides'), fakeRender);
    const page = await runAdd(
      appDir(),
      (json) =>
        addPage(json, {
          title: 'Spring Tides',
          url: 'https://www.harbour-notes.example/spring.html',
          dashboard: 'Tides',
        }),
      fakeRender,
    );
    const { description, warnings } = check(appDir());
    // The one thing left to the publisher: the page itself, in the site copy.
    expect(warnings).toEqual([
      expect.stringMatching(
        /"Spring Tides" url: site\/www\.harbour-notes\.example\/ has no page at \/spring\.html;/,
      ),
    ]);
    const home = description.activities.find((a) => a.routeId === description.initialRoute);
    const dashboard = description.activities.find((a) => a.routeId === tides);
    expect(home?.kind === 'dashboard' && home.elements.map((e) => e.activity)).toContain(tides);
    expect(dashboard?.kind === 'dashboard' && dashboard.elements.map((e) => e.activity)).toEqual([
      tides,
      page,
    ]);
    const entries = description.drawer.entries;
    // Were both ids missing from the drawer, this would compare -1 with 0 and still fail.
    expect(entries.indexOf(page)).toBe(entries.indexOf(tides) + 1);
  });

  test('keep descriptions that list elements and drawer entries themselves consistent', () => {
    const json = JSON.parse(
      readFileSync(path.join(projectRoot, 'apps/test-shelf/app_description.json'), 'utf8'),
    ) as DescriptionJson;
    const dashboard = addDashboard(json, 'Harbour Birds');
    const page = addPage(json, {
      title: 'Gulls',
      url: 'https://www.lanternleaf.example/gulls.html',
      dashboard: 'Tales of the Sea',
    });
    // Names the dashboard by the route id `addDashboard` returned, where the call before used a
    // title; both forms have to work.
    const after = addPage(json, {
      title: 'Terns',
      url: 'https://www.lanternleaf.example/terns.html',
      dashboard,
    });
    const d = parseDescription(json, 'x', { pictureExists: () => true });
    const root = d.activities.find((a) => a.routeId === d.initialRoute);
    expect(root?.kind === 'dashboard' && root.elements.at(-1)?.activity).toBe(dashboard);
    const sea = d.activities.find((a) => a.title === 'Tales of the Sea');
    expect(sea?.kind === 'dashboard' && sea.elements.at(-1)).toEqual({
      activity: page,
      element: sea!.routeId,
    });
    // The page follows its dashboard's other pages; a new dashboard goes at the end (or before About).
    expect(d.drawer.entries.slice(-4)).toEqual([
      '/website_1659378995_adeb0bee21',
      page,
      dashboard,
      after,
    ]);
    // The message lists "Harbour Birds" too, because it is built from the same object the calls
    // above have already changed.
    expect(() =>
      addPage(json, { title: 'X', url: 'https://a.example/', dashboard: 'Nowhere' }),
    ).toThrow(
      'no dashboard "Nowhere"; the dashboards are "Home", "Morning Stories", "Tales of the Sea", "Harbour Birds"',
    );
  });
});

describe('fill-ids', () => {
  test('writes derived route ids, which then survive a change of title', () => {
    const json = readDescriptionFile(appDir());
    const page = json.activities[2]!;
    delete page.routeId;
    // The id the parser works out for a page that has none. Parsing leaves `json` itself without
    // it, which is why two ids are still to be filled in below.
    const derived = parseDescription(json, 'x', { pictureExists: () => true }).activities[2]!
      .routeId;
    expect(fillRouteIds(json)).toBe(2); // the page and About
    expect(Object.keys(json.activities[2]!).slice(0, 2)).toEqual(['kind', 'routeId']);
    json.activities[2]!.title = 'A New Title';
    // With the id written down, the new title no longer feeds into it; links and lists that use
    // the old id keep working.
    expect(parseDescription(json, 'x', { pictureExists: () => true }).activities[2]!.routeId).toBe(
      derived,
    );
  });
});
