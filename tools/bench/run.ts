import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { makeBlankProject } from './blank_app';
import {
  coldStarts,
  heapGrowth,
  profileColdStarts,
  profilePushes,
  pushTimes,
  type ColdStart,
  type HeapGrowth,
} from './browser_figures';
import { measureBundles, totalGzip } from './bundle_size';
import { bundleAttributor, CpuTally, cpuDifferences, type CpuDifference } from './cpu_profile';
import { editToVisible } from './edit_to_visible';
import { fontBytesFigure } from './font_bytes';
import { gridPlacementCost } from './grid_placement';
import type { SurvivorGroup } from './heap_snapshot';
import { hermesBundleFigures } from './hermes_bundles';
import { pageContentFigures, phoneColdStartFigures, type PhoneTargets } from './phone_report';
import { format, judge, notes, table, type Figure, type Goal, type Unit } from './report';
import { scaledFigures } from './scaled_figures';
import { extraWeight, weighBundles, type BundleWeights } from './source_map_weights';
import { median, summary } from './stats';
import { appTarget, blankTarget, type BenchTarget } from './targets';
import { announceApp, chosenApp, type ChosenApp } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import { CleanupStack, cleanUpOnSignals } from '../browser_kit/cleanup';
import { displayPath } from '../browser_kit/display_path';
import { servePreviewEnvironment } from '../browser_kit/environment';
import { exportWeb, REPO_ROOT } from '../browser_kit/export_web';
import { startStaticServer } from '../http/static_server';
import { readAppDescription, standInsFor } from '../stand_ins/registry';

const FIGURE_IDS = [
  'bundle',
  'phone-bundles',
  'cold-start',
  'card-tap',
  'fonts',
  'grid',
  'memory',
  'phone-start',
  'page-content',
  'scale',
  'edit',
] as const;
type FigureId = (typeof FIGURE_IDS)[number];

const GOALS = {
  bundle: { kind: 'ratio', atMost: 1.6 },
  coldStart: { kind: 'ratio', atMost: 1.5 },
  cardTap: { kind: 'ratio', atMost: 1.5 },
  grid: { kind: 'growth', atMost: 12 },
  memory: { kind: 'value', below: 1_000_000 },
  edit: { kind: 'value', below: 5_000 },
} as const satisfies Record<string, Goal>;

const USAGE = `Usage: [APP=apps/<name>] npm run bench -- [options]

Measures the app APP names (default: the sample) against a blank Expo app built in the same
run from the same packages, prints the table and writes it as JSON. "edit" times
\`npm run preview -- --watch\`: a saved description to its change on screen. "scale" builds
descriptions with 10× and 100× the app's screens and a 1,000-card dashboard from it (scratch
folders under apps/, removed afterwards) and times their start-up, opening and scrolling.

  --only LIST     measure only these figures (comma-separated): ${FIGURE_IDS.join(', ')}
  --runs N        cold starts of each app (default 9)
  --taps N        timed taps of each app (default 30)
  --cycles N      open-and-back cycles for the heap figures (default 50)
  --edits N       saved edits of the description for the edit figure (default 5)
  --out DIR       where the JSON goes (default bench-results)
  --no-inspect    skip the heap snapshots and CPU profiles that look for the cause of a miss
  --keep          keep the temporary folder with both projects' exports
  --strict        exit with code 1 when a goal is missed
  --help          this text`;

interface Options {
  readonly only: ReadonlySet<FigureId>;
  readonly runs: number;
  readonly taps: number;
  readonly cycles: number;
  readonly edits: number;
  readonly outDir: string;
  readonly inspect: boolean;
  readonly keep: boolean;
  readonly strict: boolean;
}

