import type { Browser, Frame, Page } from 'playwright-core';

import { newBenchContext } from './bench_phone';
import {
  BLANK_BACK_LABEL,
  BLANK_OPEN_PAGE_LABEL,
  BLANK_PAGE_PARAMETER,
  BLANK_PAGE_SCREEN_LABEL,
  blankScreenLabel,
} from './blank_app';
import { paintTiming, type PaintTiming } from './browser_figures';
import {
  AFTER_TWO_FRAMES,
  coldStartProbe,
  coldStartShown,
  TAP_DONE,
  TAP_RESULT,
  tapProbe,
} from './page_probes';
import type { BenchTarget, ScreenCycle } from './targets';
import { ADS_START_UP_COMPLETED_MARK } from '../../src/common/start_up_marks';
import { button } from '../browser_kit/screens';

/**
 * What a phone user feels rather than what a desktop shows: cold starts and page openings
 * under Chromium's CPU throttling, the apps loaded from their ordinary addresses.
 */

const STEP_TIMEOUT_MS = 30_000;
const SETTLE_MS = 150;

/** Slows the page's renderer down `rate` times (1 = the machine's own speed). */
async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(AFTER_TWO_FRAMES);
  await page.waitForTimeout(SETTLE_MS);
}

// When the app marked the end of its ads start-up, in milliseconds since navigation start; null without one.
const ADS_START_UP_COMPLETED_AT = `(() => {
  const [mark] = performance.getEntriesByName(${JSON.stringify(ADS_START_UP_COMPLETED_MARK)}, 'mark');
  return mark ? mark.startTime : null;
})()`;

export interface ColdStart extends PaintTiming {
  /** Navigation start to the first screen painted. */
  readonly shown: number;
  /** The end of the ads start-up to the first screen shown; null for an app without one. */
  readonly afterAdsStartUp: number | null;
}

/** One cold start at `address`, in a fresh context. */
export async function throttledColdStart(
  browser: Browser,
  address: string,
  firstScreen: BenchTarget['firstScreen'],
  rate: number,
): Promise<ColdStart> {
  const context = await newBenchContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    await page.addInitScript({ content: coldStartProbe(firstScreen) });
    await page.goto(address);
    const shown = await coldStartShown(page, STEP_TIMEOUT_MS);
    const adsCompletedAt = (await page.evaluate(ADS_START_UP_COMPLETED_AT)) as number | null;
    return {
      shown,
      afterAdsStartUp: adsCompletedAt === null ? null : shown - adsCompletedAt,
      ...(await paintTiming(page, shown)),
    };
  } finally {
    await context.close();
  }
}

/** Cold starts of several addresses, taking turns so a slow spell of the machine hits all alike. */
export async function throttledColdStarts(
  browser: Browser,
  starts: readonly { address: string; firstScreen: BenchTarget['firstScreen'] }[],
  rate: number,
  runs: number,
): Promise<ColdStart[][]> {
  const samples = starts.map(() => [] as ColdStart[]);
  for (const start of starts)
    await throttledColdStart(browser, start.address, start.firstScreen, rate);
  for (let run = 0; run < runs; run++) {
    for (const [index, start] of starts.entries()) {
      samples[index]!.push(
        await throttledColdStart(browser, start.address, start.firstScreen, rate),
      );
    }
  }
  return samples;
}

/** The blank app's page screen: a pushed screen that frames the given document. */
export const blankPageCycle: ScreenCycle = {
  name: 'plain page',
  opened: { screen: BLANK_PAGE_SCREEN_LABEL, pictures: [] },
  async reachStart(page) {
    await page.getByLabel(blankScreenLabel(1), { exact: true }).waitFor();
  },
  async tapOpen(page) {
    const home = page.getByLabel(blankScreenLabel(1), { exact: true });
    await button(home, BLANK_OPEN_PAGE_LABEL).tap();
  },
  async waitOpened(page) {
    await page.getByLabel(BLANK_PAGE_SCREEN_LABEL, { exact: true }).waitFor();
  },
  async back(page) {
    const screen = page.getByLabel(BLANK_PAGE_SCREEN_LABEL, { exact: true });
    await button(screen, BLANK_BACK_LABEL).tap();
    await screen.waitFor({ state: 'hidden' });
    await page.getByLabel(blankScreenLabel(1), { exact: true }).waitFor();
  },
};

/** The blank app's address with the document its page screen frames. */
export function blankPageAddress(blankUrl: string, document: string): string {
  const address = new URL(blankUrl);
  address.searchParams.set(BLANK_PAGE_PARAMETER, document);
  return address.href;
}

