import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { displayPath } from './display_path';
import type { PreviewEnvironment, SimSettings } from './environment';
import { newPhoneContext } from './phone';
import {
  button,
  cardButtons,
  ROOT_CARD_TITLES,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
  waitUntilCardsPainted,
} from './screens';

const STEP_TIMEOUT_MS = 15_000;
// The page screen's content comes from a stand-in; it may not be there, and the tour goes on without it.
const PAGE_CONTENT_TIMEOUT_MS = 5_000;

function fileName(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

class Camera {
  private count = 0;
  readonly files: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly folder: string,
  ) {}

  async shoot(name: string): Promise<void> {
    this.count += 1;
    const file = path.join(
      this.folder,
      `${String(this.count).padStart(2, '0')}_${fileName(name)}.png`,
    );
    await this.page.screenshot({ path: file });
    this.files.push(file);
    console.log(`  ${displayPath(file)}`);
  }
}

async function step<T>(camera: Camera, name: string, action: () => Promise<T>): Promise<T> {
  try {
    return await action();
  } catch (error) {
    await camera.shoot(`failed_${name}`).catch(() => undefined);
    throw new Error(
      `Tour step "${name}" failed: ${error instanceof Error ? error.message : error}`,
    );
  }
}

async function visitPage(page: Page, camera: Camera): Promise<void> {
  const pageScreen = screen(page, 'Web view page');
  try {
    await pageScreen.waitFor({ timeout: PAGE_CONTENT_TIMEOUT_MS });
  } catch {
    console.log('  (no page screen appeared; skipped)');
    return;
  }
  const frame = pageScreen.locator('iframe').first();
  await frame
    .contentFrame()
    .locator('h1')
    .first()
    .waitFor({ timeout: PAGE_CONTENT_TIMEOUT_MS })
    .catch(() => console.log('  (the page content did not show)'));
  await camera.shoot('page');
  await button(pageScreen, 'Back').tap();
}

/**
 * Walks the app on a phone-sized headless browser and writes one screenshot per
 * screen: root dashboard, every sub-dashboard, a page, About, and back again.
 */
export async function takeTour(
  browser: Browser,
  environment: PreviewEnvironment,
  folder: string,
  sim: SimSettings,
): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const camera = new Camera(page, folder);
    console.log(`Tour screenshots in ${displayPath(folder)}:`);

    await page.goto(environment.appUrl(sim));
    const root = await step(camera, 'root dashboard', () => waitForRootDashboard(page));
    await camera.shoot('root dashboard');

    for (const title of ROOT_CARD_TITLES) {
      await step(camera, title, async () => {
        await button(root, title).tap();
        const dashboard = await waitForSubDashboard(page, title);
        await waitUntilCardsPainted(await cardButtons(dashboard).all());
        await camera.shoot(`dashboard ${title}`);
        await button(dashboard, 'Back').tap();
        await waitForRootDashboard(page);
      });
    }

    const [firstTitle] = ROOT_CARD_TITLES;
    await button(root, firstTitle).tap();
    const dashboard = await step(camera, 'open a page', async () => {
      const found = await waitForSubDashboard(page, firstTitle);
      // The last card, because a dashboard's first card can be a header that opens nothing.
      await cardButtons(found).last().tap();
      await visitPage(page, camera);
      return waitForSubDashboard(page, firstTitle);
    });

    await step(camera, 'about', async () => {
      await button(dashboard, 'About').tap();
      const about = screen(page, 'About page');
      await about.getByText(/^VERSION /).waitFor();
      await camera.shoot('about');
      await button(about, 'Back').tap();
      await waitForSubDashboard(page, firstTitle);
      await camera.shoot('back on dashboard');
      await button(dashboard, 'Back').tap();
      await waitForRootDashboard(page);
      await camera.shoot('back on root dashboard');
    });
    return camera.files;
  } finally {
    await context.close();
  }
}
