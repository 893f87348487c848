import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { makeBlankProject } from './blank_app';
import { coldStartFigure } from './figures';
import { format, judge, type Figure, type Goal } from './report';
import { writeScaledApp, type ScaledApp } from './scaled_apps';
import { median, summary } from './stats';
import { appTarget, blankTarget } from './targets';
import { chosenApp, type ChosenApp } from '../apps/chosen_app';
import { appOutline, subDashboards, type DashboardOutline } from '../browser_kit/app_outline';
import { launchHeadless } from '../browser_kit/chromium';
import type { CleanupStack } from '../browser_kit/cleanup';
import { servePreviewEnvironment } from '../browser_kit/environment';
import { exportWeb } from '../browser_kit/export_web';
import { newPhoneContext } from '../browser_kit/phone';
import { waitForDashboard } from '../browser_kit/screens';
import { startStaticServer } from '../http/static_server';
import { readAppDescription, standInsFor } from '../stand_ins/registry';

export const SCALED_GOALS = {
  bigDescription: { kind: 'ratio', atMost: 1.2 },
  bigDashboard: { kind: 'ratio', atMost: 2 },
  missedFrames: { kind: 'value', below: 0.02 },
} as const satisfies Record<string, Goal>;

/** The sizes measured: how many times the sample's screens are there. */
const SCALES = [10, 100] as const;
/** Page cards of the two dashboards opened: the root's first and second sub-dashboards. */
const SMALL_DASHBOARD = 10;
const BIG_DASHBOARD = 1000;
const THROTTLE = 4;
/** CPU slow-downs the cold starts are timed at: a desktop's speed and about a phone's. */
const START_THROTTLES = [1, THROTTLE] as const;
const SCROLL_MS = 4000;
/** Scrolls measured; the figure is their median. */
const SCROLLS = 5;
/** About a fling's speed on a phone. */
const SCROLL_PX_PER_MS = 1.5;
const STEP_TIMEOUT_MS = 60_000;

interface Running {
  readonly name: string;
  readonly app: ChosenApp;
  readonly browser: Browser;
  /** The start address with every simulated delay at its default. */
  readonly startUrl: string;
  /** The start address with these simulated settings. */
  readonly appUrl: (sim: Record<string, string | number | boolean>) => string;
  readonly exportSeconds: number;
  /** Bytes of the exported scripts. */
  readonly scriptBytes: number;
}

async function scriptBytes(exportDir: string): Promise<number> {
  const scripts = path.join(exportDir, '_expo', 'static', 'js', 'web');
  let total = 0;
  for (const name of await readdir(scripts)) {
    if (name.endsWith('.js')) total += (await stat(path.join(scripts, name))).size;
  }
  return total;
}

const HELPERS = `
  const visible = (element) =>
    typeof element.checkVisibility === 'function'
      ? element.checkVisibility({ visibilityProperty: true })
      : element.getClientRects().length > 0;
  // A card is named by its aria-label, or, when it is a button, by its caption text; a screen
  // is named by its title, which a card may share.
  const named = (label) =>
    Array.from(
      document.querySelectorAll('[aria-label]:not([role="main"]), [role="button"]'),
    ).filter(
      (element) =>
        element.getAttribute('aria-label') === label ||
        (!element.hasAttribute('aria-label') && (element.textContent || '').startsWith(label)),
    );
  const painted = (label) =>
    named(label).some((element) => {
      if (!visible(element)) return false;
      const picture = element.querySelector('img');
      return !!picture && picture.complete && picture.naturalWidth > 0;
    });
`;

