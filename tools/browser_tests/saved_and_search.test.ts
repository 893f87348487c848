/*
 * Drives the saved-stories and search features in a real browser, by touch and by keyboard. Most
 * steps go through the locator helpers here, and the outcome is checked on two sides: what the
 * screens show, and what the page's own cache holds, read by `savedCopies` and polled by
 * `waitForCopies`. The tests walk one story through saving, restarting, reading with its site
 * down, removing and undoing, so the order of steps within a test matters. The accessibility tests
 * repeat such walks with axe scans and with the Tab key alone.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';
import { describe, it } from './harness';
import { openFirstKettle, openSubDashboard, shownHeading } from './page_screen';
import type { SimSettings } from '../browser_kit/environment';
import { button, screen, waitForSubDashboard } from '../browser_kit/screens';

const PUBLISHER = 'www.lanternleaf.example';
/**
 * Ads start and load without delay, so no step waits for them.
 */
const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };

/** The offline copies in the browser's store, and which of them are pinned. */
async function savedCopies(page: Page): Promise<{ url: string; pinned: boolean }[]> {
  // The callback runs inside the page, where `caches` and `location` exist; it can't use variables
  // of this file, and only its plain result comes back.
  return page.evaluate(async () => {
    // Asked first because `caches.open` would create a missing cache, and reading must not change
    // the store. A missing cache or index counts as no copies.
    if (!(await caches.has('saved-pages'))) return [];
    const cache = await caches.open('saved-pages');
    const index = await cache.match(`${location.origin}/__saved_pages/index.json`);
    if (index === undefined) return [];
    const entries = (await index.json()) as { url: string; pinned?: boolean }[];
    // An entry without `pinned` counts as not pinned, so the checks get a real boolean.
    return entries.map(({ url, pinned }) => ({ url, pinned: pinned === true }));
  });
}

/**
 * Returns the first list that passes `check`. The list is checked before the deadline is looked
 * at, so `check` runs at least once, and on a timeout the error shows the last list read.
 */
