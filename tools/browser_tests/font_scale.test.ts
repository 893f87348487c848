/*
 * Draws the app's text at twice its size, screen by screen and dialog by dialog, and gathers
 * whatever is cut off, overlapping or past the side of the screen. Scaling reaches only the texts
 * present at that moment, so each screen is awaited first and then scaled and measured. Findings
 * go into one list per test that is compared with an empty one at the end, so a single run reports
 * every broken screen.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { scaleAppText, textLayoutProblems } from './font_scale';
import { describe, it } from './harness';
import type { SimSettings } from '../browser_kit/environment';
import {
  button,
  cardTitled,
  ROOT_CARD_TITLES,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
} from '../browser_kit/screens';

const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };
const SCALE = 2;

/** Scales the text on screen and lists what the larger text breaks inside `scope`. */
async function problemsAtScale(page: Page, scope: Locator, where: string): Promise<string[]> {
  // Works on the whole page, not just the scope, and skips texts already marked. A 16px text
  // becomes 32px once and stays so on later calls; one capped at 1.5 becomes 24px.
  await scaleAppText(page, SCALE);
  const scaled = await scope.locator('[data-font-scaled]').count();
  // The layout check looks only at marked texts, so with none marked it would report no problems
  // for a screen it never measured.
  assert.ok(scaled > 0, `${where}: no text was scaled`);
  return (await textLayoutProblems(scope)).map((problem) => `${where}: ${problem}`);
}

describe('text at 200% on a phone-sized screen', () => {
  it('dashboards and About: nothing cut off or overlapping', async ({ page, openApp }) => {
    await openApp(QUICK);
    const root = await waitForRootDashboard(page);
    const problems = await problemsAtScale(page, root, 'root dashboard');
    for (const title of ROOT_CARD_TITLES) {
      await button(root, title).tap();
      const dashboard = await waitForSubDashboard(page, title);
      problems.push(...(await problemsAtScale(page, dashboard, title)));
      await button(dashboard, 'Back').tap();
      await waitForRootDashboard(page);
    }
    await button(root, 'Morning Stories').tap();
    await button(await waitForSubDashboard(page, 'Morning Stories'), 'About').tap();
    const about = screen(page, 'About page');
    // Text drawn after the scaling call would stay at its normal size and go unmeasured.
    await about.getByRole('heading').first().waitFor();
    problems.push(...(await problemsAtScale(page, about, 'About')));
    assert.deepEqual(problems, []);
  });

  it('consent form, GDPR dialog, rate dialog and interstitial', async ({
    page,
    context,
    openApp,
  }) => {
    // Each opening in this test loads a new document, which drops the earlier scaling marks; the
    // problems list lives outside the page and carries on.
    await openApp({ ...QUICK, consentFormAvailable: true });
    const form = page.getByRole('dialog', { name: 'Consent form', exact: true });
    await form.waitFor();
    const problems = await problemsAtScale(page, form, 'consent form');
    await button(form, 'Consent').tap();

    await openApp({ ...QUICK, gdprRequired: true });
    const gdpr = page.getByRole('dialog', { name: 'GDPR dialog', exact: true });
    await gdpr.waitFor();
    problems.push(...(await problemsAtScale(page, gdpr, 'GDPR dialog')));
    await button(gdpr, 'Accept').tap();

    // The rate prompt is due at once: its minimum date long past.
    await context.addInitScript(() => localStorage.setItem('prefs.rateApp_minimumDate', '1000'));
    // Has to follow the init script above, which runs only in documents loaded after it was added.
    await openApp({ ...QUICK, interstitialFill: true });
    const root = await waitForRootDashboard(page);
    const rate = page.getByRole('dialog', { name: 'Rate app', exact: true });
    try {
      await rate.waitFor({ timeout: 1500 });
    } catch {
      // The counters loaded after the root was built: the next screen asks.
      await button(root, 'Morning Stories').tap();
      // This wait is outside the try, so a prompt that appears on neither screen fails the test.
      await rate.waitFor();
    }
    problems.push(...(await problemsAtScale(page, rate, 'rate dialog')));
    await button(rate, 'No thanks').tap();
    await rate.waitFor({ state: 'hidden' });

    // The rate dialog may have come up over the root or over the sub-dashboard. Only the latter
    // has a Back button, so its absence means the card has yet to be tapped.
    if (!(await button(screen(page, 'Dashboard page'), 'Back').count())) {
      await button(root, 'Morning Stories').tap();
    }
    const morning = await waitForSubDashboard(page, 'Morning Stories');
    await cardTitled(morning, 'The First Kettle').tap();
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad', exact: true });
    await ad.waitFor();
    problems.push(...(await problemsAtScale(page, ad, 'interstitial')));
    assert.deepEqual(problems, []);
  });
});
