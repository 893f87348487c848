/*
 * Turns raw timings into judged bench figures at phone speed: cold starts, and page openings from
 * a card, both repeated for each rate in CPU_RATES. The samples come from the measuring functions
 * of phone_figures, are reduced to medians, and become Figure records either beside a reference
 * app or on their own, with limits taken from one table of goals. The two exported functions share
 * no state and can run in any order. A rate whose measurement throws is turned into failed figures
 * and the loop moves on, so one bad rate does not cost the other its results.
 */
import type { Browser } from 'playwright-core';

import { paintTimingNote } from './browser_figures';
import { pageOpenings, throttledColdStarts, type ColdStart } from './phone_figures';
import { failedFigure, format, judge, log, type Figure, type Goal } from './report';
import { median, summary } from './stats';
import type { BenchTarget } from './targets';
import { ADS_START_UP_COMPLETED_MARK } from '../../src/common/start_up_marks';

/** Chromium's throttling of a mid-range phone, beside the machine's own speed. */
export const CPU_RATES = [1, 4] as const;

/**
 * Ratio goals include their limit and value goals exclude it, as judge compares with <= and <. At
 * 4× a cold start of exactly 1.3 times the blank app's passes, while a root that appears 2000 / 60
 * ≈ 33.3 ms after the ads start-up misses. Any rate other than 1 gets the tighter cold-start
 * limit, so a rate added to CPU_RATES is held to 1.3 too.
 */
const GOALS = {
  // At the machine's own speed the old cold-start goal holds; a phone's speed has the tighter one.
  coldStart: (rate: number): Goal => ({ kind: 'ratio', atMost: rate === 1 ? 1.5 : 1.3 }),
  pageContent: { kind: 'ratio', atMost: 1.5 } as Goal,
  // The root is on screen in the frame after the one its attach runs in: the end of the ads
  // start-up falls anywhere in a frame, so that is under two frames (at 60 Hz) later.
  rootAfterAds: { kind: 'value', below: 2000 / 60 } as Goal,
  // Beside another build of the same app: no slower than the spread of repeated runs.
  againstOther: { kind: 'ratio', atMost: 1.05 } as Goal,
};

export interface PhoneTargets {
  readonly app: BenchTarget;
  /** This app's address with the simulated settings given (none: every default). */
  readonly appUrl: (sim: Record<string, string | number | boolean>) => string;
  /**
   * Cold starts load this target's own startUrl; page openings instead build on blankUrl, adding
   * the document to frame as a query parameter.
   */
  readonly blank: BenchTarget;
  readonly blankUrl: string;
  /** Another build of this app, started with the same settings, or null. */
  readonly otherUrl: ((sim: Record<string, string | number | boolean>) => string) | null;
}

/**
 * Divides one median by the other rather than pairing runs, so a single slow run on either side
 * hardly moves the result. With medians of 1200 ms and 1000 ms the ratio is 1.2, which passes a
 * limit of 1.3. The blank argument is simply the reference: the comparison with another build
 * passes that build's samples here.
 */
function timedFigure(
  id: string,
  figure: string,
  goal: Goal,
  app: readonly number[],
  blank: readonly number[],
  note: string,
): Figure {
  const appMedian = median(app);
  const blankMedian = median(blank);
  const ratio = appMedian / blankMedian;
  return {
    id,
    figure,
    unit: 'ms',
    app: appMedian,
    blank: blankMedian,
    ratio,
    goal,
    pass: judge(goal, appMedian, ratio),
    note,
    details: { app: summary(app), blank: summary(blank) },
  };
}

/** A time of this app alone, judged against a goal of its own. */
function valueFigure(
  id: string,
  figure: string,
  goal: Goal,
  values: readonly number[],
  note: string,
): Figure {
  // No samples means no run carried the ads mark. That is reported as an error with a null pass,
  // so it shows neither as a pass nor as a miss.
  if (values.length === 0) {
    return failedFigure(
      id,
      figure,
      'ms',
      goal,
      new Error('The app never marked the end of its ads start-up'),
    );
  }
  const value = median(values);
  // With a null ratio only a goal of kind 'value' can be judged; a ratio goal passed here would
  // leave pass null.
  return {
    id,
    figure,
    unit: 'ms',
    app: value,
    blank: null,
    ratio: null,
    goal,
    pass: judge(goal, value, null),
    note,
    details: { app: summary(values) },
  };
}

