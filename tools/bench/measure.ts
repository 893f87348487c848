/*
 * Runs a bench from start to end: `measureFigures` makes a web export of this app and one of a
 * blank app, serves both, opens one browser and passes these shared pieces to the figure functions
 * in turn. The chosen figure ids decide which stages run, so exports and browser are skipped when
 * nothing asked for needs them. What gets started registers its undo step on the caller's
 * `cleanup` stack, which runs before the results are returned. An error that reaches the outer
 * catch ends the measuring, yet the figures gathered until then are still returned.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { makeBlankProject } from './blank_app';
import { profileColdStarts, profilePushes } from './browser_figures';
import { bundleAttributor, CpuTally, cpuDifferences, type CpuDifference } from './cpu_profile';
import {
  bundleFigures,
  cardTapFigure,
  coldStartFigure,
  editFigure,
  gridFigure,
  memoryFigures,
  type Bundles,
  type MemoryResults,
} from './figures';
import { fontBytesFigure } from './font_bytes';
import { hermesBundleFigures } from './hermes_bundles';
import type { BenchOptions, FigureId } from './options';
import { pageContentFigures, phoneColdStartFigures, type PhoneTargets } from './phone_report';
import { decodedPictureFigures, packagedPictureBytesFigure } from './picture_figures';
import { errorText, failedFigure, log, type Figure } from './report';
import { scaledFigures } from './scaled_figures';
import { appTarget, blankTarget, type BenchTarget } from './targets';
import { type ChosenApp, REPO_ROOT } from '../apps/chosen_app';
import { appOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import type { CleanupStack } from '../browser_kit/cleanup';
import {
  servePreviewEnvironment,
  startAppServer,
  type PreviewEnvironment,
} from '../browser_kit/environment';
import { exportWeb } from '../browser_kit/export_web';
import { startStaticServer } from '../http/static_server';
import { readAppDescription, standInsFor } from '../stand_ins/registry';

/** Where a missed timing figure's CPU time goes, this app against the blank app. */
export interface CpuProfiles {
  /**
   * The display name of the missed figure (its `figure` text), not its id.
   */
  readonly kind: string;
  readonly differences: readonly CpuDifference[];
}

/** Everything one run measured: the figures and what was found about the causes of misses. */
export interface BenchResults {
  readonly figures: Figure[];
  /**
   * Null unless the bundle figure was asked for and measured.
   */
  readonly weights: Bundles['weights'];
  /**
   * An empty object unless the memory figures ran.
   */
  readonly survivors: MemoryResults['survivors'];
  /**
   * Holds an entry only for a cold start or card tap that missed its goal while inspection was on,
   * and only when its profile succeeded.
   */
  readonly cpuProfiles: CpuProfiles[];
}

/**
 * Fixed sizes for the profiling passes; `--runs` and `--taps` change only the timed measurements.
 */
const PROFILED_RUNS = 3;
const PROFILED_TAPS = 10;

/**
 * Serves another build of the app like this one's, reaching this build's stand-ins; answers its
 * address with the simulated settings given.
 */