/** Resolves, in the page, with the frame time when every label's picture is painted. */
function paintedProbe(labels: readonly string[]): string {
  return `new Promise((resolve) => {
  ${HELPERS}
  const labels = ${JSON.stringify(labels)};
  const tick = (now) => (labels.every(painted) ? resolve(now) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;
}

/** The longest the scroll waits for the opened dashboard to settle. */
const SETTLE_AT_MOST_MS = 5000;

/**
 * Resolves, in the page, once the event loop has been idle for whole idle periods three times
 * in a row (nothing left to draw or run), or after `SETTLE_AT_MOST_MS`.
 */
const SETTLED = `new Promise((resolve) => {
  const started = performance.now();
  let quiet = 0;
  const check = (deadline) => {
    quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
    if (quiet >= 3 || performance.now() - started > ${SETTLE_AT_MOST_MS}) resolve(quiet >= 3);
    else requestIdleCallback(check);
  };
  requestIdleCallback(check);
})`;

/** Counts, in the page, the frames shown and missed until `stopFrameCount` is evaluated. */
const START_FRAME_COUNT = `(() => {
  const frame = 1000 / 60;
  const count = { shown: 0, missed: 0, last: null, running: true };
  const tick = (now) => {
    if (!count.running) return;
    if (count.last !== null) {
      count.shown += 1;
      count.missed += Math.max(0, Math.round((now - count.last) / frame) - 1);
    }
    count.last = now;
    requestAnimationFrame(tick);
  };
  window.__benchFrames = count;
  requestAnimationFrame(tick);
})()`;

const STOP_FRAME_COUNT = `(() => {
  const count = window.__benchFrames;
  count.running = false;
  const scroller = Array.from(document.querySelectorAll('#dashboard')).find(
    (element) => element.getClientRects().length > 0,
  );
  return { shown: count.shown, missed: count.missed, scrolledTo: scroller ? scroller.scrollTop : 0 };
})()`;

export interface ScrollRun {
  readonly shown: number;
  readonly missed: number;
  readonly scrolledTo: number;
}

/**
 * Scrolls the shown dashboard at a steady speed with one input gesture, as a user does (one
 * scroll start and one scroll end, not one of each per frame as setting the position every
 * frame gives), at 4× CPU throttling, and counts the frames that came late: a frame interval
 * of n vsyncs misses n − 1 frames. A wheel drives it: the phone context's synthetic touch
 * drags do not scroll the view. The scroll starts once the opened dashboard has settled, as a
 * reader looks at the first cards before scrolling: the work of opening it is the opening
 * figure's, not the scroll's.
 */
export async function scrollOnce(page: Page): Promise<ScrollRun> {
  const scroller = page.locator('#dashboard').filter({ visible: true }).first();
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no dashboard scroll view');
  await page.evaluate(SETTLED);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  try {
    await page.evaluate(START_FRAME_COUNT);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      // Negative: the content moves up, the view scrolls down.
      yDistance: -SCROLL_PX_PER_MS * SCROLL_MS,
      speed: SCROLL_PX_PER_MS * 1000,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    return (await page.evaluate(STOP_FRAME_COUNT)) as ScrollRun;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

async function start(
  name: string,
  app: ChosenApp,
  workDir: string,
  cleanup: CleanupStack,
  log: (line: string) => void,
): Promise<Running> {
  const started = Date.now();
  const dir = await exportWeb({
    app,
    outDir: path.join(workDir, name),
    force: true,
    log,
  });
  const exportSeconds = (Date.now() - started) / 1000;
  const environment = await servePreviewEnvironment(dir, standInsFor(app));
  cleanup.add(() => environment.close());
  const browser = await launchHeadless(environment.hostMappings);
  cleanup.add(() => browser.close());
  return {
    name,
    app,
    browser,
    startUrl: environment.appUrl({}),
    appUrl: (sim) => environment.appUrl(sim),
    exportSeconds,
    scriptBytes: await scriptBytes(dir),
  };
}

async function withPage<T>(browser: Browser, body: (page: Page) => Promise<T>): Promise<T> {
  const context = await newPhoneContext(browser);
  context.setDefaultTimeout(STEP_TIMEOUT_MS);
  try {
    return await body(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Navigation start to the frame that shows the root's pictures, the CPU slowed `throttle` times. */
function coldStart(
  running: Running,
  pictures: readonly string[],
  throttle: number,
): Promise<number> {
  return withPage(running.browser, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    try {
      if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(running.startUrl);
      return Number(await page.evaluate(paintedProbe(pictures)));
    } finally {
      await cdp.detach();
    }
  });
}

/** Taps a root card and times until the opened dashboard's first cards are painted. */
async function openDashboard(
  page: Page,
  root: DashboardOutline,
  card: { title: string; nth: number },
  firstCards: readonly string[],
): Promise<number> {
  await waitForDashboard(page, root);
  const button = page
    .getByRole('button', { name: card.title, exact: true })
    .filter({ visible: true })
    .nth(card.nth);
  await button.waitFor();
  const opened = page.evaluate(paintedProbe(firstCards));
  const tapped = await page.evaluate('performance.now()');
  await button.tap();
  const shown = Number(await opened);
  return shown - Number(tapped);
}

/**
 * Figures of big descriptions, built from the chosen app by copying its screens: cold start
 * with 10× and 100× the screens (the root unchanged) against the app itself, opening a
 * 1,000-card dashboard against a 10-card one, and the frames missed scrolling the big one at
 * 4× CPU throttling. The scratch apps live under apps/ only while the bench runs.
 */
export async function scaledFigures(
  sample: ChosenApp,
  runs: number,
  cleanup: CleanupStack,
  log: (line: string) => void,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  const scaled: ScaledApp[] = [];
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'bench-scaled-'));
  cleanup.add(() => rm(workDir, { recursive: true, force: true }));
  try {
    for (const copies of SCALES) {
      log(`Writing a description with ${copies}× the screens of ${sample.dir}…`);
      const app = await writeScaledApp(`scale${copies}`, sample.dir, {
        copies,
        ...(copies === 100 ? { dashboardCards: [SMALL_DASHBOARD, BIG_DASHBOARD] } : {}),
      });
      cleanup.add(() => app.remove());
      scaled.push(app);
    }
    const apps: Running[] = [await start('sample', sample, workDir, cleanup, log)];
    for (const [i, copies] of SCALES.entries()) {
      apps.push(
        await start(`${copies}x`, chosenApp({ APP: scaled[i]!.dir }), workDir, cleanup, log),
      );
    }

    const outline = appOutline(readAppDescription(sample));
    const pictures = outline.root.cards.filter((c) => c.picture).map((c) => c.title);
    for (const throttle of START_THROTTLES) {
      const cpu = throttle === 1 ? '' : `, ${throttle}× CPU`;
      log(`Cold starts with big descriptions${cpu}: ${runs} of each…`);
      const times = apps.map(() => [] as number[]);
      // One unmeasured start each warms the disk cache and the browser's own start-up.
      for (const running of apps) await coldStart(running, pictures, throttle);
      // Interleaved, so a busy spell of the machine falls on every app alike.
      for (let run = 0; run < runs; run++) {
        for (const [i, running] of apps.entries()) {
          times[i]!.push(await coldStart(running, pictures, throttle));
        }
      }
      const base = median(times[0]!);
      for (const [i, copies] of SCALES.entries()) {
        const running = apps[i + 1]!;
        const value = median(times[i + 1]!);
        const ratio = value / base;
        figures.push({
          id: `scale-${copies}${throttle === 1 ? '' : `-cpu${throttle}`}`,
          figure: `Cold start, description ${copies}× the sample${cpu}`,
          unit: 'ms',
          app: value,
          blank: base,
          ratio,
          goal: SCALED_GOALS.bigDescription,
          pass: judge(SCALED_GOALS.bigDescription, value, ratio),
          note:
            `medians of ${runs}, navigation start to the root's pictures painted, default delays; ` +
            `${scaled[i]!.activityCount} activities, same root; blank column: the sample app; ` +
            `export ${running.exportSeconds.toFixed(0)} s (sample ${apps[0]!.exportSeconds.toFixed(0)} s); ` +
            `scripts ${format(running.scriptBytes, 'bytes')} (sample ${format(apps[0]!.scriptBytes, 'bytes')})`,
          details: { app: summary(times[i + 1]!), sample: summary(times[0]!) },
        });
      }
    }

    figures.push(...(await blankAppFigures(apps, workDir, runs, cleanup, log)));
    figures.push(...(await dashboardFigures(apps.at(-1)!, runs, log)));
  } finally {
    for (const app of scaled) await app.remove();
  }
  return figures;
}

