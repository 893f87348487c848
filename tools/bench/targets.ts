import type { Page } from 'playwright-core';

import { BLANK_BACK_LABEL, BLANK_PUSH_LABEL, blankScreenLabel } from './blank_app';
import type { ScreenReady } from './page_probes';
import {
  type AppOutline,
  type DashboardOutline,
  firstPageCard,
  subDashboards,
} from '../browser_kit/app_outline';
import { button, cardButton, screen, waitForDashboard } from '../browser_kit/screens';

/** A screen that is opened and left again: a push and the pop back to where it started. */
export interface ScreenCycle {
  readonly name: string;
  /** What the opened screen shows once it is mounted. */
  readonly opened: ScreenReady;
  /** Brings a freshly loaded app to the screen the cycle starts from. */
  reachStart(page: Page): Promise<void>;
  /** Taps what opens the screen (without waiting for it). */
  tapOpen(page: Page): Promise<void>;
  waitOpened(page: Page): Promise<void>;
  /** Goes back and waits until the start screen is the one shown again. */
  back(page: Page): Promise<void>;
}

/** One of the two apps measured side by side. */
export interface BenchTarget {
  readonly name: string;
  /** Address of a cold start. */
  readonly startUrl: string;
  /** What the first screen shows once it is painted. */
  readonly firstScreen: ScreenReady;
  /** Address of the runs that open screens. */
  readonly browseUrl: string;
  /** The push timed against the other app's. */
  readonly push: ScreenCycle;
  /** Screens whose leftovers are weighed after many openings. */
  readonly memoryCycles: readonly ScreenCycle[];
}

/** The screens the bench opens in an app, from its description's outline. */
function appCycles(outline: AppOutline): { page: ScreenCycle; subDashboard: ScreenCycle } {
  const [subCard] = subDashboards(outline, outline.root);
  if (subCard === undefined) throw new Error('The root dashboard opens no dashboard to time');
  const sub = outline.screens.get(subCard.opens) as DashboardOutline;
  const pageCard = firstPageCard(outline, sub);
  if (pageCard === undefined) throw new Error(`"${sub.title}" lists no page to time`);

  const appPageScreen: ScreenCycle = {
    name: 'page screen',
    opened: { screen: 'Web view page', pictures: [] },
    async reachStart(page) {
      const root = await waitForDashboard(page, outline.root);
      await cardButton(root, subCard).tap();
      await waitForDashboard(page, sub);
    },
    async tapOpen(page) {
      await cardButton(screen(page, 'Dashboard page'), pageCard).tap();
    },
    async waitOpened(page) {
      await screen(page, 'Web view page').waitFor();
    },
    async back(page) {
      await button(screen(page, 'Web view page'), 'Back').tap();
      await screen(page, 'Web view page').waitFor({ state: 'hidden' });
      await waitForDashboard(page, sub);
    },
  };

  const appSubDashboard: ScreenCycle = {
    name: 'sub-dashboard',
    opened: { screen: 'Dashboard page', pictures: [] },
    async reachStart(page) {
      await waitForDashboard(page, outline.root);
    },
    async tapOpen(page) {
      await cardButton(screen(page, 'Dashboard page'), subCard).tap();
    },
    async waitOpened(page) {
      await waitForDashboard(page, sub);
    },
    async back(page) {
      await button(screen(page, 'Dashboard page'), 'Back').tap();
      await waitForDashboard(page, outline.root);
    },
  };
  return { page: appPageScreen, subDashboard: appSubDashboard };
}

export function appTarget(
  appUrl: (sim: Record<string, string | number | boolean>) => string,
  outline: AppOutline,
) {
  const cycles = appCycles(outline);
  return {
    name: 'this app',
    startUrl: appUrl({ adsInitDelayMs: 0 }),
    firstScreen: {
      screen: 'Dashboard page',
      pictures: outline.root.cards.filter((card) => card.picture).map((card) => card.title),
    },
    // No interstitial may hold a push: the time measured is the screen's own.
    browseUrl: appUrl({ adsInitDelayMs: 0, interstitialFill: false }),
    push: cycles.page,
    memoryCycles: [cycles.page, cycles.subDashboard],
  } satisfies BenchTarget;
}

function blankScreen(page: Page, depth: number) {
  return page.getByLabel(blankScreenLabel(depth), { exact: true }).filter({ visible: true });
}

const blankPush: ScreenCycle = {
  name: 'plain push',
  opened: { screen: blankScreenLabel(2), pictures: [] },
  async reachStart(page) {
    await blankScreen(page, 1).waitFor();
  },
  async tapOpen(page) {
    await button(blankScreen(page, 1), BLANK_PUSH_LABEL).tap();
  },
  async waitOpened(page) {
    await blankScreen(page, 2).waitFor();
  },
  async back(page) {
    await button(blankScreen(page, 2), BLANK_BACK_LABEL).tap();
    await blankScreen(page, 2).waitFor({ state: 'hidden' });
    await blankScreen(page, 1).waitFor();
  },
};

export function blankTarget(url: string): BenchTarget {
  return {
    name: 'blank app',
    startUrl: url,
    firstScreen: { screen: blankScreenLabel(1), pictures: [] },
    browseUrl: url,
    push: blankPush,
    memoryCycles: [blankPush],
  };
}
