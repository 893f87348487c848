import type { FrameLocator, Locator, Page } from 'playwright-core';

import {
  button,
  cardTitled,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
} from '../browser_kit/screens';

/** The document shown in the visible page screen. */
export function shownPage(page: Page): FrameLocator {
  return screen(page, 'Web view page').locator('iframe').contentFrame();
}

/** A top heading of the document shown in the page screen. */
export function shownHeading(page: Page, text: string): Locator {
  return shownPage(page).locator('h1').filter({ hasText: text });
}

export async function waitForHeading(page: Page, text: string): Promise<void> {
  await shownHeading(page, text).waitFor();
}

/** Opens a sub-dashboard from the root and returns it once its title shows. */
export async function openSubDashboard(page: Page, title: string): Promise<Locator> {
  const root = await waitForRootDashboard(page);
  await button(root, title).tap();
  return waitForSubDashboard(page, title);
}

/** Taps a page's card on its sub-dashboard, opened from the root. */
export async function tapPageCard(
  page: Page,
  dashboardTitle: string,
  pageTitle: string,
): Promise<void> {
  const dashboard = await openSubDashboard(page, dashboardTitle);
  await cardTitled(dashboard, pageTitle).tap();
}

/** Opens a page from its sub-dashboard and returns once its screen is on top. */
export async function openPage(page: Page, dashboardTitle: string, pageTitle: string) {
  await tapPageCard(page, dashboardTitle, pageTitle);
  await screen(page, 'Web view page').getByRole('heading', { name: pageTitle }).waitFor();
}

/** Opens the sample's first story and waits for the story itself in the page frame. */
export async function openFirstKettle(page: Page): Promise<void> {
  await openPage(page, 'Morning Stories', 'The First Kettle');
  await waitForHeading(page, 'The First Kettle');
}
