/*
 * Turns raw measurements of a built app, and for many of them of a blank app beside it, into
 * figures with a pass mark for the bench report. A measurement module delivers numbers, they are
 * reduced to a median, a sum or a growth, and judge sets the result against an entry of GOALS.
 * Ratio goals divide the app's number by the blank app's, while value goals look at the app's
 * number alone. The exported functions catch measuring errors themselves, so one broken
 * measurement does not cost the caller the others. Nothing is shared between them except GOALS
 * and, where passed in, the browser.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import {
  coldStarts,
  heapGrowth,
  paintTimingNote,
  pushTimes,
  type ColdStart,
  type HeapGrowth,
} from './browser_figures';
import { measureBundles, totalGzip } from './bundle_size';
import { editToVisible } from './edit_to_visible';
import { gridPlacementCost } from './grid_placement';
import type { SurvivorGroup } from './heap_snapshot';
import { failedFigure, format, judge, log, type Figure, type Goal, type Unit } from './report';
import { weighBundles, type BundleWeights } from './source_map_weights';
import { median, summary } from './stats';
import type { BenchTarget } from './targets';
import type { ChosenApp } from '../apps/chosen_app';

// The figures taken at the machine's own speed, each from its measurement module's numbers and
// judged by its goal. A figure that cannot be measured says why instead.

const GOALS = {
  bundle: { kind: 'ratio', atMost: 1.6 },
  startBundle: { kind: 'ratio', atMost: 1.15 },
  ownCodeAtStart: { kind: 'value', below: 100_000 },
  coldStart: { kind: 'ratio', atMost: 1.5 },
  cardTap: { kind: 'ratio', atMost: 1.5 },
  grid: { kind: 'growth', atMost: 12 },
  memory: { kind: 'value', below: 1_000_000 },
  edit: { kind: 'value', below: 5_000 },
} as const satisfies Record<string, Goal>;

function ratioFigure(
  id: string,
  figure: string,
  unit: Unit,
  goal: Goal,
  app: number,
  blank: number,
  extra: Pick<Figure, 'note' | 'details'> = {},
): Figure {
  // With 300,000 bytes for the app and 200,000 for the blank app the ratio is 1.5, which is within
  // a goal of at most 1.6. A blank value of 0 does not throw here: the division gives Infinity, or
  // NaN when both are 0.
  const ratio = app / blank;
  return { id, figure, unit, app, blank, ratio, goal, pass: judge(goal, app, ratio), ...extra };
}

/**
 * Has no blank app to compare with: the ratio is the large grid's time over the small one's. Ten
 * times the cards should take about ten times as long if placement is linear, so 2 ms against 22
 * ms gives 11 and stays within the goal of 12, while quadratic placement would come near 100. The
 * whole measurement is synchronous and blocks the event loop until it returns.
 */
export function gridFigure(): Figure {
  const name = 'Grid placement, 10,000 over 1,000 cards';
  try {
    log('Timing the dashboard grid placement…');
    const cost = gridPlacementCost();
    return {
      id: 'grid',
      figure: name,
      unit: 'ms',
      app: cost.large,
      blank: null,
      ratio: cost.ratio,
      goal: GOALS.grid,
      pass: judge(GOALS.grid, cost.large, cost.ratio),
      note: `${cost.smallCount} cards ${format(cost.small, 'ms')}, ${cost.largeCount} cards ${format(cost.large, 'ms')} (medians of ${cost.repetitions}; this app column is the larger size)`,
      details: cost,
    };
  } catch (error) {
    return failedFigure('grid', name, 'ms', GOALS.grid, error);
  }
}

export async function editFigure(app: ChosenApp, edits: number): Promise<Figure> {
  const name = 'Description saved to change on screen (--watch)';
  try {
    const { times, firstLoadMs } = await editToVisible(app, edits, log);
    // The median is what gets judged, so a single slow reload does not decide the result. The
    // first load, which bundles the whole app, appears only in the note.
    return {
      id: 'edit',
      figure: name,
      unit: 'ms',
      app: median(times),
      blank: null,
      ratio: null,
      goal: GOALS.edit,
      pass: judge(GOALS.edit, median(times), null),
      note: `median of ${edits} saves of a changed card title until it shows on the root dashboard, through the development server's reload (first load ${format(firstLoadMs, 'ms')})`,
      details: summary(times),
    };
  } catch (error) {
    return failedFigure('edit', name, 'ms', GOALS.edit, error);
  }
}

export interface Bundles {
  readonly figures: Figure[];
  /**
   * Null when any bundle of either app lacks its source map, or when measuring the bundles failed.
   */
  readonly weights: { app: BundleWeights; blank: BundleWeights } | null;
}

