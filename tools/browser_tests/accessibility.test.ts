/*
 * Drives the sample app through its dashboards, pages, consent dialogs, rate prompt and
 * interstitial, checking axe results, keyboard focus, landmark names and text direction. Each test
 * starts the app with `openApp` and simulated settings, waits for a screen, then acts on the
 * locator that the wait returned. Those dashboard locators are queries for whichever dashboard is
 * visible, not handles to one screen, so the wait before a step decides what the step hits. Order
 * matters for the rate prompt too: its stored date has to be arranged before the load that should
 * show it.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describe, it, type BrowserTestContext } from './harness';
import {
  expectFocusKeptInside,
  expectFocusOn,
  expectNoViolations,
  focusedName,
  tabTo,
} from './keyboard';
import type { SimSettings } from '../browser_kit/environment';
import {
  cardTitled as card,
  button,
  ROOT_CARD_TITLES,
  screen,
  waitForRootDashboard,
  waitForSubDashboard,
} from '../browser_kit/screens';

/**
 * One left-to-right and one right-to-left language. The sample keeps its English control names
 * under ar-EG, so a single walk written with English names serves both.
 */
const LOCALES = ['en-US', 'ar-EG'] as const;
const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };

/** After a dialog goes, focus is on the page or on something shown, never on a removed view. */
async function expectFocusBackOnPage(page: Page): Promise<void> {
  const ok = await page.evaluate(() => {
    const element = document.activeElement;
    // With nothing focused the browser reports the body (or null), and that counts as focus on the
    // page.
    if (!element || element === document.body) return true;
    // getClientRects is empty for an element without a box, such as one under display: none, so a
    // view that is still in the document but hidden fails too.
    return element.isConnected && element.getClientRects().length > 0;
  });
  assert.ok(ok, 'focus was left on something that is not shown');
}

/**
 * Makes the rate prompt due at the next load of the app: its minimum date long past.
 * Only once per tab, so that a postponement made afterwards is kept.
 */
async function makeRatePromptDue(context: BrowserTestContext['context']): Promise<void> {
  // An init script runs at the start of later page loads, before the app's own scripts. The page
  // already open is untouched, so callers open the app after this.
  await context.addInitScript(() => {
    // sessionStorage outlives a reload in the same tab, so the second load finds the marker and
    // leaves alone whatever date the app has written since.
    if (sessionStorage.getItem('test.ratePromptDue') === null) {
      sessionStorage.setItem('test.ratePromptDue', 'set');
      // The stored date is in milliseconds, as the later comparison with Date.now() shows: 1000 is
      // one second into 1970.
      localStorage.setItem('prefs.rateApp_minimumDate', '1000');
    }
  });
}

/**
 * The prompt comes up on the first screen built once its counters have loaded: the root
 * dashboard when they load first, else the screen `openAnother` opens.
 */
async function untilRatePromptShows(page: Page, openAnother: () => Promise<void>): Promise<void> {
  await waitForRootDashboard(page);
  const dialog = page.getByRole('dialog', { name: 'Rate app', exact: true });
  // A timeout here is an expected outcome, not a failure: the prompt was not ready for the root.
  // The second wait has no catch, so a prompt that never comes still fails the test.
  try {
    await dialog.waitFor({ timeout: 1500 });
  } catch {
    await openAnother();
    await dialog.waitFor();
  }
}

