/*
 * Checks where simulated ads appear and how consent is remembered: a banner on a sub-dashboard, an
 * interstitial ahead of a page, and a stored answer that spares the next launch its form. Each
 * test picks its ad behaviour through the `openApp` settings and then follows the app screen by
 * screen.
 */
import assert from 'node:assert/strict';

import { describe, it } from './harness';
import { openSubDashboard, tapPageCard } from './page_screen';
import { button, screen, waitForRootDashboard, waitForSubDashboard } from '../browser_kit/screens';

describe('ads', () => {
  it('shows a test banner at the bottom of a sub-dashboard, not on the root', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0, adLoadDelayMs: 0 });
    const root = await waitForRootDashboard(page);
    // count reads at once without waiting, so it comes after the root is complete with its
    // pictures.
    assert.equal(await root.getByLabel('Advertisement strip').count(), 0);

    await button(root, 'Morning Stories').tap();
    const morning = await waitForSubDashboard(page, 'Morning Stories');
    const banner = morning.getByLabel('Test banner ad', { exact: true });
    await banner.getByText('Test ad', { exact: true }).waitFor();
    const box = await banner.boundingBox();
    // A missing box is null, which differs from the expected size and fails here instead of
    // throwing.
    assert.deepEqual(box && { width: box.width, height: box.height }, { width: 320, height: 50 });
  });

  it('puts an interstitial over a page opening; the page opens once it is closed', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0, adLoadDelayMs: 0, interstitialFill: true });
    await tapPageCard(page, 'Morning Stories', 'The First Kettle');
    const ad = page.getByLabel('Test interstitial ad', { exact: true });
    await ad.waitFor();
    // The ad holds the opening back, so no page screen may be visible yet.
    assert.equal(await screen(page, 'Web view page').count(), 0);

    await button(ad, 'Close ad').tap();
    await ad.waitFor({ state: 'hidden' });
    await screen(page, 'Web view page').waitFor();
  });

  it('asks for consent with the consent form once; the answer is kept for the next launch', async ({
    page,
    openApp,
  }) => {
    await openApp({ adsInitDelayMs: 0, consentFormAvailable: true });
    const form = page.getByLabel('Consent form', { exact: true });
    await button(form, 'Consent').tap();
    await form.waitFor({ state: 'hidden' });
    await openSubDashboard(page, 'Morning Stories');

    // The inner quotes belong to the stored value, which is JSON text.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('prefs.consent.status')),
      '"obtained"',
    );
    // The form is on offer again, so its absence below comes from the kept answer.
    await openApp({ adsInitDelayMs: 0, consentFormAvailable: true });
    // The banner loads after the consent flow has run, so by then a form would be up.
    const morning = await openSubDashboard(page, 'Morning Stories');
    await morning.getByLabel('Test banner ad', { exact: true }).waitFor();
    assert.equal(await form.count(), 0);
  });
});
