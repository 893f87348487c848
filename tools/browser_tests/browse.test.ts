/*
 * Walks the sample app as a reader would, from the root to a sub-dashboard, to About and back, and
 * checks that the shipped fonts are really loaded and used. The walk relies on waits between taps,
 * while the font test polls the document's own list of faces.
 */
import assert from 'node:assert/strict';

import { describe, it } from './harness';
import {
  cardTitled,
  button,
  cardButtons,
  ROOT_CARD_TITLES,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
  waitUntilCardsPainted,
} from '../browser_kit/screens';

const MORNING_STORIES_PAGES = [
  'The First Kettle',
  'Bread Before Dawn',
  "The Lamplighter's Last Round",
];

describe('browse', () => {
  it('walks from the root dashboard to a sub-dashboard and About, and back', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });

    const root = await waitForRootDashboard(page);
    // Counts the buttons that hold a picture, so a card too many fails as well, which waiting for
    // the known titles would miss.
    assert.equal(await cardButtons(root).count(), ROOT_CARD_TITLES.length);
    // The root dashboard is a bare grid: no app bar, so no About button.
    assert.equal(await button(root, 'About').count(), 0);

    await button(root, 'Morning Stories').tap();
    const morning = await waitForSubDashboard(page, 'Morning Stories');
    const pageCards = MORNING_STORIES_PAGES.map((title) => cardTitled(morning, title));
    for (const card of pageCards) await card.waitFor();
    await waitUntilCardsPainted(pageCards);

    await button(morning, 'About').tap();
    const about = screen(page, 'About page');
    await about.getByText('VERSION 2.79.5 / 1.1.2', { exact: true }).waitFor();
    await about.getByText('Lanternleaf Reader', { exact: true }).waitFor();
    await button(about, "DEVELOPER'S PAGE (AD)").waitFor();

    await button(about, 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');
    // Back has to take About out of view, not just bring the dashboard up.
    await about.waitFor({ state: 'hidden' });

    await button(morning, 'Back').tap();
    await waitForRootDashboard(page);
  });

  it('loads every shipped face, and the root cards draw their captions in theirs', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0 });
    const root = await waitForRootDashboard(page);
    const caption = cardTitled(root, ROOT_CARD_TITLES[0]!);
    // A function, so the faces are read when it is called after the waits, not here.
    const loadedFaces = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '')),
      );
    const families = ['Roboto_400Regular', 'Roboto_500Medium', 'Lato_700Bold', 'MaterialIcons'];
    // Browsers load faces on demand, so this polls until each family has a loaded one. Quotes are
    // stripped because the family name may carry them.
    await page.waitForFunction(
      (wanted) =>
        wanted.every((family) =>
          [...document.fonts].some(
            (face) => face.family.replace(/"/g, '') === family && face.status === 'loaded',
          ),
        ),
      families,
    );
    // Takes the first descendant with text and no child elements, then the first name in its font
    // list: "Lato_700Bold", sans-serif gives Lato_700Bold.
    const captionFamily = await caption.evaluate((element) => {
      const text = [...element.querySelectorAll('*')].find(
        (node) => node.textContent && node.children.length === 0,
      );
      return getComputedStyle(text ?? element)
        .fontFamily.split(',')[0]!
        .trim()
        .replace(/"/g, '');
    });
    assert.ok((await loadedFaces()).includes(captionFamily), `caption face ${captionFamily}`);
  });
});