async function serveOtherBuild(
  dir: string,
  environment: PreviewEnvironment,
  cleanup: CleanupStack,
): Promise<(sim: Record<string, string | number | boolean>) => string> {
  // Checked before a server starts, so a wrong folder fails with a hint instead of later as a page
  // that never shows its screen.
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web export (npm run export:web -- DIR writes one)`);
  }
  const other = await startAppServer(dir);
  cleanup.add(() => other.close());
  // The address is built by this build's environment, so path and query carry the same simulated
  // settings. Only `host`, which covers name and port, is swapped for the other server's.
  return (sim) => {
    const url = new URL(environment.appUrl(sim));
    url.host = new URL(other.url).host;
    return url.toString();
  };
}

/**
 * Measures the figures the options ask for, in an order that keeps them from disturbing each
 * other. What it starts goes on `cleanup`; a failure of the set-up becomes a figure of its own.
 */
export async function measureFigures(
  options: BenchOptions,
  chosen: ChosenApp,
  cleanup: CleanupStack,
): Promise<BenchResults> {
  const wants = (id: FigureId) => options.only.has(id);
  // Declared outside the `try`, like the three results below, so that what was measured before a
  // failure can still be returned after it.
  const figures: Figure[] = [];
  let weights: Bundles['weights'] = null;
  let survivors: MemoryResults['survivors'] = {};
  const cpuProfiles: CpuProfiles[] = [];
  try {
    // First, while nothing else keeps the machine busy.
    if (wants('grid')) figures.push(gridFigure());

    // The figures that need the two servers and the browser. An id left out of this list would not
    // open that stage when asked for alone: `--only memory` leaves one entry here and opens it,
    // `--only edit` leaves none.
    const browserFigures = (
      [
        'cold-start',
        'card-tap',
        'fonts',
        'memory',
        'phone-start',
        'page-content',
        'pictures',
      ] as const
    ).filter(wants);
    if (wants('bundle') || wants('phone-bundles') || browserFigures.length > 0) {
      const work = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
      // With `keep` the folder is simply never registered for removal; the blank project is
      // removed either way.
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
      // Exported with the same source map and force settings as this app, so the two builds differ
      // in their project and not in how they were made.
      const blankDir = await exportWeb({
        projectRoot: blankProject.root,
        outDir: path.join(work, 'blank'),
        sourceMaps: true,
        force: true,
        log,
      });

      if (wants('bundle')) {
        const bundles = await bundleFigures(appDir, blankDir);
        figures.push(...bundles.figures);
        weights = bundles.weights;
      }
      if (wants('phone-bundles')) {
        // Takes the project folders, not the web exports above, and writes its own exports to
        // `app-phones` and `blank-phones` under `work`. It turns its own failure into figures with
        // an error, so the steps below still run.
        figures.push(...(await hermesBundleFigures(REPO_ROOT, blankProject.root, work, log)));
      }

      if (browserFigures.length > 0) {
        const environment = await servePreviewEnvironment(appDir, standInsFor(chosen));
        cleanup.add(() => environment.close());
        const blankServer = await startStaticServer(blankDir);
        cleanup.add(() => blankServer.close());
        // Needs the environment to be up first, because the browser is launched with the host
        // mappings that it provides.
        const browser = await launchHeadless(environment.hostMappings);
        cleanup.add(() => browser.close());

        const app = appTarget(environment.appUrl, appOutline(readAppDescription(chosen)));
        const blank = blankTarget(blankServer.url);
        const profile = async (
          kind: CpuProfiles['kind'],
          run: (target: BenchTarget, tally: CpuTally) => Promise<void>,
        ) => {
          // A profile only explains a miss that is already recorded, so its failure is logged and
          // the remaining figures go on. The entry is pushed after both apps have run, so a
          // half-finished comparison is never reported.
          try {
            log(`Profiling where the time of "${kind}" goes…`);
            // Each app gets its own tally, with an attributor made from its own export folder.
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
          // Compared with `false` on purpose: `pass` is null when a figure could not be judged,
          // and then there is no miss to explain.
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
        // Started once, before the phone figures, and handed on as null when `--against` was not
        // given.
        const otherUrl =
          options.against === null
            ? null
            : await serveOtherBuild(options.against, environment, cleanup);
        const phone: PhoneTargets = {
          app,
          appUrl: (sim) => environment.appUrl(sim),
          blank,
          blankUrl: blankServer.url,
          otherUrl,
        };
        if (wants('phone-start')) {
          figures.push(...(await phoneColdStartFigures(browser, phone, options.runs)));
        }
        if (wants('page-content')) {
          figures.push(...(await pageContentFigures(browser, phone, options.taps)));
        }
        if (wants('pictures')) {
          // Works from the exported files, while the decoded sizes below come from pages opened in
          // the browser.
          figures.push(await packagedPictureBytesFigure(appDir, chosen));
          figures.push(
            ...(await decodedPictureFigures(
              browser,
              app.browseUrl,
              appOutline(readAppDescription(chosen)),
            )),
          );
        }
      }
    }
    // Stands outside the export stage, so it can run alone. Its own `try` keeps a failure from
    // reaching the outer catch, which would skip the edit figure.
    if (wants('scale')) {
      try {
        figures.push(...(await scaledFigures(chosen, options.runs, cleanup, log)));
      } catch (error) {
        // One failed entry stands in for the whole group of scale figures.
        figures.push(
          failedFigure('scale', 'Big descriptions', 'ratio', { kind: 'ratio', atMost: 1.3 }, error),
        );
      }
    }
    // Last: the development server bundles on its own and would disturb the other timings.
    if (wants('edit')) figures.push(await editFigure(chosen, options.edits));
  } catch (error) {
    // Whatever came after the failing step is skipped. The extra figure carries the error text,
    // and its null `pass` counts it as neither met nor missed.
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
    // Runs after success and failure alike and is awaited, so servers, browser and temporary
    // folders are dealt with before the caller gets the results.
    await cleanup.run();
  }
  return { figures, weights, survivors, cpuProfiles };
}