async function waitForCopies(
  page: Page,
  check: (copies: { url: string; pinned: boolean }[]) => boolean,
) {
  // Polled from here: the page's wait for a condition takes a pending promise as met.
  const deadline = Date.now() + 10_000;
  for (;;) {
    const copies = await savedCopies(page);
    if (check(copies)) return copies;
    if (Date.now() > deadline) throw new Error(`copies after 10 s: ${JSON.stringify(copies)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Compares the count, not the list, so a failure prints the readable description under the name of
 * the state scanned.
 */
async function expectNoViolations(page: Page, where: string): Promise<void> {
  const found = await axeViolations(page);
  assert.equal(found.length, 0, `${where}:\n${describeViolations(found)}`);
}

/** A row of the Saved screen, named by its title and the day it was saved. */
function savedRow(saved: Locator, title: string): Locator {
  // The title goes into the pattern unescaped, so it must hold no special characters. The anchor
  // at the start keeps out the row's "Remove The First Kettle" button.
  return saved.getByRole('button', { name: new RegExp(`^${title} Saved `) });
}

/**
 * Limited to the page screen, and looked up anew at each use, so it serves before and after a
 * restart.
 */
function saveButton(page: Page): Locator {
  return button(screen(page, 'Web view page'), 'Save');
}

async function openSaved(dashboard: Locator, page: Page): Promise<Locator> {
  await button(dashboard, 'Saved').tap();
  const saved = screen(page, 'Saved page');
  await saved.waitFor();
  return saved;
}

/** Opens the search bar of the dashboard on top and types `text` into it. */
async function search(page: Page, text: string): Promise<Locator> {
  const dashboard = screen(page, 'Dashboard page');
  const field = dashboard.getByPlaceholder('Search', { exact: true });
  // `isVisible` answers at once without waiting, so the bar is opened only when it isn't already
  // open. `fill` then replaces any earlier text, which lets a test search several times in a row.
  if (!(await field.isVisible())) await button(dashboard, 'Search').first().tap();
  await field.fill(text);
  return dashboard;
}

describe('saved stories', () => {
  it('saving, listing, removing and reading a saved story offline', async ({
    page,
    openApp,
    standIns,
  }) => {
    await openApp({ ...QUICK, features: 'savedStories' });
    await openFirstKettle(page);
    assert.equal(await saveButton(page).getAttribute('aria-pressed'), 'false');
    await saveButton(page).tap();
    await page.getByText('Saved for later').waitFor();
    assert.equal(await saveButton(page).getAttribute('aria-pressed'), 'true');
    // The app keeps no other pages (offline is off): the story's copy alone, pinned.
    const kettle = `https://${PUBLISHER}/stories/first-kettle.html`;
    // The length is tested first, so `copies[0]` exists when its pin is read.
    await waitForCopies(page, (copies) => copies.length === 1 && copies[0]!.pinned);

    // Listed after a restart, with its card's picture, and read from its copy offline.
    await openApp({ ...QUICK, features: 'savedStories' });
    let saved = await openSaved(await openSubDashboard(page, 'Morning Stories'), page);
    const row = savedRow(saved, 'The First Kettle');
    await row.locator('img').first().waitFor();
    // With the site down before the tap, the story can't come from the publisher: the "Saved copy
    // from" notice and the heading must come from the stored copy.
    standIns.control(PUBLISHER).setMode('down');
    await row.tap();
    await page.getByText(/^Saved copy from /).waitFor();
    await shownHeading(page, 'The First Kettle').waitFor();
    await button(screen(page, 'Web view page'), 'Back').tap();

    // Removed, undone (offline still: its copy is still there), removed again: its copy is released.
    saved = screen(page, 'Saved page');
    await button(saved, 'Remove The First Kettle').tap();
    await saved.getByText('No saved stories yet').waitFor();
    await button(saved, 'Undo').tap();
    await savedRow(saved, 'The First Kettle').waitFor();
    // Undo must pin the copy again, not just bring the row back. The address is compared too, so
    // another pinned page wouldn't pass.
    await waitForCopies(page, (copies) =>
      copies.some((copy) => copy.url === kettle && copy.pinned),
    );
    await button(saved, 'Remove The First Kettle').tap();
    await saved.getByText('No saved stories yet').waitFor();
    // Removing the story leaves its entry in the index with the pin gone; an empty list would fail
    // here.
    await waitForCopies(page, (copies) => copies.length === 1 && !copies[0]!.pinned);
  });

  it('in the overflow menu beside Share, Save is a checkbox item that shows the story saved', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...QUICK, features: 'share,savedStories' });
    await openFirstKettle(page);
    // Only the start of the name is matched, so the same lookup finds the item before and after
    // saving, whatever follows "Save".
    const menuSave = () => page.getByRole('menuitemcheckbox', { name: /^Save/ });
    await button(screen(page, 'Web view page'), 'More options').tap();
    assert.equal(await menuSave().getAttribute('aria-checked'), 'false');
    await menuSave().tap();
    await page.getByText('Saved for later').waitFor();
    // The menu is opened again to read the new state, after the notice has shown that the save
    // went through.
    await button(screen(page, 'Web view page'), 'More options').tap();
    assert.equal(await menuSave().getAttribute('aria-checked'), 'true');
    await expectNoViolations(page, 'overflow menu with Save checked');
  });
});

describe('search', () => {
  it('finds a built-in card and a phrase inside an offline copy, and opens them as cards do', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...QUICK, features: 'search,offline' });
    await openFirstKettle(page);
    // The phrase searched for later is found in the stored copy, so the test doesn't leave the
    // story until that copy is in the index. Only the count is checked: nothing was saved by hand
    // here, so no pin is expected.
    await waitForCopies(page, (copies) => copies.length === 1);
    await button(screen(page, 'Web view page'), 'Back').tap();
    await waitForSubDashboard(page, 'Morning Stories');

    // A card of another dashboard, by its subtitle, without the case or accents typed.
    let results = await search(page, 'GULL RÖCK');
    await button(results, "The Lighthouse Keeper's Cat").last().tap();
    await shownHeading(page, "The Lighthouse Keeper's Cat").waitFor();
    await button(screen(page, 'Web view page'), 'Back').tap();

    // This phrase stands in the story's text, so it tests the search of the copy and not of card
    // titles.
    results = await search(page, 'younger than her patience');
    // The exact name leaves out buttons whose name goes on after the title, such as a card with
    // its subtitle.
    await results.getByRole('button', { name: 'The First Kettle', exact: true }).last().tap();
    await shownHeading(page, 'The First Kettle').waitFor();
    await button(screen(page, 'Web view page'), 'Back').tap();

    results = await search(page, 'no such words anywhere');
    await results.getByText('No matches found').waitFor();
  });
});