/** Reads a figure in the frame, again after each of its navigations, until it has one. */
async function inFrame<T>(frame: Frame, read: string): Promise<T> {
  const until = Date.now() + STEP_TIMEOUT_MS;
  while (Date.now() < until) {
    try {
      const value = (await frame.evaluate(read)) as T | null;
      if (value !== null) return value;
    } catch {
      // The frame is between two documents.
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The page in the frame never painted its content');
}

// The document's first contentful paint, in milliseconds on the shared wall clock; null before.
const CONTENT_PAINTED = `(() => {
  if (!/^https?:/.test(location.href) || !location.pathname.includes('/stories/')) return null;
  const [paint] = performance.getEntriesByName('first-contentful-paint');
  return paint ? performance.timeOrigin + paint.startTime : null;
})()`;

// The tap's release on the same clock as CONTENT_PAINTED.
const RELEASED_AT = 'performance.timeOrigin + window.__benchTap.releasedAt';

/** The newest page frame on the screen. */
async function pageFrame(page: Page): Promise<Frame> {
  const element = await page.locator('iframe[title="Page"]').last().elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('The opened screen has no page frame');
  return frame;
}

interface PageOpening {
  /** Tap to the opened screen in the document. */
  readonly mounted: number;
  /** Tap to the first paint of the page's own document in it. */
  readonly painted: number;
}

/** Tap on `cycle`'s opener to the opened screen mounted and to its page's own content painted. */
async function timedPageOpen(page: Page, cycle: ScreenCycle): Promise<PageOpening> {
  await page.evaluate(tapProbe(cycle.opened));
  await cycle.tapOpen(page);
  await page.waitForFunction(TAP_DONE, undefined, { timeout: STEP_TIMEOUT_MS });
  const mounted = Number(await page.evaluate(TAP_RESULT));
  const releasedAt = Number(await page.evaluate(RELEASED_AT));
  const paintedAt = await inFrame<number>(await pageFrame(page), CONTENT_PAINTED);
  await cycle.waitOpened(page);
  return { mounted, painted: paintedAt - releasedAt };
}

export interface PageOpenings {
  readonly app: number[];
  readonly blank: number[];
  /** Tap to the opened screen mounted, of the same openings. */
  readonly mounted: { readonly app: number[]; readonly blank: number[] };
  /** The document both apps framed, as the page origin served it to this app. */
  readonly document: string;
}

/**
 * Tap-to-content times of this app's page screen and of the blank app framing the very
 * document this app's frame loaded, at one CPU rate, taps taking turns.
 */
export async function pageOpenings(
  browser: Browser,
  app: BenchTarget,
  appAddress: string,
  blankUrl: string,
  rate: number,
  taps: number,
): Promise<PageOpenings> {
  const appContext = await newBenchContext(browser);
  const blankContext = await newBenchContext(browser);
  try {
    appContext.setDefaultTimeout(STEP_TIMEOUT_MS);
    blankContext.setDefaultTimeout(STEP_TIMEOUT_MS);
    const appPage = await appContext.newPage();
    await throttle(appPage, rate);
    await appPage.goto(appAddress);
    await app.push.reachStart(appPage);
    // One unmeasured opening each: the first one also loads code, pictures and the document once.
    await timedPageOpen(appPage, app.push);
    const document = (await pageFrame(appPage)).url();
    await app.push.back(appPage);
    await settle(appPage);

    const blankPage = await blankContext.newPage();
    await throttle(blankPage, rate);
    await blankPage.goto(blankPageAddress(blankUrl, document));
    await blankPageCycle.reachStart(blankPage);
    await timedPageOpen(blankPage, blankPageCycle);
    await blankPageCycle.back(blankPage);
    await settle(blankPage);

    const result: PageOpenings = { app: [], blank: [], mounted: { app: [], blank: [] }, document };
    for (let tap = 0; tap < taps; tap++) {
      for (const [page, cycle, painted, mounted] of [
        [appPage, app.push, result.app, result.mounted.app],
        [blankPage, blankPageCycle, result.blank, result.mounted.blank],
      ] as const) {
        await page.bringToFront();
        const opening = await timedPageOpen(page, cycle);
        painted.push(opening.painted);
        mounted.push(opening.mounted);
        await settle(page);
        await cycle.back(page);
        await settle(page);
      }
    }
    return result;
  } finally {
    await Promise.all([appContext.close(), blankContext.close()]);
  }
}
