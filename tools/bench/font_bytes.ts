import type { Browser } from 'playwright-core';

import { newBenchContext } from './bench_phone';
import { coldStartProbe, coldStartShown } from './page_probes';
import { failedFigure, format, judge, type Figure, type Goal } from './report';
import { median } from './stats';
import type { BenchTarget } from './targets';

/** Before the first screen, no font bytes but those of the faces its text is drawn in. */
export const OTHER_FONTS_BEFORE_FIRST_SCREEN_GOAL = {
  kind: 'value',
  below: 1,
} as const satisfies Goal;

const STEP_TIMEOUT_MS = 20_000;

/** A font file the page fetched: its name, the face it is of, bytes, and when it began and ended. */
interface FontFetch {
  readonly file: string;
  readonly face: string;
  readonly bytes: number;
  readonly startTime: number;
  readonly responseEnd: number;
}

/** Every font file fetched so far. A file is named after its face: "Lato_700Bold.latin.<hash>.woff2". */
const FONT_FETCHES = `(() =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(entry.name))
    .map((entry) => {
      const file = decodeURIComponent(new URL(entry.name).pathname.split('/').pop());
      return {
        file,
        face: file.split('.')[0],
        bytes: entry.encodedBodySize || 0,
        startTime: entry.startTime,
        responseEnd: entry.responseEnd,
      };
    }))()`;

/** The font families the text on the visible screen is drawn in. */
function screenFaces(screen: string): string {
  return `(() => {
  const screen = Array.from(document.querySelectorAll('[data-testid], [aria-label]')).find(
    (element) =>
      (element.getAttribute('data-testid') === ${JSON.stringify(screen)} ||
        element.getAttribute('aria-label') === ${JSON.stringify(screen)}) &&
      element.checkVisibility(),
  );
  const faces = new Set();
  for (const element of screen ? screen.querySelectorAll('*') : []) {
    if (!Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.data.trim())) continue;
    for (const family of getComputedStyle(element).fontFamily.split(',')) {
      faces.add(family.trim().replace(/^["']|["']$/g, ''));
    }
  }
  return Array.from(faces);
})()`;
}

const RUNS = 3;

export interface FontFetches {
  /** Font bytes fetched by the frame that shows the first screen. */
  readonly beforeFirstScreen: number;
  /** Of those, the bytes of faces the first screen's text is not drawn in. */
  readonly otherBeforeFirstScreen: number;
  /** Font bytes whose fetch began before the first screen showed (it may end after). */
  readonly startedBeforeFirstScreen: number;
  /** Font bytes fetched once the started app has gone quiet (every face it loads). */
  readonly settled: number;
  /** The files fetched before the first screen showed. */
  readonly filesBeforeFirstScreen: readonly string[];
}

async function fontFetches(browser: Browser, target: BenchTarget): Promise<FontFetches> {
  const context = await newBenchContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: coldStartProbe(target.firstScreen) });
    await page.goto(target.startUrl);
    const shownAt = await coldStartShown(page, STEP_TIMEOUT_MS);
    const faces = new Set(
      (await page.evaluate(screenFaces(target.firstScreen.screen))) as string[],
    );
    await page.waitForLoadState('networkidle');
    await page.evaluate('document.fonts.ready.then(() => true)');
    const fetches = (await page.evaluate(FONT_FETCHES)) as FontFetch[];
    const before = fetches.filter((fetch) => fetch.responseEnd <= shownAt);
    const bytes = (chosen: readonly FontFetch[]) => chosen.reduce((sum, f) => sum + f.bytes, 0);
    return {
      beforeFirstScreen: bytes(before),
      otherBeforeFirstScreen: bytes(before.filter((fetch) => !faces.has(fetch.face))),
      startedBeforeFirstScreen: bytes(fetches.filter((fetch) => fetch.startTime <= shownAt)),
      settled: bytes(fetches),
      filesBeforeFirstScreen: before.map((fetch) => fetch.file.split('.').slice(0, -2).join('.')),
    };
  } finally {
    await context.close();
  }
}

/**
 * Median font bytes of a few cold starts of each app: fetched before the first screen, of
 * faces other than its own (the goal: none), and in all once the app has gone quiet.
 */
export async function fontBytesFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
): Promise<Figure> {
  const name = 'Font bytes fetched before the first screen, not of its faces';
  const goal = OTHER_FONTS_BEFORE_FIRST_SCREEN_GOAL;
  try {
    const runs = async (target: BenchTarget) => {
      const samples: FontFetches[] = [];
      for (let run = 0; run < RUNS; run++) samples.push(await fontFetches(browser, target));
      const middle = (pick: (sample: FontFetches) => number) => median(samples.map(pick));
      return {
        beforeFirstScreen: middle((sample) => sample.beforeFirstScreen),
        otherBeforeFirstScreen: middle((sample) => sample.otherBeforeFirstScreen),
        startedBeforeFirstScreen: middle((sample) => sample.startedBeforeFirstScreen),
        settled: middle((sample) => sample.settled),
        filesBeforeFirstScreen: samples.at(-1)?.filesBeforeFirstScreen ?? [],
      };
    };
    const appFetches = await runs(app);
    const blankFetches = await runs(blank);
    const kb = (bytes: number) => format(bytes, 'bytes');
    const files = appFetches.filesBeforeFirstScreen.join(', ') || 'none';
    return {
      id: 'font-bytes',
      figure: name,
      unit: 'bytes',
      app: appFetches.otherBeforeFirstScreen,
      blank: blankFetches.otherBeforeFirstScreen,
      ratio: null,
      goal,
      pass: judge(goal, appFetches.otherBeforeFirstScreen, null),
      note:
        `medians of ${RUNS} cold starts (ads start-up delay 0); before the first screen ` +
        `${kb(appFetches.beforeFirstScreen)} in all (${files}), begun by then ` +
        `${kb(appFetches.startedBeforeFirstScreen)}; once started and quiet: ${app.name} ` +
        `${kb(appFetches.settled)} of fonts, ${blank.name} ${kb(blankFetches.settled)}`,
      details: { app: appFetches, blank: blankFetches },
    };
  } catch (error) {
    return failedFigure('font-bytes', name, 'bytes', goal, error);
  }
}
