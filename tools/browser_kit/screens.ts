import type { Locator, Page } from 'playwright-core';

import type { CardButton, DashboardOutline } from './app_outline';
import { TRANSLATIONS } from '../../src/common/runtime_texts/runtime_translations';

/** Titles of the root dashboard's cards, one per sub-dashboard, in grid order. */
export const ROOT_CARD_TITLES = [
  'Morning Stories',
  'Tales of the Sea',
  'Garden Notes',
  'City Sketches',
  'Night Sky',
  'Kitchen Table',
  'Small Wonders',
] as const;

export type ScreenLabel = 'Dashboard page' | 'Web view page' | 'About page' | 'Saved page';

/**
 * The screen on top, by its kind (its landmark is named by its title). Screens below it
 * stay in the page but are not displayed, so only the visible one counts.
 */
export function screen(page: Page, label: ScreenLabel): Locator {
  return page.getByTestId(label).filter({ visible: true });
}

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * One of the runtime's own controls by its English name, in whichever language the app
 * shows it (an app that translates its controls names them in the device's language); any
 * other name exactly. For walking an app; a test of the texts themselves names them exactly.
 */
export function controlName(name: string): string | RegExp {
  const translated = Object.values(TRANSLATIONS)
    .map((texts) => (texts as Readonly<Record<string, string>>)[name])
    .filter((text): text is string => text !== undefined);
  if (translated.length === 0) return name;
  return new RegExp(`^(${[name, ...translated].map(escapeRegExp).join('|')})$`);
}

/** The About screen's version line, in any language the runtime speaks. */
export function versionLine(): RegExp {
  const key = 'VERSION {builderVersion} / {versionName}';
  const texts = [key, ...Object.values(TRANSLATIONS).map((texts) => texts[key])];
  const words = texts.map((text) => escapeRegExp(text.slice(0, text.indexOf(' {'))));
  return new RegExp(`^(${words.join('|')}) `);
}

/** A runtime control's button, in any language the runtime speaks (see `controlName`). */
export function control(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name: controlName(name) });
}

/**
 * Runs an app bar action of the screen `scope`: its button when the bar shows it, else its
 * entry in the overflow menu, where a bar too narrow for its buttons folds them.
 */
export async function chooseAction(page: Page, scope: Locator, name: string): Promise<void> {
  const shown = control(scope, name);
  if ((await shown.count()) === 1 && (await shown.isVisible())) {
    await shown.tap();
    return;
  }
  await control(scope, 'More options').tap();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  const item = menu.getByRole('menuitem', { name: controlName(name) });
  if ((await item.count()) === 1) {
    await item.tap();
    return;
  }
  // The screen's bar was still coming in when asked (its code loads on first use): the
  // action is on the bar after all.
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden' });
  await shown.tap();
}

/**
 * A dashboard card's button by its title: a card is named by its caption, title first,
 * then a comma and its subtitle.
 */
export function cardTitled(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}(\\s?,|$)`) });
}

/** Resolves once the picture has been decoded and has a size, i.e. it is painted. */
export async function waitUntilPainted(image: Locator, timeout?: number): Promise<void> {
  const handle = await image.elementHandle({ timeout });
  try {
    await image
      .page()
      .waitForFunction(
        (element) =>
          element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0,
        handle,
        { timeout },
      );
  } finally {
    await handle.dispose();
  }
}

/** Waits for every card's picture inside the given buttons. */
export async function waitUntilCardsPainted(cards: readonly Locator[]): Promise<void> {
  for (const card of cards) await waitUntilPainted(card.locator('img').first());
}

/** The sample's root dashboard with all its cards present and their pictures painted. */
export async function waitForRootDashboard(page: Page): Promise<Locator> {
  const dashboard = screen(page, 'Dashboard page');
  await dashboard.waitFor();
  const cards = ROOT_CARD_TITLES.map((title) => cardTitled(dashboard, title));
  for (const card of cards) await card.waitFor();
  await waitUntilCardsPainted(cards);
  return dashboard;
}

/** The button of one card on a dashboard. */
export function cardButton(dashboard: Locator, card: CardButton): Locator {
  return cardTitled(dashboard, card.title).nth(card.nth);
}

/**
 * Any app's dashboard, as its description outlines it: its title in the app bar
 * when it shows one, every card button present and every card picture painted.
 */
export async function waitForDashboard(page: Page, outline: DashboardOutline): Promise<Locator> {
  const dashboard = screen(page, 'Dashboard page');
  await dashboard.waitFor();
  if (outline.showsTitle) {
    await dashboard.getByRole('heading', { name: outline.title, exact: true }).waitFor();
  }
  const cards = outline.cards.map((card) => cardButton(dashboard, card));
  for (const card of cards) await card.waitFor();
  await waitUntilCardsPainted(cards.filter((_card, index) => outline.cards[index]!.picture));
  return dashboard;
}

/** A pushed dashboard: the visible dashboard whose app bar carries the given title. */
export async function waitForSubDashboard(page: Page, title: string): Promise<Locator> {
  const dashboard = screen(page, 'Dashboard page');
  await dashboard.getByRole('heading', { name: title, exact: true }).waitFor();
  return dashboard;
}

/** The card buttons of a dashboard: the buttons with a picture, unlike the app bar's icon buttons. */
export function cardButtons(dashboard: Locator): Locator {
  return dashboard.getByRole('button').filter({ has: dashboard.page().locator('img') });
}