describe('saved stories and search accessibility', () => {
  // Arabic lays the screens out from right to left. The lookups below use the same English labels
  // in both runs.
  for (const locales of ['en-US', 'ar-EG']) {
    it(`axe finds nothing of any impact on Saved, empty and listed, or on search results (${locales})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ ...QUICK, locales, features: 'savedStories,search' });
      let saved = await openSaved(await openSubDashboard(page, 'Morning Stories'), page);
      await saved.getByText('No saved stories yet').waitFor();
      await expectNoViolations(page, 'Saved, empty');
      await button(saved, 'Back').tap();

      const morning = await waitForSubDashboard(page, 'Morning Stories');
      // Matched by its start because the card's name goes on with its subtitle.
      await morning.getByRole('button', { name: /^The First Kettle/ }).tap();
      await saveButton(page).tap();
      await expectNoViolations(page, 'page screen with Save pressed');
      await button(screen(page, 'Web view page'), 'Back').tap();
      saved = await openSaved(await waitForSubDashboard(page, 'Morning Stories'), page);
      await button(saved, 'Remove The First Kettle').tap();
      // Each scan follows a wait for the element that marks its state; here that is the emptied
      // list while Undo is still offered.
      await button(saved, 'Undo').waitFor();
      await expectNoViolations(page, 'Saved, with Undo');
      await button(saved, 'Undo').tap();
      await savedRow(saved, 'The First Kettle').waitFor();
      await expectNoViolations(page, 'Saved, listed');
      await button(saved, 'Back').tap();

      const results = await search(page, 'kettle');
      // Without this wait the scan could run before the results are drawn and pass on the wrong
      // screen.
      await results.getByRole('button', { name: 'The First Kettle', exact: true }).last().waitFor();
      await expectNoViolations(page, 'search results');
    });
  }

  it('the keyboard saves a story, opens Saved, removes and undoes, and searches', async ({
    page,
    openApp,
  }) => {
    await openApp({ ...QUICK, features: 'savedStories,search' });
    await openSubDashboard(page, 'Morning Stories');
    await tabTo(page, 'The First Kettle');
    await page.keyboard.press('Enter');
    // The page screen's code may still be on its way: walk its bar once it is drawn.
    await shownHeading(page, 'The First Kettle').waitFor();
    // "Save" can't stop at "Saved": `tabTo` wants the whole name, or the name followed by a space
    // or a comma.
    await tabTo(page, 'Save');
    await page.keyboard.press('Enter');
    assert.equal(await saveButton(page).getAttribute('aria-pressed'), 'true');
    await tabTo(page, 'Back', { backwards: true });
    await page.keyboard.press('Enter');

    await waitForSubDashboard(page, 'Morning Stories');
    await tabTo(page, 'Saved');
    await page.keyboard.press('Enter');
    const saved = screen(page, 'Saved page');
    await saved.waitFor();
    await tabTo(page, 'Remove The First Kettle');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Undo');
    await page.keyboard.press('Enter');
    await savedRow(saved, 'The First Kettle').waitFor();
    await tabTo(page, 'Back', { backwards: true });
    await page.keyboard.press('Enter');

    await waitForSubDashboard(page, 'Morning Stories');
    await tabTo(page, 'Search');
    await page.keyboard.press('Enter');
    // No key moves the focus between Enter and the typing, so the word reaches the search only if
    // opening it has put the focus in its field.
    await page.keyboard.type('kettle');
    await tabTo(page, 'The First Kettle');
    await page.keyboard.press('Enter');
    await shownHeading(page, 'The First Kettle').waitFor();
  });
});

/** The accessible name of the focused element. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    // Focus that has left the page's elements gives an empty name, which matches no target but
    // still shows as a gap in the trail of a failure.
    if (!element || element === document.body) return '';
    const text =
      element instanceof HTMLElement ? element.innerText.replace(/\s+/g, ' ').trim() : '';
    // Approximates the accessible name: label first, then placeholder, then visible text with its
    // line breaks and runs of spaces made single spaces.
    return element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? text;
  });
}

/**
 * Presses before it looks, so an element that already has the focus is left first. It stops at the
 * first match and leaves the focus there for the next key press.
 */
async function tabTo(page: Page, name: string, { backwards = false } = {}): Promise<void> {
  const seen: string[] = [];
  // The limit of 40 presses ends the walk when the focus goes round without meeting the name; the
  // names seen are then listed in order.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const focused = await focusedName(page);
    seen.push(focused);
    // A card is named by its title, then a comma and its subtitle.
    if (focused === name || focused.startsWith(`${name} `) || focused.startsWith(`${name},`)) {
      return;
    }
  }
  assert.fail(`Tab never reached "${name}": ${seen.join(' → ')}`);
}