function parseArgs(args: readonly string[]): Options | null {
  let only = new Set<FigureId>(FIGURE_IDS);
  let runs = 9;
  let taps = 30;
  let cycles = 50;
  let edits = 5;
  let outDir = path.join(REPO_ROOT, 'bench-results');
  let inspect = true;
  let keep = false;
  let strict = false;
  const count = (name: string, value: string | undefined, least: number) => {
    const parsed = Number(value);
    if (!Number.isInteger(parsed) || parsed < least) {
      throw new Error(`${name} takes a whole number of at least ${least}`);
    }
    return parsed;
  };
  for (let index = 0; index < args.length; index++) {
    const arg = args[index]!;
    const value = () => {
      const next = args[++index];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--help':
      case '-h':
        return null;
      case '--only': {
        const names = value().split(',').filter(Boolean);
        const unknown = names.filter((name) => !(FIGURE_IDS as readonly string[]).includes(name));
        if (unknown.length > 0) throw new Error(`Unknown figure: ${unknown.join(', ')}`);
        only = new Set(names as FigureId[]);
        break;
      }
      case '--runs':
        runs = count(arg, value(), 1);
        break;
      case '--taps':
        taps = count(arg, value(), 1);
        break;
      case '--cycles':
        cycles = count(arg, value(), 2);
        break;
      case '--edits':
        edits = count(arg, value(), 1);
        break;
      case '--out':
        outDir = path.resolve(value());
        break;
      case '--no-inspect':
        inspect = false;
        break;
      case '--keep':
        keep = true;
        break;
      case '--strict':
        strict = true;
        break;
      default:
        throw new Error(`Unknown option ${arg}\n\n${USAGE}`);
    }
  }
  return { only, runs, taps, cycles, edits, outDir, inspect, keep, strict };
}

function log(line: string): void {
  console.log(line);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0]! : String(error);
}

function failed(
  id: string,
  figure: string,
  unit: Unit,
  goal: Goal,
  error: unknown,
  details?: unknown,
): Figure {
  console.error(`${figure} could not be measured:`, error);
  return {
    id,
    figure,
    unit,
    app: null,
    blank: null,
    ratio: null,
    goal,
    pass: null,
    error: errorText(error),
    details,
  };
}

function ratioFigure(
  id: string,
  figure: string,
  unit: Unit,
  goal: Goal,
  app: number,
  blank: number,
  extra: Pick<Figure, 'note' | 'details'> = {},
): Figure {
  const ratio = app / blank;
  return { id, figure, unit, app, blank, ratio, goal, pass: judge(goal, app, ratio), ...extra };
}

function gridFigure(): Figure {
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
    return failed('grid', name, 'ms', GOALS.grid, error);
  }
}

async function editFigure(app: ChosenApp, edits: number): Promise<Figure> {
  const name = 'Description saved to change on screen (--watch)';
  try {
    const { times, firstLoadMs } = await editToVisible(app, edits, log);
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
    return failed('edit', name, 'ms', GOALS.edit, error);
  }
}

interface Bundles {
  readonly figure: Figure;
  readonly weights: { app: BundleWeights; blank: BundleWeights } | null;
}

async function bundleFigure(appDir: string, blankDir: string): Promise<Bundles> {
  const name = 'Web bundle size, gzip';
  try {
    const app = await measureBundles(appDir);
    const blank = await measureBundles(blankDir);
    const mapped = (bundles: typeof app, dir: string) =>
      bundles.every((bundle) => bundle.sourceMap !== null)
        ? weighBundles(
            bundles.map((bundle) => ({
              code: path.join(dir, bundle.file),
              map: bundle.sourceMap!,
            })),
          )
        : null;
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
    return { figure, weights };
  } catch (error) {
    return { figure: failed('bundle', name, 'bytes', GOALS.bundle, error), weights: null };
  }
}

async function coldStartFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  runs: number,
): Promise<Figure> {
  const name = 'Cold start to first screen painted';
  try {
    log(`Cold starts: ${runs} of each app…`);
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
        note: `medians of ${runs}, navigation start to the frame that shows the screen (${app.name}: the root dashboard's pictures; ads start-up delay 0)`,
        details: {
          app: summary(times(appRuns)),
          blank: summary(times(blankRuns)),
          fetchedByThen: { app: appRuns.at(-1)?.fetched, blank: blankRuns.at(-1)?.fetched },
        },
      },
    );
  } catch (error) {
    return failed('cold-start', name, 'ms', GOALS.coldStart, error);
  }
}

async function cardTapFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  taps: number,
): Promise<Figure> {
  const name = 'Card tap to page screen mounted';
  try {
    log(`Timed taps: ${taps} of each app…`);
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
    return failed('card-tap', name, 'ms', GOALS.cardTap, error);
  }
}

interface MemoryResults {
  readonly figures: Figure[];
  readonly survivors: Record<string, readonly SurvivorGroup[]>;
}

async function memoryFigures(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
  cycles: number,
  inspect: boolean,
): Promise<MemoryResults> {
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
      const limit = inspect ? GOALS.memory.below : Infinity;
      const growth = await heapGrowth(browser, app, cycle, cycles, limit);
      if (growth.survivors) survivors[cycle.name] = growth.survivors;
      const used = growth.afterLast.used - growth.afterFirst.used;
      const nodes = growth.afterLast.domNodes - growth.afterFirst.domNodes;
      const listeners = growth.afterLast.eventListeners - growth.afterFirst.eventListeners;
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
      figures.push(failed(`memory-${cycle.name}`, name, 'bytes', GOALS.memory, error));
    }
  }
  return { figures, survivors };
}