/**
 * The cold start of the sample and of the biggest description against the blank Expo app, as
 * the bench's own cold-start figure takes it: the big one should stand where the sample does.
 */
async function blankAppFigures(
  apps: readonly Running[],
  workDir: string,
  runs: number,
  cleanup: CleanupStack,
  log: (line: string) => void,
): Promise<Figure[]> {
  const blankProject = await makeBlankProject();
  cleanup.add(() => blankProject.remove());
  log('Exporting the blank app…');
  const dir = await exportWeb({
    projectRoot: blankProject.root,
    outDir: path.join(workDir, 'blank'),
    force: true,
    log,
  });
  const server = await startStaticServer(dir);
  cleanup.add(() => server.close());
  const figures: Figure[] = [];
  for (const running of [apps[0]!, apps.at(-1)!]) {
    const outline = appOutline(readAppDescription(running.app));
    const figure = await coldStartFigure(
      running.browser,
      appTarget(running.appUrl, outline),
      blankTarget(server.url),
      runs,
    );
    figures.push({
      ...figure,
      id: `scale-blank-${running.name}`,
      figure: `Cold start against the blank app, ${running.name === 'sample' ? 'the sample' : `description ${running.name.replace('x', '×')} the sample`}`,
    });
  }
  return figures;
}

async function dashboardFigures(
  running: Running,
  runs: number,
  log: (line: string) => void,
): Promise<Figure[]> {
  const outline = appOutline(readAppDescription(running.app));
  const [small, big] = subDashboards(outline, outline.root);
  if (!small || !big) throw new Error('The root lists fewer than two sub-dashboards');
  const firstCards = (card: typeof small) => {
    const dashboard = outline.screens.get(card.opens) as DashboardOutline;
    return dashboard.cards
      .filter((c) => c.picture)
      .slice(0, 2)
      .map((c) => c.title);
  };
  log(`Opening a ${SMALL_DASHBOARD}-card and a ${BIG_DASHBOARD}-card dashboard: ${runs} each…`);
  const smallTimes: number[] = [];
  const bigTimes: number[] = [];
  for (let run = 0; run <= runs; run++) {
    for (const [card, into] of [
      [small, smallTimes],
      [big, bigTimes],
    ] as const) {
      const time = await withPage(running.browser, async (page) => {
        await page.goto(running.startUrl);
        return openDashboard(page, outline.root, card, firstCards(card));
      });
      // The first round warms the caches; it is not counted.
      if (run > 0) into.push(time);
    }
  }
  const smallMedian = median(smallTimes);
  const bigMedian = median(bigTimes);
  const ratio = bigMedian / smallMedian;

  log(`Scrolling the ${BIG_DASHBOARD}-card dashboard at ${THROTTLE}× CPU: ${SCROLLS} scrolls…`);
  const scrolls: ScrollRun[] = [];
  for (let run = 0; run < SCROLLS; run++) {
    scrolls.push(
      await withPage(running.browser, async (page) => {
        await page.goto(running.startUrl);
        await openDashboard(page, outline.root, big, firstCards(big));
        return scrollOnce(page);
      }),
    );
  }
  const shares = scrolls.map((s) => s.missed / Math.max(1, s.shown + s.missed));
  const missedShare = median(shares);
  const spread = summary(shares);
  const percent = (share: number) => `${(share * 100).toFixed(1)} %`;
  return [
    {
      id: 'dashboard-1000',
      figure: `Opening a ${BIG_DASHBOARD}-card dashboard`,
      unit: 'ms',
      app: bigMedian,
      blank: smallMedian,
      ratio,
      goal: SCALED_GOALS.bigDashboard,
      pass: judge(SCALED_GOALS.bigDashboard, bigMedian, ratio),
      note: `medians of ${runs}, tap on the root's card to the first cards' pictures painted; blank column: a ${SMALL_DASHBOARD}-card dashboard of the same app`,
      details: { big: summary(bigTimes), small: summary(smallTimes) },
    },
    {
      id: 'dashboard-scroll',
      figure: `Missed frames scrolling it, ${THROTTLE}× CPU`,
      unit: 'ratio',
      app: missedShare,
      blank: null,
      ratio: null,
      goal: SCALED_GOALS.missedFrames,
      pass: judge(SCALED_GOALS.missedFrames, missedShare, null),
      note:
        `median of ${SCROLLS} wheel scrolls of ${SCROLL_MS / 1000} s at ${SCROLL_PX_PER_MS * 1000} px/s, ` +
        `each once the opened dashboard has settled ` +
        `(min ${percent(spread.min)}, max ${percent(spread.max)}; ` +
        `${scrolls.map((s) => `${s.missed}/${s.shown + s.missed}`).join(', ')} frames late)`,
      details: { spread, scrolls },
    },
  ];
}
