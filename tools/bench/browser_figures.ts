import type { Browser, CDPSession, Page } from 'playwright-core';

import { newBenchContext } from './bench_phone';
import { startProfiling, stopProfiling, type CpuTally } from './cpu_profile';
import {
  HeapGraph,
  heapTotals,
  idsOf,
  survivors,
  takeHeapSnapshot,
  type HeapTotals,
  type SurvivorGroup,
} from './heap_snapshot';
import {
  AFTER_TWO_FRAMES,
  COLD_START_FRAME,
  coldStartProbe,
  coldStartShown,
  FETCHED_BYTES,
  TAP_DONE,
  TAP_RESULT,
  tapProbe,
} from './page_probes';
import { format } from './report';
import { median } from './stats';
import type { BenchTarget, ScreenCycle } from './targets';

const STEP_TIMEOUT_MS = 20_000;
// Lets work set off by the last step (effects, timers, image decoding) end before the next one.
const SETTLE_MS = 150;

async function settle(page: Page): Promise<void> {
  await page.evaluate(AFTER_TWO_FRAMES);
  await page.waitForTimeout(SETTLE_MS);
}

/** A fresh context and page, so every run starts with empty caches and storage. */
async function withPage<T>(browser: Browser, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await newBenchContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  const pageErrors: string[] = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return await body(page);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const errors = pageErrors.length > 0 ? `\nErrors in the page:\n${pageErrors.join('\n')}` : '';
    throw new Error(`${message}${errors}`);
  } finally {
    await context.close();
  }
}

/** How a first screen's paint was timed: after which frame callback, at which pixel ratio. */
export interface PaintTiming {
  /** Milliseconds from the frame callback that found the screen ready to that frame's paint. */
  readonly paintAfterFrame: number;
  /** Device pixels per CSS pixel the page rendered at. */
  readonly pixelRatio: number;
}

/** What the cold-start probe found besides the time shown. */
export async function paintTiming(page: Page, shownAt: number): Promise<PaintTiming> {
  const frame = (await page.evaluate(COLD_START_FRAME)) as { readyAt: number; pixelRatio: number };
  return { paintAfterFrame: shownAt - frame.readyAt, pixelRatio: frame.pixelRatio };
}

/**
 * How the starts' paints were timed, for a figure's note: the median time from the frame
 * callback that found the screen ready to that frame's paint, and the pixel ratio rendered at.
 */
export function paintTimingNote(samples: Readonly<Record<string, readonly PaintTiming[]>>): string {
  const gaps = Object.entries(samples)
    .map(([name, timings]) => {
      const gap = median(timings.map((timing) => timing.paintAfterFrame));
      return `${name} ${format(gap, 'ms')}`;
    })
    .join(', ');
  const ratios = [...new Set(Object.values(samples).flatMap((t) => t.map((s) => s.pixelRatio)))];
  return (
    `painted (element timing) after the frame callback that found the screen ready by ${gaps}; ` +
    `rendered at ${ratios.join(' and ')} device pixels per CSS pixel`
  );
}

export interface ColdStart extends PaintTiming {
  /** Milliseconds from navigation start until the first screen is painted. */
  readonly shownAt: number;
  /** Bytes fetched by then, by kind of resource. */
  readonly fetched: Readonly<Record<string, number>>;
}

export function coldStart(browser: Browser, target: BenchTarget): Promise<ColdStart> {
  return withPage(browser, async (page) => {
    await page.addInitScript({ content: coldStartProbe(target.firstScreen) });
    await page.goto(target.startUrl);
    const shownAt = await coldStartShown(page, STEP_TIMEOUT_MS);
    const fetched = (await page.evaluate(FETCHED_BYTES)) as Record<string, number>;
    return { shownAt, fetched, ...(await paintTiming(page, shownAt)) };
  });
}

/** Cold starts of both apps in turn, so a slow spell of the machine hits both alike. */
export async function coldStarts(
  browser: Browser,
  targets: readonly BenchTarget[],
  runs: number,
): Promise<ColdStart[][]> {
  const samples = targets.map(() => [] as ColdStart[]);
  // One unmeasured start each warms the disk cache and the browser's own start-up.
  for (const target of targets) await coldStart(browser, target);
  for (let run = 0; run < runs; run++) {
    for (const [index, target] of targets.entries()) {
      samples[index]!.push(await coldStart(browser, target));
    }
  }
  return samples;
}

async function timedOpen(page: Page, cycle: ScreenCycle): Promise<number> {
  await page.evaluate(tapProbe(cycle.opened));
  await cycle.tapOpen(page);
  await page.waitForFunction(TAP_DONE, undefined, { timeout: STEP_TIMEOUT_MS });
  const elapsed = Number(await page.evaluate(TAP_RESULT));
  await cycle.waitOpened(page);
  return elapsed;
}

/**
 * Tap-to-mounted times of each target's push, the targets' taps taking turns. Each tap starts
 * from the same screen: the pushed one is closed again in between.
 */
