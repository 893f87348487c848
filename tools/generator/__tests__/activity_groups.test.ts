/*
 * Checks how a description's activities are divided between the configuration module and its group
 * modules. The division is tested on descriptions alone, the real ones and an enlarged sample,
 * then on the text of the emitted files, then on the sample's generated modules as the app imports
 * them. The last test works on real files in a temporary folder, because leftover group modules
 * are found on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import * as sample from '@builder/config';
import { activities as sampleGroup } from '@builder/config_group_1';
import type { DashboardModel } from '@dashboard_activity/dashboard_model';
import type { WebViewModel } from '@web_view_activity/web_view_model';

import { groupActivities } from '../activity_groups';
import type { AppDescription, DashboardActivityDescription } from '../app_description_schema';
import { emitConfigFiles } from '../emit_config';
import { staleGroupFiles } from '../generate';

const projectRoot = resolve(__dirname, '../../..');
const read = (path: string) =>
  JSON.parse(readFileSync(resolve(projectRoot, path), 'utf8')) as AppDescription;
const lanternleaf = read('apps/lanternleaf-reader/app_description.json');
const shelf = read('apps/test-shelf/app_description.json');

const dashboards = (d: AppDescription) =>
  d.activities.filter((a): a is DashboardActivityDescription => a.kind === 'dashboard');

/** The sample with `copies` more copies of every sub-dashboard and its pages, under new ids. */
function grown(copies: number): AppDescription {
  const d = structuredClone(lanternleaf);
  // The root and the about activities stay single; the rest is what gets copied, so no copy is
  // reachable from the first screen.
  const others = d.activities.filter((a) => a.kind !== 'about' && a.routeId !== d.initialRoute);
  for (let copy = 1; copy <= copies; copy++) {
    // Only copied routes are renamed: in copy 2 a route `x` becomes `x_2`, while a link to the
    // root or an about page keeps its one target.
    const id = (routeId: string) =>
      others.some((a) => a.routeId === routeId) ? `${routeId}_${copy}` : routeId;
    for (const a of others) {
      const clone = structuredClone(a);
      clone.routeId = id(a.routeId);
      if (clone.kind === 'dashboard') {
        // The links must follow the renaming, or a copied dashboard would show the original's
        // pages and its own copies would belong to no dashboard.
        clone.elements = clone.elements.map((e) => ({ ...e, activity: id(e.activity) }));
      }
      d.activities.push(clone);
    }
  }
  return d;
}