describe('accessibility', () => {
  for (const locales of LOCALES) {
    it(`axe finds nothing of any impact on any screen or dialog (${locales})`, async ({
      page,
      context,
      openApp,
    }) => {
      await openApp({ ...QUICK, locales, consentFormAvailable: true });
      const form = page.getByLabel('Consent form', { exact: true });
      await form.waitFor();
      // Scanned before the answer, since the tap on Consent takes the form away.
      await expectNoViolations(page, 'consent form');
      await button(form, 'Consent').tap();

      const root = await waitForRootDashboard(page);
      await expectNoViolations(page, 'root dashboard');
      for (const title of ROOT_CARD_TITLES) {
        await button(root, title).tap();
        const dashboard = await waitForSubDashboard(page, title);
        // The banner arrives separately from the dashboard, so waiting for it puts it into the
        // scan.
        await dashboard.getByLabel('Test banner ad', { exact: true }).waitFor();
        await expectNoViolations(page, title);
        await button(dashboard, 'Back').tap();
        await waitForRootDashboard(page);
      }

      await button(root, 'Morning Stories').tap();
      const morning = await waitForSubDashboard(page, 'Morning Stories');
      // `card` matches the title at the start of the name, because this card's name goes on with a
      // subtitle. `button` wants the whole name and would not find it.
      await card(morning, 'The First Kettle').tap();
      const pageScreen = screen(page, 'Web view page');
      // Refresh gives way to a spinner while the page loads, so its presence marks a loaded page.
      await button(pageScreen, 'Refresh').waitFor();
      await expectNoViolations(page, 'page screen');
      await button(pageScreen, 'Back').tap();
      await button(morning, 'About').tap();
      await screen(page, 'About page').waitFor();
      await expectNoViolations(page, 'About');

      // Starts the app again with the other consent dialog, as the two are shown by different
      // settings.
      await openApp({ ...QUICK, locales, gdprRequired: true });
      const gdpr = page.getByLabel('GDPR dialog', { exact: true });
      await gdpr.waitFor();
      await expectNoViolations(page, 'GDPR dialog');
      await button(gdpr, 'Accept').tap();

      await makeRatePromptDue(context);
      await openApp({ ...QUICK, locales, interstitialFill: true });
      const rate = page.getByLabel('Rate app', { exact: true });
      // `root` was made before this load but still works, since a locator is looked up afresh at
      // each use.
      await untilRatePromptShows(page, () => button(root, 'Tales of the Sea').tap());
      await expectNoViolations(page, 'rate dialog');
      await button(rate, 'Maybe later').tap();
      await rate.waitFor({ state: 'hidden' });
      // A heading means a sub-dashboard, since the sample's root has no app bar: the prompt then
      // came up only after the fallback tap, and Back returns to the root. Without a heading the
      // walk is already there.
      if (await screen(page, 'Dashboard page').getByRole('heading').count()) {
        await button(screen(page, 'Dashboard page'), 'Back').tap();
      }
      await waitForRootDashboard(page);
      await button(root, 'Morning Stories').tap();
      const dashboard = await waitForSubDashboard(page, 'Morning Stories');
      await card(dashboard, 'The First Kettle').tap();
      const ad = page.getByLabel('Test interstitial ad', { exact: true });
      // With interstitialFill on, the tap on the page card brings up the ad first, so the web view
      // screen is not awaited here.
      await ad.waitFor();
      await expectNoViolations(page, 'interstitial');
    });
  }

  it('the keyboard walks root → sub-dashboard → page → back; focus follows each screen', async ({
    page,
    openApp,
  }) => {
    await openApp(QUICK);
    await waitForRootDashboard(page);
    await tabTo(page, 'Morning Stories');
    await page.keyboard.press('Enter');
    const morning = await waitForSubDashboard(page, 'Morning Stories');

    // A pushed screen takes focus on its title; its app bar's Back comes just before it.
    await expectFocusOn(page, 'Morning Stories');
    // Compares elements rather than names, because the card that was just pressed shares its name
    // with this title.
    assert.equal(
      await morning.getByRole('heading').evaluate((title) => title === document.activeElement),
      true,
    );
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Back');
    await tabTo(page, 'The First Kettle');
    await page.keyboard.press('Enter');
    const pageScreen = screen(page, 'Web view page');
    await button(pageScreen, 'Refresh').waitFor();
    await expectFocusOn(page, 'The First Kettle');

    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'Back');
    await page.keyboard.press('Enter');
    await waitForSubDashboard(page, 'Morning Stories');
    // The page's title and the card are both checked as "The First Kettle", so the page has to be
    // gone before focus under that name can mean the card.
    await pageScreen.waitFor({ state: 'hidden' });
    // Back returns focus to the card that opened the page.
    await expectFocusOn(page, 'The First Kettle');
    await tabTo(page, 'Back');
    await page.keyboard.press('Enter');
    const root = await waitForRootDashboard(page);
    // The root card and the sub-dashboard's title share a name as well. Finding no heading shows
    // that the focus checked next is on the card.
    assert.equal(await root.getByRole('heading').count(), 0, 'back on the root dashboard');
    await expectFocusOn(page, 'Morning Stories');
  });

  it('screens are landmarks named by their titles, and cards pause between title and subtitle', async ({
    page,
    openApp,
  }) => {
    await openApp(QUICK);
    const root = await waitForRootDashboard(page);
    await button(root, 'Morning Stories').tap();
    await waitForSubDashboard(page, 'Morning Stories');
    await page.getByRole('main', { name: 'Morning Stories', exact: true }).waitFor();
    // The comma gives the pause when the name is read aloud; the optional space allows for a name
    // computed with a gap before it.
    await page
      .getByRole('button', {
        name: /^The First Kettle\s?, A whistling pot at first light$/,
      })
      .waitFor();
  });

  // Both cases give the refusing answer, so the final wait for the root also shows that a reader
  // who declines still gets into the app.
  for (const [kind, sim, label, answer] of [
    ['consent form', { consentFormAvailable: true }, 'Consent form', 'Do not consent'],
    ['GDPR dialog', { gdprRequired: true }, 'GDPR dialog', 'Decline'],
  ] as const) {
    it(`the ${kind} takes focus and keeps it until answered by keyboard`, async ({
      page,
      openApp,
    }) => {
      await openApp({ ...QUICK, ...sim });
      const dialog = page.getByRole('dialog', { name: label, exact: true });
      await dialog.waitFor();
      // The dialog can be visible before focus has moved into it; without this wait the check
      // could start from the body.
      await page.waitForFunction(() => document.activeElement !== document.body);
      await expectFocusKeptInside(page, dialog, 5);

      // There is no way out but an answer: Escape leaves it up.
      await page.keyboard.press('Escape');
      assert.equal(await dialog.count(), 1);
      await tabTo(page, answer, 4);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      await expectFocusBackOnPage(page);
      await waitForRootDashboard(page);
    });
  }

  it('the rate dialog takes focus, keeps it, and Escape dismisses it as "Maybe later"', async ({
    page,
    context,
    openApp,
  }) => {
    await makeRatePromptDue(context);
    await openApp(QUICK);
    const dialog = page.getByRole('dialog', { name: 'Rate app', exact: true });
    // Opens the other screen with Enter rather than a tap, so the whole test stays on the
    // keyboard.
    await untilRatePromptShows(page, async () => {
      await tabTo(page, 'Morning Stories');
      await page.keyboard.press('Enter');
    });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Rate');
    await expectFocusKeptInside(page, dialog, 6);

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await expectFocusBackOnPage(page);
    // A missing entry becomes Number(null), which is 0, and unreadable text becomes NaN. Both fail
    // the comparison below, as would the preset 1000.
    const postponedTo = Number(
      await page.evaluate(() => localStorage.getItem('prefs.rateApp_minimumDate')),
    );
    assert.ok(postponedTo > Date.now(), 'Escape postponed the prompt like "Maybe later"');
    // Keyboard use goes on in the screen below.
    await page.keyboard.press('Tab');
    // Holds for either dashboard, as the prompt may have come up on the root or on the one opened
    // after it.
    assert.ok(
      await screen(page, 'Dashboard page').evaluate((e) => e.contains(document.activeElement)),
    );
  });

  it('the interstitial takes focus on "Close ad", keeps it, and Escape closes it', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...QUICK, interstitialFill: true });
    await waitForRootDashboard(page);
    await tabTo(page, 'Morning Stories');
    await page.keyboard.press('Enter');
    await waitForSubDashboard(page, 'Morning Stories');
    await tabTo(page, 'The First Kettle');
    await page.keyboard.press('Enter');

    const ad = page.getByRole('dialog', { name: 'Test interstitial ad', exact: true });
    await ad.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Close ad',
    );
    await expectFocusKeptInside(page, ad, 6);
    assert.equal(await focusedName(page), 'Close ad');

    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'hidden' });
    await button(screen(page, 'Web view page'), 'Refresh').waitFor();
    // The page opens once the ad has gone, and takes focus on its title.
    await expectFocusOn(page, 'The First Kettle');
  });

  it('right to left: the document says so, the first card sits at the right edge', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...QUICK, locales: 'ar-EG' });
    const root = await waitForRootDashboard(page);
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['ar-EG', 'rtl'],
    );
    const width = page.viewportSize()!.width;
    // The first card spans the grid; the next two share a row, first one on the right.
    const [wide, right, left] = await Promise.all(
      ROOT_CARD_TITLES.slice(0, 3).map((title) => button(root, title).boundingBox()),
    );
    // boundingBox gives null for an element that is not visible; the assertion also narrows the
    // three types for the sums below.
    assert.ok(wide && right && left);
    // x counts from the left edge, so the gap on the right is the width less the card's right end:
    // in a 412 px viewport a card at 208 that is 196 wide ends at 404 and leaves 8.
    assert.ok(width - (right.x + right.width) <= 10, `second card at the right edge: ${right.x}`);
    assert.ok(left.x + left.width <= right.x, 'the third card is to its left');
    // Less than one pixel apart rather than equal, because layout can give fractional positions.
    assert.ok(Math.abs(left.y - right.y) < 1, 'on the same row');
    assert.ok(width - (wide.x + wide.width) <= 10 && wide.x <= 10, 'the wide card spans the width');
    // Mirrored with their columns, the cards keep the outer gaps the wide card has.
    const outerGaps = [left.x, width - (right.x + right.width)];
    // With the wide card at x 8, outer gaps of 8 and 8.4 pass, while one of 9.5 fails although it
    // is within the 10 px allowed above.
    assert.ok(
      outerGaps.every((gap) => Math.abs(gap - wide.x) < 1),
      `outer gaps ${outerGaps.join(', ')} match the wide card's ${wide.x}`,
    );

    await button(root, 'Morning Stories').tap();
    const morning = await waitForSubDashboard(page, 'Morning Stories');
    const back = await button(morning, 'Back').boundingBox();
    assert.ok(back && back.x > width / 2, 'the back button is on the right');
    // The caption starts at the card's right side, like the title beside the back button.
    const caption = await textExtent(morning.getByText(/^The First Kettle/));
    const pageCard = await card(morning, 'The First Kettle').boundingBox();
    // Measured from the letters' right end, so a short caption aligned left leaves a wide gap and
    // fails even if its element fills the card.
    assert.ok(
      pageCard && pageCard.x + pageCard.width - caption.right <= 16,
      'caption on the right',
    );
    const title = await textExtent(morning.getByRole('heading', { name: 'Morning Stories' }));
    assert.ok(back.x - title.right <= 16, 'app bar title next to the back button');
  });

  // No locale is passed, so this also pins en-US as what the app settles on by default in this
  // harness.
  it('left to right: the document carries the app language', async ({ page, openApp }) => {
    await openApp(QUICK);
    await waitForRootDashboard(page);
    assert.deepEqual(
      await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
      ['en-US', 'ltr'],
    );
  });
});

/** Where the letters of a text element sit, rather than its box. */
async function textExtent(text: Locator): Promise<{ left: number; right: number }> {
  // A range over the contents measures the text as laid out, whereas the element's own box may
  // stretch across its parent whatever the alignment. Text on several lines gives one box around
  // them all.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}
