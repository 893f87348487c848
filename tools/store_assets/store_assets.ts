import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import {
  FEATURE_GRAPHIC,
  featureGraphicSvg,
  listingArtFrom,
  STORE_ICON,
  STORE_PHONES,
  storeIconSvg,
} from './store_listing';
import type { ChosenApp } from '../apps/chosen_app';
import {
  type AppOutline,
  type CardButton,
  fileNameOf,
  firstPageCard,
  subDashboards,
} from '../browser_kit/app_outline';
import type { PreviewEnvironment, SimSettings } from '../browser_kit/environment';
import { newPhoneContext } from '../browser_kit/phone';
import { renderSvgs, type SvgPicture } from '../browser_kit/render_svg';
import { cardButton, screen, waitForDashboard } from '../browser_kit/screens';
import type { AppDescription } from '../generator/app_description_schema';

/** No test ads on store screenshots, and the app up at once. */
const STORE_SIM: SimSettings = {
  adsInitDelayMs: 0,
  adLoadDelayMs: 0,
  bannerFill: false,
  interstitialFill: false,
};
const STEP_TIMEOUT_MS = 15_000;
// A page's content comes from its stand-in; a page that does not show is shot as it is.
const PAGE_CONTENT_TIMEOUT_MS = 5_000;

export interface StoreAssetsOptions {
  readonly app: ChosenApp;
  readonly description: AppDescription;
  readonly outline: AppOutline;
  /** The app's web build and stand-ins, running. */
  readonly environment: PreviewEnvironment;
  /** A headless Chromium that maps the environment's hosts. */
  readonly browser: Browser;
  /** The folder the assets are written to. */
  readonly out: string;
  /** Draws the icon and the feature graphic; the headless Chromium by default. */
  readonly render?: (pictures: readonly SvgPicture[]) => Promise<Buffer[]>;
}

/** The cards from the root to the first page the app's dashboards list, breadth first. */
export function trailToFirstPage(outline: AppOutline): CardButton[] | undefined {
  const queue: CardButton[][] = [[]];
  const seen = new Set([outline.root.routeId]);
  for (let trail = queue.shift(); trail !== undefined; trail = queue.shift()) {
    const last = trail.at(-1);
    const dashboard = last === undefined ? outline.root : outline.screens.get(last.opens);
    if (dashboard?.kind !== 'dashboard') continue;
    const page = firstPageCard(outline, dashboard);
    if (page !== undefined) return [...trail, page];
    for (const card of subDashboards(outline, dashboard)) {
      if (seen.has(card.opens)) continue;
      seen.add(card.opens);
      queue.push([...trail, card]);
    }
  }
  return undefined;
}

/** Pictures, fonts and frames of the screen in place before a shot. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
}

async function shootPhone(
  options: StoreAssetsOptions,
  phone: (typeof STORE_PHONES)[number],
): Promise<string[]> {
  const { outline, environment, browser } = options;
  const folder = path.join(options.out, phone.folder);
  await mkdir(folder, { recursive: true });
  const context = await newPhoneContext(browser, phone);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.goto(environment.appUrl(STORE_SIM));
    let dashboard = await waitForDashboard(page, outline.root);
    await settle(page);
    const files = [path.join(folder, `01_${fileNameOf(outline.root.title, 'dashboard')}.png`)];
    await page.screenshot({ path: files[0]! });

    const trail = trailToFirstPage(outline);
    if (trail === undefined) return files;
    for (const card of trail.slice(0, -1)) {
      await cardButton(dashboard, card).tap();
      const next = outline.screens.get(card.opens);
      if (next?.kind === 'dashboard') dashboard = await waitForDashboard(page, next);
    }
    const pageCard = trail.at(-1)!;
    await cardButton(dashboard, pageCard).tap();
    const pageScreen = screen(page, 'Web view page');
    await pageScreen.waitFor();
    await pageScreen
      .locator('iframe')
      .first()
      .contentFrame()
      .locator('body *')
      .first()
      .waitFor({ timeout: PAGE_CONTENT_TIMEOUT_MS })
      .catch(() => console.log(`  (the content of "${pageCard.title}" did not show)`));
    await settle(page);
    const title = outline.screens.get(pageCard.opens)?.title ?? pageCard.title;
    files.push(path.join(folder, `02_${fileNameOf(title, 'page')}.png`));
    await page.screenshot({ path: files[1]! });
    return files;
  } finally {
    await context.close();
  }
}

/**
 * Writes what the stores' listings ask for into `out`: the 512 px icon, the 1024 × 500
 * feature graphic and, for each store's phone size, screenshots of the root dashboard and
 * of the first page its cards lead to. Answers the files written.
 */
export async function writeStoreAssets(options: StoreAssetsOptions): Promise<string[]> {
  await mkdir(options.out, { recursive: true });
  const art = await listingArtFrom(options.description, options.app.absoluteDir);
  const render = options.render ?? renderSvgs;
  const [icon, feature] = await render([
    { svg: storeIconSvg(art), width: STORE_ICON.width, height: STORE_ICON.height },
    { svg: featureGraphicSvg(art), width: FEATURE_GRAPHIC.width, height: FEATURE_GRAPHIC.height },
  ]);
  const files = [
    path.join(options.out, STORE_ICON.file),
    path.join(options.out, FEATURE_GRAPHIC.file),
  ];
  await writeFile(files[0]!, icon!);
  await writeFile(files[1]!, feature!);
  for (const phone of STORE_PHONES) files.push(...(await shootPhone(options, phone)));
  return files;
}
