import type { Browser } from 'playwright-core';

import { coldStartProbe, coldStartShown } from './page_probes';
import { failedFigure, judge, type Figure, type Goal } from './report';
import { median } from './stats';
import type { BenchTarget } from './targets';
import { newPhoneContext } from '../browser_kit/phone';

/** Fonts are no part of a first screen made of pictures: none may be fetched before it shows. */
export const FONTS_BEFORE_FIRST_SCREEN_GOAL = { kind: 'ratio', atMost: 1 } as const satisfies Goal;

const STEP_TIMEOUT_MS = 20_000;

/**
 * Font bytes whose download had ended (`responseEnd`) or begun (`startTime`) by a time in ms
 * since navigation start; every font fetched so far without a time.
 */
function fontBytesBy(until: number | null, mark: 'responseEnd' | 'startTime' = 'responseEnd') {
  return `(() => {
  let bytes = 0;
  for (const entry of performance.getEntriesByType('resource')) {
    if (!/\\.(ttf|otf|woff2?)(\\?|$)/.test(entry.name)) continue;
    if (${until === null ? 'false' : `entry.${mark} > ${until}`}) continue;
    bytes += entry.encodedBodySize || 0;
  }
  return bytes;
})()`;
}

const RUNS = 3;

export interface FontFetches {
  /** Font bytes fetched by the frame that shows the first screen. */
  readonly beforeFirstScreen: number;
  /** Font bytes whose fetch began before the first screen showed (it may end after). */
  readonly startedBeforeFirstScreen: number;
  /** Font bytes fetched once the started app has gone quiet (every face it loads). */
  readonly settled: number;
}

async function fontFetches(browser: Browser, target: BenchTarget): Promise<FontFetches> {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: coldStartProbe(target.firstScreen) });
    await page.goto(target.startUrl);
    const shownAt = await coldStartShown(page, STEP_TIMEOUT_MS);
    await page.waitForLoadState('networkidle');
    await page.evaluate('document.fonts.ready.then(() => true)');
    return {
      beforeFirstScreen: Number(await page.evaluate(fontBytesBy(shownAt))),
      startedBeforeFirstScreen: Number(await page.evaluate(fontBytesBy(shownAt, 'startTime'))),
      settled: Number(await page.evaluate(fontBytesBy(null))),
    };
  } finally {
    await context.close();
  }
}

/** Median font bytes of a few cold starts of each app, fetched before the first screen and in all. */
export async function fontBytesFigure(
  browser: Browser,
  app: BenchTarget,
  blank: BenchTarget,
): Promise<Figure> {
  const name = 'Font bytes fetched before the first screen';
  try {
    const runs = async (target: BenchTarget) => {
      const samples: FontFetches[] = [];
      for (let run = 0; run < RUNS; run++) samples.push(await fontFetches(browser, target));
      return {
        beforeFirstScreen: median(samples.map((sample) => sample.beforeFirstScreen)),
        startedBeforeFirstScreen: median(samples.map((sample) => sample.startedBeforeFirstScreen)),
        settled: median(samples.map((sample) => sample.settled)),
      };
    };
    const appFetches = await runs(app);
    const blankFetches = await runs(blank);
    const appBytes = appFetches.beforeFirstScreen;
    const blankBytes = blankFetches.beforeFirstScreen;
    // Both at nothing is the blank app's own figure: a ratio of 1.
    const ratio = blankBytes > 0 ? appBytes / blankBytes : appBytes === 0 ? 1 : Infinity;
    const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
    return {
      id: 'font-bytes',
      figure: name,
      unit: 'bytes',
      app: appBytes,
      blank: blankBytes,
      ratio,
      goal: FONTS_BEFORE_FIRST_SCREEN_GOAL,
      pass: judge(FONTS_BEFORE_FIRST_SCREEN_GOAL, appBytes, ratio),
      note: `medians of ${RUNS} cold starts (ads start-up delay 0); fetches begun by then ${kb(appFetches.startedBeforeFirstScreen)}; once started and quiet: ${app.name} ${kb(appFetches.settled)} of fonts, ${blank.name} ${kb(blankFetches.settled)}`,
      details: { app: appFetches, blank: blankFetches },
    };
  } catch (error) {
    return failedFigure('font-bytes', name, 'bytes', FONTS_BEFORE_FIRST_SCREEN_GOAL, error);
  }
}
