import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  type AppOutline,
  type CardButton,
  type DashboardOutline,
  fileNameOf,
  firstPageCard,
  type ScreenOutline,
  subDashboards,
} from '../browser_kit/app_outline';
import { displayPath } from '../browser_kit/display_path';
import type { PreviewEnvironment, SimSettings } from '../browser_kit/environment';
import { newPhoneContext, PHONE_SCREEN, type PhoneScreen, viewportOf } from '../browser_kit/phone';
import {
  control,
  controlName,
  versionLine,
  cardButton,
  cardButtons,
  chooseAction,
  screen,
  waitForDashboard,
  waitUntilCardsPainted,
} from '../browser_kit/screens';

const STEP_TIMEOUT_MS = 15_000;
// The page screen's content comes from a stand-in; it may not be there, and the tour goes on without it.
const PAGE_CONTENT_TIMEOUT_MS = 5_000;

class Camera {
  private count = 0;
  readonly files: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly folder: string,
  ) {}

  async shoot(name: string): Promise<void> {
    this.count += 1;
    const file = path.join(this.folder, `${String(this.count).padStart(2, '0')}_${name}.png`);
    await this.page.screenshot({ path: file });
    this.files.push(file);
    console.log(`  ${displayPath(file)}`);
  }
}

/** The walk from the root to a dashboard: the cards tapped on the way. */
type Trail = readonly CardButton[];

class Tour {
  constructor(
    private readonly page: Page,
    private readonly camera: Camera,
    private readonly outline: AppOutline,
    private readonly startUrl: string,
  ) {}

  private screenOf(routeId: string): ScreenOutline {
    const found = this.outline.screens.get(routeId);
    if (found === undefined) throw new Error(`No activity ${routeId}`);
    return found;
  }

  private dashboardOf(routeId: string): DashboardOutline {
    const found = this.screenOf(routeId);
    if (found.kind !== 'dashboard') throw new Error(`${routeId} is not a dashboard`);
    return found;
  }