export async function bundleFigures(appDir: string, blankDir: string): Promise<Bundles> {
  const name = 'Web bundle size, gzip';
  try {
    const app = await measureBundles(appDir);
    const blank = await measureBundles(blankDir);
    // One bundle without a map makes the result null for the whole export, because weights summed
    // over the remaining bundles would leave out code without saying so.
    const mapped = (bundles: typeof app, dir: string) =>
      bundles.every((bundle) => bundle.sourceMap !== null)
        ? weighBundles(
            bundles.map((bundle) => ({
              code: path.join(dir, bundle.file),
              map: bundle.sourceMap!,
            })),
          )
        : null;
    // Promise.all passes a plain null through next to a promise, so an export without maps needs
    // no special case here.
    const [appWeights, blankWeights] = await Promise.all([
      mapped(app, appDir),
      mapped(blank, blankDir),
    ]);
    const weights =
      appWeights !== null && blankWeights !== null
        ? { app: appWeights, blank: blankWeights }
        : null;
    const figure = ratioFigure(
      'bundle',
      name,
      'bytes',
      GOALS.bundle,
      totalGzip(app),
      totalGzip(blank),
      {
        details: {
          app: app.map(({ file, bytes, gzipBytes }) => ({ file, bytes, gzipBytes })),
          blank: blank.map(({ file, bytes, gzipBytes }) => ({ file, bytes, gzipBytes })),
        },
      },
    );
    // startBundleFigures catches its own errors, so an export whose index.html cannot be read
    // still keeps the total size figure and the weights.
    return { figures: [figure, ...(await startBundleFigures(appDir, blankDir))], weights };
  } catch (error) {
    return { figures: [failedFigure('bundle', name, 'bytes', GOALS.bundle, error)], weights: null };
  }
}

/** The scripts the page loads before the app starts: those its HTML names, not the chunks. */
async function startScripts(exportDir: string) {
  const html = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  // The pattern drops a leading slash and stops at a query or hash, because measureBundles names
  // files relative to the export folder. For example src="/_expo/static/js/web/entry.js?v=1"
  // yields "_expo/static/js/web/entry.js". The set also absorbs a script that is named twice.
  const named = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"?#]+)"/g)].map((match) => match[1]!),
  );
  const scripts = (await measureBundles(exportDir)).filter((bundle) => named.has(bundle.file));
  // Without this check an empty list would add up to 0 bytes and read as a very small bundle
  // instead of a failed measurement.
  if (scripts.length === 0) throw new Error(`The HTML of ${exportDir} loads none of its bundles`);
  return scripts;
}

/** What the page runs before its first screen: raw bytes against the blank app's, and this app's own code in it. */
async function startBundleFigures(appDir: string, blankDir: string): Promise<Figure[]> {
  const names = {
    start: 'Web bundle loaded at start, raw',
    own: "This app's own code in it, raw",
  };
  try {
    const app = await startScripts(appDir);
    const blank = await startScripts(blankDir);
    const bytes = (bundles: typeof app) => bundles.reduce((sum, bundle) => sum + bundle.bytes, 0);
    const figures = [
      ratioFigure(
        'start-bundle',
        names.start,
        'bytes',
        GOALS.startBundle,
        bytes(app),
        bytes(blank),
        {
          note: `the scripts index.html loads (this app: ${app.length}), without source map comments`,
        },
      ),
    ];
    // The project's own share can only be told apart through source maps. When a start script has
    // none, this figure is left out rather than reported as failed.
    if (app.every((bundle) => bundle.sourceMap !== null)) {
      const weights = await weighBundles(
        app.map((bundle) => ({ code: path.join(appDir, bundle.file), map: bundle.sourceMap! })),
      );
      // Several entries may carry the "(app)" prefix, so their bytes are added up; no such entry
      // gives 0.
      const own = weights.packages
        .filter((weight) => weight.name.startsWith('(app)'))
        .reduce((sum, weight) => sum + weight.bytes, 0);
      figures.push({
        id: 'start-bundle-own',
        figure: names.own,
        unit: 'bytes',
        app: own,
        blank: null,
        ratio: null,
        goal: GOALS.ownCodeAtStart,
        pass: judge(GOALS.ownCodeAtStart, own, null),
        note: 'the modules of the project itself (src/, the generated configuration) by source map',
      });
    }
    return figures;
  } catch (error) {
    return [failedFigure('start-bundle', names.start, 'bytes', GOALS.startBundle, error)];
  }
}