/** Cold start to the root's pictures painted, at each CPU rate, with the ads start-up at its default delay and at 0 ms. */
export async function phoneColdStartFigures(
  browser: Browser,
  targets: PhoneTargets,
  runs: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of CPU_RATES) {
    const goal = GOALS.coldStart(rate);
    // Built before the try so that the catch can label failed figures with the same names as
    // measured ones.
    const names = {
      default: `Cold start to root pictures, ${rate}× CPU, ads default`,
      zero: `Cold start to root pictures, ${rate}× CPU, ads 0 ms`,
      afterAds: `Ads start-up end to root pictures, ${rate}× CPU`,
    };
    try {
      log(`Cold starts at ${rate}× CPU: ${runs} of each app, ads start-up default and 0 ms…`);
      const other = targets.otherUrl;
      // The sample lists come back in the order of the starts passed below, so both orders must
      // change together. Without another build only three lists return and the last two names fall
      // back to empty arrays.
      const [
        byDefaultStarts = [],
        atZeroStarts = [],
        blankStarts = [],
        otherByDefaultStarts = [],
        otherAtZeroStarts = [],
      ] = await throttledColdStarts(
        browser,
        [
          { address: targets.appUrl({}), firstScreen: targets.app.firstScreen },
          { address: targets.appUrl({ adsInitDelayMs: 0 }), firstScreen: targets.app.firstScreen },
          { address: targets.blank.startUrl, firstScreen: targets.blank.firstScreen },
          ...(other === null
            ? []
            : [
                { address: other({}), firstScreen: targets.app.firstScreen },
                { address: other({ adsInitDelayMs: 0 }), firstScreen: targets.app.firstScreen },
              ]),
        ],
        rate,
        runs,
      );
      const shown = (starts: readonly ColdStart[]) => starts.map((start) => start.shown);
      const [byDefault, atZero, blank] = [
        shown(byDefaultStarts),
        shown(atZeroStarts),
        shown(blankStarts),
      ];
      // Starts without the mark are dropped, so this list can be shorter than runs: 10 starts of
      // which 2 lack it leave 8 values. The figure's note therefore quotes this length and not
      // runs.
      const afterAds = byDefaultStarts.flatMap((start) =>
        start.afterAdsStartUp === null ? [] : [start.afterAdsStartUp],
      );
      const note = (delay: string, starts: readonly ColdStart[]) =>
        `medians of ${runs}, navigation start to the paint of the frame with the root dashboard's ` +
        `pictures, CPU throttled ${rate}×, simulated ads start-up ${delay}; ` +
        paintTimingNote({ [targets.app.name]: starts, [targets.blank.name]: blankStarts });
      // Both ads variants are set against the same blank samples, taken in turn with them at the
      // same rate.
      figures.push(
        timedFigure(
          `cold-start-${rate}x-ads-default`,
          names.default,
          goal,
          byDefault,
          blank,
          note('at its default delay', byDefaultStarts),
        ),
        timedFigure(
          `cold-start-${rate}x-ads-0`,
          names.zero,
          goal,
          atZero,
          blank,
          note('0 ms', atZeroStarts),
        ),
      );
      // Here the other build's samples take the blank slot, so the ratio is this build over the
      // other: 1040 ms against 1000 ms gives 1.04 and passes, 1060 ms misses.
      if (other !== null) {
        const againstNote = (delay: string) =>
          `medians of ${runs}, this build's cold starts over the other build's (the "Blank app" column), ` +
          `started in turn with this build's and the blank app's, CPU throttled ${rate}×, simulated ads start-up ${delay}`;
        figures.push(
          timedFigure(
            `cold-start-${rate}x-ads-default-against`,
            `${names.default}, against the other build`,
            GOALS.againstOther,
            byDefault,
            shown(otherByDefaultStarts),
            againstNote('at its default delay'),
          ),
          timedFigure(
            `cold-start-${rate}x-ads-0-against`,
            `${names.zero}, against the other build`,
            GOALS.againstOther,
            atZero,
            shown(otherAtZeroStarts),
            againstNote('0 ms'),
          ),
        );
      }
      figures.push(
        valueFigure(
          `root-after-ads-${rate}x`,
          names.afterAds,
          GOALS.rootAfterAds,
          afterAds,
          `medians of ${afterAds.length} of the starts with the ads start-up at its default delay, ` +
            `its end (the app's "${ADS_START_UP_COMPLETED_MARK}" mark) to the paint of the frame with the root dashboard's pictures`,
        ),
      );
    } catch (error) {
      // One start that throws rejects the whole set for this rate, so no samples are left to
      // judge. The ids match those of the measured figures, which keeps the rows recognisable from
      // run to run.
      figures.push(
        failedFigure(`cold-start-${rate}x-ads-default`, names.default, 'ms', goal, error),
        failedFigure(`cold-start-${rate}x-ads-0`, names.zero, 'ms', goal, error),
        failedFigure(`root-after-ads-${rate}x`, names.afterAds, 'ms', GOALS.rootAfterAds, error),
      );
    }
  }
  return figures;
}

/** Tap on a page card to the page's own content painted, against the blank app framing the same document. */
export async function pageContentFigures(
  browser: Browser,
  targets: PhoneTargets,
  taps: number,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const rate of CPU_RATES) {
    const id = `page-content-${rate}x`;
    const name = `Card tap to page content painted, ${rate}× CPU`;
    try {
      log(`Page openings at ${rate}× CPU: ${taps} of each app…`);
      const openings = await pageOpenings(
        browser,
        targets.app,
        targets.appUrl({}),
        targets.blankUrl,
        rate,
        taps,
      );
      const figure = timedFigure(
        id,
        name,
        GOALS.pageContent,
        openings.app,
        openings.blank,
        `medians of ${taps}, the tap's release to the first contentful paint of the page's own document ` +
          `(blank app: a pushed screen framing the same document), CPU throttled ${rate}×, every simulated setting at its default; ` +
          `of it, the screen mounted after ${format(median(openings.mounted.app), 'ms')} (blank app ${format(median(openings.mounted.blank), 'ms')})`,
      );
      // Figure types details as unknown, hence the cast before spreading; timedFigure fills it
      // with the two summaries. The raw mount times and the framed document's address are added
      // beside them.
      figures.push({
        ...figure,
        details: {
          ...(figure.details as object),
          mounted: openings.mounted,
          document: openings.document,
        },
      });
    } catch (error) {
      figures.push(failedFigure(id, name, 'ms', GOALS.pageContent, error));
    }
  }
  return figures;
}