  async step<T>(name: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      await this.camera.shoot(`failed_${fileNameOf(name)}`).catch(() => undefined);
      throw new Error(
        `Tour step "${name}" failed: ${error instanceof Error ? error.message : error}`,
      );
    }
  }

  shoot(outline: ScreenOutline, prefix = ''): Promise<void> {
    return this.camera.shoot(`${prefix}${fileNameOf(outline.title, outline.kind)}`);
  }

  /** Opens the app afresh and taps along the trail; for screens without a Back button. */
  async reach(trail: Trail): Promise<void> {
    await this.page.goto(this.startUrl);
    await this.follow(trail);
  }

  /** Taps along the trail from the root dashboard. */
  async follow(trail: Trail): Promise<void> {
    let dashboard = await waitForDashboard(this.page, this.outline.root);
    for (const card of trail) {
      await cardButton(dashboard, card).tap();
      dashboard = await waitForDashboard(this.page, this.dashboardOf(card.opens));
    }
  }

  /** Leaves the screen on top with its Back button, or starts again where it has none. */
  async back(from: ScreenOutline, label: Parameters<typeof screen>[1], trail: Trail) {
    if (from.hasBack) await control(screen(this.page, label), 'Back').tap();
    else await this.reach(trail);
    return waitForDashboard(this.page, this.trailEnd(trail));
  }

  trailEnd(trail: Trail): DashboardOutline {
    const last = trail.at(-1);
    return last === undefined ? this.outline.root : this.dashboardOf(last.opens);
  }

  async visitPage(card: CardButton, trail: Trail): Promise<void> {
    const outline = this.screenOf(card.opens);
    await this.step(outline.title, async () => {
      await cardButton(screen(this.page, 'Dashboard page'), card).tap();
      const pageScreen = screen(this.page, 'Web view page');
      await pageScreen.waitFor();
      await pageScreen
        .locator('iframe')
        .first()
        .contentFrame()
        .locator('h1')
        .first()
        .waitFor({ timeout: PAGE_CONTENT_TIMEOUT_MS })
        .catch(() => console.log(`  (the content of "${outline.title}" did not show)`));
      await this.shoot(outline);
      await this.back(outline, 'Web view page', trail);
    });
  }

  /** The dashboard at the end of the trail: its first page, then each of its sub-dashboards. */
  async visitDashboard(trail: Trail, visited: Set<string>): Promise<void> {
    const dashboard = this.trailEnd(trail);
    const page = firstPageCard(this.outline, dashboard);
    if (page !== undefined) await this.visitPage(page, trail);
    for (const card of subDashboards(this.outline, dashboard)) {
      if (visited.has(card.opens)) continue;
      visited.add(card.opens);
      const sub = this.dashboardOf(card.opens);
      await this.step(sub.title, async () => {
        await cardButton(screen(this.page, 'Dashboard page'), card).tap();
        const shown = await waitForDashboard(this.page, sub);
        if (card.opens === this.outline.feedDashboard) await feedPainted(shown, sub);
        await this.shoot(sub);
      });
      await this.visitDashboard([...trail, card], visited);
      await this.step(`back from ${sub.title}`, () => this.back(sub, 'Dashboard page', trail));
    }
  }

  /** The first trail, breadth first, that ends on a dashboard with the About button. */
  trailToAbout(): Trail | undefined {
    const queue: Trail[] = [[]];
    const seen = new Set([this.outline.root.routeId]);
    for (let trail = queue.shift(); trail !== undefined; trail = queue.shift()) {
      const dashboard = this.trailEnd(trail);
      if (dashboard.hasAbout) return trail;
      for (const card of subDashboards(this.outline, dashboard)) {
        if (seen.has(card.opens)) continue;
        seen.add(card.opens);
        queue.push([...trail, card]);
      }
    }
    return undefined;
  }

  /** Search on the first dashboard with an app bar, for its first page's title. */
  async visitSearch(): Promise<void> {
    const trail = this.trailToAbout();
    const dashboard = trail && this.trailEnd(trail);
    const card = dashboard && firstPageCard(this.outline, dashboard);
    if (trail === undefined || card === undefined) {
      console.log('  (no dashboard with an app bar lists a page; search skipped)');
      return;
    }
    await this.step('search', async () => {
      await this.reach(trail);
      const shown = screen(this.page, 'Dashboard page');
      await control(shown, 'Search').first().tap();
      await shown.getByPlaceholder(controlName('Search')).fill(card.title);
      await shown.getByRole('button', { name: card.title, exact: true }).last().waitFor();
      await this.camera.shoot('search');
    });
  }

  /** Saves that dashboard's first page, then opens Saved from the dashboard's app bar. */
  async visitSaved(): Promise<void> {
    const trail = this.trailToAbout();
    const dashboard = trail && this.trailEnd(trail);
    if (trail === undefined || dashboard === undefined) {
      console.log('  (no dashboard shows an app bar; Saved skipped)');
      return;
    }
    await this.step('saved stories', async () => {
      await this.reach(trail);
      const card = firstPageCard(this.outline, dashboard);
      if (card !== undefined) {
        await cardButton(screen(this.page, 'Dashboard page'), card).tap();
        const pageScreen = screen(this.page, 'Web view page');
        const save = control(pageScreen, 'Save');
        // With four actions or more, Save is in the overflow menu.
        if (await save.isVisible()) await save.tap();
        else {
          await control(pageScreen, 'More options').tap();
          await this.page.getByRole('menuitemcheckbox', { name: controlName('Save') }).tap();
        }
        await this.page.getByText(controlName('Saved for later')).waitFor();
        await this.back(this.screenOf(card.opens), 'Web view page', trail);
      }
      await control(screen(this.page, 'Dashboard page'), 'Saved').tap();
      await screen(this.page, 'Saved page').waitFor();
      await this.page.waitForLoadState('networkidle').catch(() => undefined);
      await this.camera.shoot('saved_stories');
    });
  }

  async visitAbout(): Promise<void> {
    const about = this.outline.about;
    const trail = this.trailToAbout();
    if (about === undefined || trail === undefined) {
      console.log('  (no dashboard shows the About button; skipped)');
      return;
    }
    await this.step(about.title, async () => {
      await this.follow(trail);
      await chooseAction(this.page, screen(this.page, 'Dashboard page'), 'About');
      const aboutScreen = screen(this.page, 'About page');
      await aboutScreen.getByText(versionLine()).waitFor();
      await this.shoot(about);
      const dashboard = this.trailEnd(trail);
      await this.back(about, 'About page', trail);
      await this.shoot(dashboard, 'back_on_');
      if (trail.length > 0) {
        for (let depth = trail.length; depth > 0; depth -= 1) {
          await this.back(
            this.trailEnd(trail.slice(0, depth)),
            'Dashboard page',
            trail.slice(0, depth - 1),
          );
        }
        await this.shoot(this.outline.root, 'back_on_');
      }
    });
  }
}