export async function coldStartFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  runs: number,
): Promise<Figure> {
  const name = 'Cold start to first screen painted';
  try {
    log(`Cold starts: ${runs} of each app…`);
    // Results come back in the order of the targets passed in, so swapping the two here would turn
    // the ratio upside down.
    const [appRuns = [], blankRuns = []] = await coldStarts(browser, [app, blank], runs);
    const times = (samples: readonly ColdStart[]) => samples.map((sample) => sample.shownAt);
    return ratioFigure(
      'cold-start',
      name,
      'ms',
      GOALS.coldStart,
      median(times(appRuns)),
      median(times(blankRuns)),
      {
        note:
          `medians of ${runs}, navigation start to the paint of the frame that shows the screen ` +
          `(${app.name}: the root dashboard's pictures; ads start-up delay 0); ` +
          paintTimingNote({ [app.name]: appRuns, [blank.name]: blankRuns }),
        details: {
          app: summary(times(appRuns)),
          blank: summary(times(blankRuns)),
          fetchedByThen: { app: appRuns.at(-1)?.fetched, blank: blankRuns.at(-1)?.fetched },
        },
      },
    );
  } catch (error) {
    return failedFigure('cold-start', name, 'ms', GOALS.coldStart, error);
  }
}

export async function cardTapFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  taps: number,
): Promise<Figure> {
  const name = 'Card tap to page screen mounted';
  try {
    log(`Timed taps: ${taps} of each app…`);
    // The same order rule as for cold starts applies: the app's times first, the blank app's
    // second.
    const [appTimes = [], blankTimes = []] = await pushTimes(browser, [app, blank], taps);
    return ratioFigure(
      'card-tap',
      name,
      'ms',
      GOALS.cardTap,
      median(appTimes),
      median(blankTimes),
      {
        note: `medians of ${taps}, the tap's release to the pushed screen in the document (${blank.name}: a plain push)`,
        details: { app: summary(appTimes), blank: summary(blankTimes) },
      },
    );
  } catch (error) {
    return failedFigure('card-tap', name, 'ms', GOALS.cardTap, error);
  }
}

export interface MemoryResults {
  readonly figures: Figure[];
  readonly survivors: Record<string, readonly SurvivorGroup[]>;
}

export async function memoryFigures(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  cycles: number,
  inspect: boolean,
): Promise<MemoryResults> {
  // Measured once and reused for every cycle of the app. It stays null if the blank app fails, and
  // the app's cycles are then still measured and judged, just without a blank column.
  let reference: HeapGrowth | null = null;
  try {
    log(`Heap after ${cycles} cycles: ${blank.name}, ${blank.push.name}…`);
    reference = await heapGrowth(browser, blank, blank.push, cycles);
  } catch (error) {
    console.error(`The ${blank.name}'s heap could not be measured:`, error);
  }
  const figures: Figure[] = [];
  const survivors: Record<string, readonly SurvivorGroup[]> = {};
  const kb = (bytes: number | undefined) => (bytes === undefined ? '—' : format(bytes, 'bytes'));
  for (const cycle of app.memoryCycles) {
    const name = `JS heap, ${cycle.name} ×${cycles} − ×1`;
    try {
      log(`Heap after ${cycles} cycles: ${app.name}, ${cycle.name}…`);
      // The goal's limit reaches heapGrowth only when inspecting; otherwise it gets Infinity,
      // which no growth can exceed.
      const limit = inspect ? GOALS.memory.below : Infinity;
      const growth = await heapGrowth(browser, app, cycle, cycles, limit);
      if (growth.survivors) survivors[cycle.name] = growth.survivors;
      // Subtracting the state after the first cycle leaves out what one pass sets up once and
      // keeps. With 5,200,000 bytes after the first cycle and 5,900,000 after the last, 700,000
      // remain. These differences only feed the note; the judged number is growth.growth.
      const used = growth.afterLast.used - growth.afterFirst.used;
      const nodes = growth.afterLast.domNodes - growth.afterFirst.domNodes;
      const listeners = growth.afterLast.eventListeners - growth.afterFirst.eventListeners;
      // Null without a reference, which the note turns into undefined so that kb prints a dash.
      const blankUsed = reference && reference.afterLast.used - reference.afterFirst.used;
      figures.push({
        id: `memory-${cycle.name.replace(/[^a-z]+/g, '-')}`,
        figure: name,
        unit: 'bytes',
        app: growth.growth,
        blank: reference?.growth ?? null,
        ratio: null,
        goal: GOALS.memory,
        pass: judge(GOALS.memory, growth.growth, null),
        note:
          `live JS objects after garbage collection, compiled code left out (engine total with code: ` +
          `${kb(used)}, ${blank.name} ${kb(blankUsed ?? undefined)}); DOM nodes ${signed(nodes)}, ` +
          `event listeners ${signed(listeners)}; ${blank.name} column: ${reference?.cycle ?? 'its push'}`,
        details: { app: { ...growth, survivors: undefined }, blank: reference },
      });
    } catch (error) {
      // Caught inside the loop, so one failing cycle adds a failed figure and the next cycle still
      // runs.
      figures.push(failedFigure(`memory-${cycle.name}`, name, 'bytes', GOALS.memory, error));
    }
  }
  return { figures, survivors };
}

/**
 * Shows the direction of a change: 3 becomes "+3", while 0 stays "0" and -2 already has its sign.
 */
function signed(count: number): string {
  return count > 0 ? `+${count}` : String(count);
}