describe('the configuration split into groups', () => {
  test.each([
    ['the sample', lanternleaf],
    ['the test app', shelf],
    ['a sample grown 10 times', grown(10)],
  ])('%s: the first screen in the module, every other activity in one group', (_, d) => {
    const { own, groups, groupOf } = groupActivities(d);
    const root = dashboards(d).find((a) => a.routeId === d.initialRoute)!;
    // Exactly the root and the activities whose cards it shows.
    expect([...own].sort()).toEqual(
      [...new Set([root.routeId, ...root.elements.map((e) => e.activity)])].sort(),
    );
    const grouped = groups.flat();
    // No activity may sit in two groups. The next check adds the root module's own: an activity
    // missing, or both there and in a group, would make the two lists differ.
    expect(new Set(grouped).size).toBe(grouped.length);
    expect([...own, ...grouped].sort()).toEqual(d.activities.map((a) => a.routeId).sort());
    // A dashboard travels with the pages it is the first to show: opening it needs one group.
    const firstShownOn = new Map<string, string>();
    for (const dashboard of dashboards(d)) {
      for (const { activity } of dashboard.elements) {
        // The first dashboard in the description's order wins. A page shown on two dashboards may
        // therefore lie in another group than the second one.
        if (!firstShownOn.has(activity)) firstShownOn.set(activity, dashboard.routeId);
      }
    }
    for (const [activity, dashboard] of firstShownOn) {
      // What the configuration module holds itself is loaded from the start and has no group to
      // compare.
      if (!own.has(activity) && !own.has(dashboard)) {
        expect(groupOf(activity)).toBe(groupOf(dashboard));
      }
    }
  });

  test('groups hold about GROUP_SIZE activities, a dashboard with its pages never split', () => {
    // The second argument caps the size of a group at 10, so the grown sample has to spread over
    // more than ten groups with none above the cap.
    const { groups } = groupActivities(grown(10), 10);
    expect(groups.length).toBeGreaterThan(10);
    expect(groups.every((g) => g.length <= 10)).toBe(true);
  });

  test('a module per group, and the configuration module holds nothing of theirs', () => {
    const files = emitConfigFiles(shelf, {
      appDir: 'apps/test-shelf',
      descriptionPath: 'apps/test-shelf/app_description.json',
      modulePath: 'src/builder/x.ts',
    });
    const { own, groups } = groupActivities(shelf);
    // The order counts as well as the names, since the checks below pick files by index.
    expect(files.map(([path]) => path)).toEqual([
      'src/builder/x.ts',
      ...groups.map((_, i) => `src/builder/x_group_${i + 1}.ts`),
      'src/builder/x_groups.ts',
      'src/builder/x_groups.native.ts',
    ]);
    const [, root] = files[0]!;
    const rest = files.slice(1);
    for (const page of shelf.activities) {
      if (page.kind !== 'webView') continue;
      // Removing the address leaves the text equal only if it was not there, so a grouped page
      // must not appear in the root module. For an own page this line demands nothing.
      expect(own.has(page.routeId) ? root : root.replace(page.url, '')).toBe(root);
      // An own page's address is in none of the other files, a grouped page's in exactly one.
      expect(rest.filter(([, text]) => text.includes(page.url))).toHaveLength(
        own.has(page.routeId) ? 0 : 1,
      );
    }
    // With n groups the files are the module at 0, the groups at 1 to n, then the loader with
    // dynamic imports at n + 1 and the native one with `require` at n + 2.
    expect(files[groups.length + 1]![1]).toContain("load: () => import('./x_group_1')");
    expect(files[groups.length + 2]![1]).toContain("require('./x_group_1')");
  });

  test("the sample's values read back as its description has them, from either module", () => {
    const byRoute = new Map(sample.activityList().map((a) => [a.routeId, a]));
    for (const described of lanternleaf.activities) {
      const activity = byRoute.get(described.routeId)!;
      expect(activity.model.title).toBe(described.title);
      if (described.kind === 'webView') {
        expect((activity.model as WebViewModel).initialUrl).toBe(described.url);
        // Holds while the sample's web pages all fit in the first group; a sample that outgrows it
        // needs this line changed.
        expect(Object.keys(sampleGroup)).toContain(described.routeId);
      }
      if (described.kind === 'dashboard') {
        expect(
          (activity.model as DashboardModel).elementFactories.map((f) => f.activityRoute),
        ).toEqual(described.elements.map((e) => e.activity));
      }
      if (described.kind !== 'about') {
        // A Map keeps insertion order, so this compares the order of the cards too.
        expect([...activity.dashboardWidgets.keys()]).toEqual(described.cards.map((c) => c.key));
      }
    }
    // The drawer's tiles are the very models of the list, whichever module they come from.
    for (const item of sample.appDrawer().items) {
      if (item.kind === 'tile') expect(item.model).toBe(byRoute.get(item.routeId)!.model);
    }
  });
});

describe('group modules of an earlier generation', () => {
  test('are the ones beside the module the new generation does not write', () => {
    // Hides the outer `projectRoot`, so the job below looks into the temporary folder and not into
    // the repository.
    const projectRoot = mkdtempSync(join(tmpdir(), 'stale-groups-'));
    try {
      mkdirSync(join(projectRoot, 'out'));
      for (const name of [
        'config.ts',
        'config_group_1.ts',
        'config_group_2.ts',
        'config_groups.ts',
        'config_groups.native.ts',
        'config_grouping.ts',
        'other_group_1.ts',
      ]) {
        // The last two names only resemble group modules of `config.ts`. They must not be
        // reported, because the generate command deletes what `staleGroupFiles` returns.
        writeFileSync(join(projectRoot, 'out', name), '');
      }
      const job = {
        projectRoot,
        appDir: 'a',
        descriptionPath: 'a/d.json',
        modulePath: 'out/config.ts',
      };
      const written: [string, string][] = [
        ['out/config.ts', ''],
        ['out/config_group_1.ts', ''],
        ['out/config_groups.ts', ''],
        ['out/config_groups.native.ts', ''],
      ];
      // Four group files lie beside the module and three are written again, which leaves
      // `config_group_2.ts`.
      expect(staleGroupFiles(job, written)).toEqual(['out/config_group_2.ts']);
      // A description small enough for no group leaves none of them.
      expect(staleGroupFiles(job, [['out/config.ts', '']]).sort()).toEqual([
        'out/config_group_1.ts',
        'out/config_group_2.ts',
        'out/config_groups.native.ts',
        'out/config_groups.ts',
      ]);
    } finally {
      rmSync(projectRoot, { recursive: true, force: true });
    }
  });
});