/**
 * The feed's cards come after the dashboard's own, with pictures from the publisher's host:
 * the shot waits for them, and goes on without them when the host does not answer.
 */
async function feedPainted(dashboard: Locator, outline: DashboardOutline): Promise<void> {
  const own = outline.cards.filter((card) => card.picture).length;
  const deadline = Date.now() + PAGE_CONTENT_TIMEOUT_MS;
  while ((await cardButtons(dashboard).count()) <= own && Date.now() < deadline) {
    await dashboard.page().waitForTimeout(100);
  }
  await waitUntilCardsPainted(await cardButtons(dashboard).all()).catch(() =>
    console.log('  (the pictures of the feed did not show)'),
  );
}

/** How long a start through a link has, once the root is up, to open what it names. */
const LINK_OPENS_MS = 3_000;

/** The app started through a link: the screen the link opens above the root. */
async function shootLinkStart(page: Page, camera: Camera, url: string): Promise<void> {
  await page.goto(url);
  const screens = page.locator('[data-testid$=" page"]');
  await screens.first().waitFor({ state: 'attached' });
  // A link to the root, or to nothing the app knows, opens nothing above it.
  await page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid$=" page"]').length > 1,
      undefined,
      { timeout: LINK_OPENS_MS },
    )
    .catch(() => undefined);
  await screens.last().waitFor();
  // Fonts and pictures of the screen, as the walk's own shots wait for them.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await camera.shoot('opened_through_link');
}

/**
 * Walks the app as its description lays it out, on a phone-sized headless
 * browser, and writes one screenshot per screen named after its title: the root
 * dashboard, each sub-dashboard and the first page of each, About, and back.
 */
export async function takeTour(
  browser: Browser,
  environment: PreviewEnvironment,
  folder: string,
  sim: SimSettings,
  outline: AppOutline,
  phone: PhoneScreen = PHONE_SCREEN,
): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  const context = await newPhoneContext(browser, phone);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const camera = new Camera(page, folder);
    const { width, height } = viewportOf(phone);
    console.log(`Tour screenshots (${width}×${height}) in ${displayPath(folder)}:`);
    // A start through a link ("sim.openLink") is shot first; the walk then starts as usual.
    const { openLink, ...walkSim } = sim;
    if (openLink !== undefined) await shootLinkStart(page, camera, environment.appUrl(sim));
    const tour = new Tour(page, camera, outline, environment.appUrl(walkSim));

    await tour.step(outline.root.title, async () => {
      await tour.reach([]);
      await tour.shoot(outline.root);
    });
    await tour.visitDashboard([], new Set([outline.root.routeId]));
    await tour.visitAbout();
    // The preview may switch features on for an app that leaves them off ("sim.features").
    const asked = String(walkSim.features ?? '').split(',');
    const { savedStories, search } = outline.features;
    if (search || asked.includes('search')) await tour.visitSearch();
    if (savedStories || asked.includes('savedStories')) await tour.visitSaved();
    return camera.files;
  } finally {
    await context.close();
  }
}