export async function pushTimes(
  browser: Browser,
  targets: readonly BenchTarget[],
  taps: number,
): Promise<number[][]> {
  const contexts = await Promise.all(targets.map(() => newBenchContext(browser)));
  try {
    const pages = await Promise.all(
      contexts.map(async (context, index) => {
        context.setDefaultTimeout(STEP_TIMEOUT_MS);
        const page = await context.newPage();
        const target = targets[index]!;
        await page.goto(target.browseUrl);
        await target.push.reachStart(page);
        // One unmeasured opening: the first one also loads code and pictures once.
        await timedOpen(page, target.push);
        await target.push.back(page);
        await settle(page);
        return page;
      }),
    );
    const samples = targets.map(() => [] as number[]);
    for (let tap = 0; tap < taps; tap++) {
      for (const [index, target] of targets.entries()) {
        const page = pages[index]!;
        await page.bringToFront();
        samples[index]!.push(await timedOpen(page, target.push));
        await settle(page);
        await target.push.back(page);
        await settle(page);
      }
    }
    return samples;
  } finally {
    await Promise.all(contexts.map((context) => context.close()));
  }
}

/** The JS heap in use after collecting garbage until it stops shrinking. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  let used = Infinity;
  for (let round = 0; round < 5; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    // Finalisers and cleanups queued by the collection run in later tasks.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    if (usedSize >= used - 1024) return Math.min(used, usedSize);
    used = usedSize;
  }
  return used;
}

/** The heap after garbage collection, weighed from a snapshot as well as by the engine's total. */
export interface HeapReading extends HeapTotals {
  /** The engine's count of JS heap bytes in use, compiled code included. */
  readonly used: number;
  readonly domNodes: number;
  readonly eventListeners: number;
}

async function readHeap(cdp: CDPSession): Promise<{ reading: HeapReading; graph: HeapGraph }> {
  const used = await heapAfterCollection(cdp);
  const counters = await cdp.send('Memory.getDOMCounters');
  const graph = new HeapGraph(await takeHeapSnapshot(cdp));
  return {
    reading: {
      used,
      ...heapTotals(graph),
      domNodes: counters.nodes,
      eventListeners: counters.jsEventListeners,
    },
    graph,
  };
}

export interface HeapGrowth {
  readonly cycle: string;
  readonly cycles: number;
  readonly afterFirst: HeapReading;
  readonly afterLast: HeapReading;
  /** Growth of the live JS objects, the figure judged. */
  readonly growth: number;
  /** What was made after the first cycle and is still alive, when the growth reached the limit. */
  readonly survivors: readonly SurvivorGroup[] | null;
}

/**
 * Opens and leaves a screen `cycles` times and weighs what the heap kept beyond the first
 * cycle. Compiled code is left out of the figure: the engine keeps optimising the functions
 * the cycles run, which grows the heap as much in the blank app and is no leak.
 */
export function heapGrowth(
  browser: Browser,
  target: BenchTarget,
  cycle: ScreenCycle,
  cycles: number,
  nameSurvivorsFrom = Infinity,
): Promise<HeapGrowth> {
  return withPage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(target.browseUrl);
    await cycle.reachStart(page);
    const once = async () => {
      await cycle.tapOpen(page);
      await cycle.waitOpened(page);
      await settle(page);
      await cycle.back(page);
      await settle(page);
    };
    await once();
    // Only the ids of the first snapshot are kept: the graph itself is large.
    const { afterFirst, firstIds } = await readHeap(cdp).then(({ reading, graph }) => ({
      afterFirst: reading,
      firstIds: idsOf(graph),
    }));
    for (let done = 1; done < cycles; done++) await once();
    const last = await readHeap(cdp);
    await cdp.detach();
    const growth = last.reading.objects - afterFirst.objects;
    return {
      cycle: cycle.name,
      cycles,
      afterFirst,
      afterLast: last.reading,
      growth,
      survivors: growth >= nameSurvivorsFrom ? survivors(firstIds, last.graph) : null,
    };
  });
}

/** Cold starts under the CPU profiler, up to the first screen shown; adds each to the tally. */
export async function profileColdStarts(
  browser: Browser,
  target: BenchTarget,
  tally: CpuTally,
  runs: number,
): Promise<void> {
  for (let run = 0; run < runs; run++) {
    await withPage(browser, async (page) => {
      const cdp = await page.context().newCDPSession(page);
      await page.addInitScript({ content: coldStartProbe(target.firstScreen) });
      await startProfiling(cdp);
      await page.goto(target.startUrl);
      await coldStartShown(page, STEP_TIMEOUT_MS);
      tally.add(await stopProfiling(cdp));
      await cdp.detach();
    });
  }
}

/** Pushes under the CPU profiler, from the tap until the pushed screen is mounted. */
export async function profilePushes(
  browser: Browser,
  target: BenchTarget,
  tally: CpuTally,
  taps: number,
): Promise<void> {
  await withPage(browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(target.browseUrl);
    await target.push.reachStart(page);
    await timedOpen(page, target.push);
    await target.push.back(page);
    await settle(page);
    for (let tap = 0; tap < taps; tap++) {
      await page.evaluate(tapProbe(target.push.opened));
      await startProfiling(cdp);
      await target.push.tapOpen(page);
      await page.waitForFunction(TAP_DONE, undefined, { timeout: STEP_TIMEOUT_MS, polling: 'raf' });
      tally.add(await stopProfiling(cdp));
      await target.push.waitOpened(page);
      await settle(page);
      await target.push.back(page);
      await settle(page);
    }
    await cdp.detach();
  });
}