function signed(count: number): string {
  return count > 0 ? `+${count}` : String(count);
}

function printBundleCauses(weights: { app: BundleWeights; blank: BundleWeights }): void {
  const extra = extraWeight(weights.app.packages, weights.blank.packages).slice(0, 12);
  log('\nWhat this app adds to the bundle over the blank app (raw bytes; gzip of each alone):');
  for (const item of extra) {
    log(
      `  ${format(item.extraBytes, 'bytes').padStart(9)}  ${format(item.appGzipBytes, 'bytes').padStart(9)} gz  ${item.name}`,
    );
  }
}

/** Where a missed timing figure's CPU time goes, this app against the blank app. */
interface CpuProfiles {
  readonly kind: string;
  readonly differences: readonly CpuDifference[];
}

const PROFILED_RUNS = 3;
const PROFILED_TAPS = 10;

function printCpuProfiles(profiles: readonly CpuProfiles[]): void {
  for (const { kind, differences } of profiles) {
    log(`\nWhere "${kind}" spends more CPU than the blank app (mean ms per run, sampled):`);
    log(`  ${'extra'.padStart(7)}  ${'app'.padStart(7)}  ${'blank'.padStart(7)}  place`);
    for (const item of differences.slice(0, 12)) {
      const ms = (value: number) => value.toFixed(1).padStart(7);
      log(`  ${ms(item.extra)}  ${ms(item.app)}  ${ms(item.blank)}  ${item.place}`);
    }
  }
}

function printSurvivors(survivors: Record<string, readonly SurvivorGroup[]>): void {
  for (const [cycle, groups] of Object.entries(survivors)) {
    log(`\nObjects made after the first ${cycle} cycle and still alive after the last:`);
    for (const group of groups.slice(0, 8)) {
      log(`  ${format(group.selfSize, 'bytes').padStart(9)}  ×${group.count}  ${group.label}`);
      if (group.heldBy.length > 0)
        log(`             held: ${group.heldBy.slice(0, 6).join(' ← ')}`);
    }
  }
}

