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
    await about.waitFor({ state: 'hidden' });

    await button(morning, 'Back').tap();
    await waitForRootDashboard(page);
  });
});