async function main(): Promise<number> {
  const options = parseArgs(process.argv.slice(2));
  if (options === null) {
    log(USAGE);
    return 0;
  }
  const wants = (id: FigureId) => options.only.has(id);
  const chosen = chosenApp();
  announceApp('bench', chosen);
  const cleanup = new CleanupStack();
  cleanUpOnSignals(cleanup);
  const figures: Figure[] = [];
  let weights: Bundles['weights'] = null;
  let survivors: MemoryResults['survivors'] = {};
  const cpuProfiles: CpuProfiles[] = [];
  const started = Date.now();
  try {
    // First, while nothing else keeps the machine busy.
    if (wants('grid')) figures.push(gridFigure());

    const browserFigures = (
      ['cold-start', 'card-tap', 'fonts', 'memory', 'phone-start', 'page-content'] as const
    ).filter(wants);
    if (wants('bundle') || wants('phone-bundles') || browserFigures.length > 0) {
      const work = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
      if (options.keep) log(`Exports are kept in ${work}`);
      else cleanup.add(() => rm(work, { recursive: true, force: true }));
      const blankProject = await makeBlankProject();
      cleanup.add(() => blankProject.remove());

      log('Exporting this app…');
      const appDir = await exportWeb({
        app: chosen,
        outDir: path.join(work, 'app'),
        sourceMaps: true,
        force: true,
        log,
      });
      log('Exporting the blank app…');
      const blankDir = await exportWeb({
        projectRoot: blankProject.root,
        outDir: path.join(work, 'blank'),
        sourceMaps: true,
        force: true,
        log,
      });

      if (wants('bundle')) {
        const bundles = await bundleFigure(appDir, blankDir);
        figures.push(bundles.figure);
        weights = bundles.weights;
      }
      if (wants('phone-bundles')) {
        figures.push(...(await hermesBundleFigures(REPO_ROOT, blankProject.root, work, log)));
      }

      if (browserFigures.length > 0) {
        const environment = await servePreviewEnvironment(appDir, standInsFor(chosen));
        cleanup.add(() => environment.close());
        const blankServer = await startStaticServer(blankDir);
        cleanup.add(() => blankServer.close());
        const browser = await launchHeadless(environment.hostMappings);
        cleanup.add(() => browser.close());

        const app = appTarget(environment.appUrl, appOutline(readAppDescription(chosen)));
        const blank = blankTarget(blankServer.url);
        const profile = async (
          kind: CpuProfiles['kind'],
          run: (target: BenchTarget, tally: CpuTally) => Promise<void>,
        ) => {
          try {
            log(`Profiling where the time of "${kind}" goes…`);
            const appTally = new CpuTally(await bundleAttributor(appDir));
            const blankTally = new CpuTally(await bundleAttributor(blankDir));
            await run(app, appTally);
            await run(blank, blankTally);
            cpuProfiles.push({
              kind,
              differences: cpuDifferences(appTally.means(), blankTally.means()),
            });
          } catch (error) {
            console.error(`The profile of "${kind}" failed:`, error);
          }
        };
        if (wants('cold-start')) {
          const figure = await coldStartFigure(browser, app, blank, options.runs);
          figures.push(figure);
          if (figure.pass === false && options.inspect) {
            await profile(figure.figure, (target, tally) =>
              profileColdStarts(browser, target, tally, PROFILED_RUNS),
            );
          }
        }
        if (wants('card-tap')) {
          const figure = await cardTapFigure(browser, app, blank, options.taps);
          figures.push(figure);
          if (figure.pass === false && options.inspect) {
            await profile(figure.figure, (target, tally) =>
              profilePushes(browser, target, tally, PROFILED_TAPS),
            );
          }
        }
        if (wants('fonts')) figures.push(await fontBytesFigure(browser, app, blank));
        if (wants('memory')) {
          const memory = await memoryFigures(browser, app, blank, options.cycles, options.inspect);
          figures.push(...memory.figures);
          survivors = memory.survivors;
        }
        const phone: PhoneTargets = {
          app,
          appUrl: (sim) => environment.appUrl(sim),
          blank,
          blankUrl: blankServer.url,
        };
        if (wants('phone-start')) {
          figures.push(...(await phoneColdStartFigures(browser, phone, options.runs)));
        }
        if (wants('page-content')) {
          figures.push(...(await pageContentFigures(browser, phone, options.taps)));
        }
      }
    }
    if (wants('scale')) {
      try {
        figures.push(...(await scaledFigures(chosen, options.runs, cleanup, log)));
      } catch (error) {
        figures.push(
          failed('scale', 'Big descriptions', 'ratio', { kind: 'ratio', atMost: 1.3 }, error),
        );
      }
    }
    // Last: the development server bundles on its own and would disturb the other timings.
    if (wants('edit')) figures.push(await editFigure(chosen, options.edits));
  } catch (error) {
    console.error('The bench stopped early:', error);
    figures.push({
      id: 'setup',
      figure: 'Set-up',
      unit: 'ratio',
      app: null,
      blank: null,
      ratio: null,
      goal: { kind: 'ratio', atMost: 0 },
      pass: null,
      error: errorText(error),
    });
  } finally {
    await cleanup.run();
  }

  log(`\n${table(figures)}\n`);
  for (const line of notes(figures)) log(`- ${line}`);
  const bundle = figures.find((figure) => figure.id === 'bundle');
  if (weights !== null && bundle?.pass === false) printBundleCauses(weights);
  printSurvivors(survivors);
  printCpuProfiles(cpuProfiles);

  await mkdir(options.outDir, { recursive: true });
  const jsonFile = path.join(options.outDir, 'bench.json');
  const finished = new Date();
  await writeFile(
    jsonFile,
    `${JSON.stringify(
      {
        finishedAt: finished.toISOString(),
        seconds: Math.round((finished.getTime() - started) / 1000),
        machine: { cpus: os.cpus().length, platform: process.platform, node: process.version },
        figures,
        survivors,
        cpuProfiles,
      },
      null,
      2,
    )}\n`,
  );
  if (weights !== null) {
    const top = (list: BundleWeights['modules']) => list.slice(0, 80);
    await writeFile(
      path.join(options.outDir, 'bundle_weights.json'),
      `${JSON.stringify(
        {
          extraOverBlank: extraWeight(weights.app.packages, weights.blank.packages),
          app: {
            bytes: weights.app.bytes,
            packages: weights.app.packages,
            modules: top(weights.app.modules),
          },
          blank: { bytes: weights.blank.bytes, packages: weights.blank.packages },
        },
        null,
        2,
      )}\n`,
    );
  }
  log(`\nResults: ${displayPath(jsonFile)}`);

  if (figures.some((figure) => figure.error !== undefined)) return 1;
  if (options.strict && figures.some((figure) => figure.pass === false)) return 1;
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
