/*
 * Drives the app's overflow menu, text size dialog, consent form and "Address copied" notice in a
 * browser, checking focus, accessibility and placement. The menu and dialog tests run once left to
 * right and once right to left; the last test is right to left only. A surface opened by keyboard
 * must take focus and make the screens behind it inert, and closing it must undo both. The steps
 * lean on that: openTextSizeByKeyboard starts from wherever the last close left focus.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { describe, it } from './harness';
import {
  expectFocusKeptInside,
  expectFocusOn,
  expectNoSidewaysScroll,
  expectNoViolations,
  expectScreensInert,
  focusedName,
  tabTo,
} from './keyboard';
import { openFirstKettle, shownPage } from './page_screen';
import type { SimSettings } from '../browser_kit/environment';
import { button, screen } from '../browser_kit/screens';

/**
 * One left-to-right and one right-to-left locale; the loop below makes both keyboard tests for
 * each.
 */
const LOCALES = ['en-US', 'ar-EG'] as const;
const QUICK: SimSettings = { adsInitDelayMs: 0, adLoadDelayMs: 0 };
/**
 * Pixels from the top of the "More options" button to the top of its menu, not from the button's
 * lower edge.
 */
const MENU_OFFSET = 50;

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible; failing here keeps that null out of
 * the arithmetic of the callers.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** Where the letters of a text element sit, rather than its box. */
function textExtent(text: Locator): Promise<{ left: number; right: number }> {
  return text.evaluate((element) => {
    // A heading's box can span the whole card while its letters fill one side, so only a range
    // around the contents tells which side the text is on.
    const range = document.createRange();
    range.selectNodeContents(element);
    const box = range.getBoundingClientRect();
    return { left: box.left, right: box.right };
  });
}

/** Opens the first story with Share and Text size, and its overflow menu by keyboard. */
async function openMenuByKeyboard(page: Page): Promise<Locator> {
  await openFirstKettle(page);
  await tabTo(page, 'More options');
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await menu.waitFor();
  return menu;
}

async function openTextSizeByKeyboard(page: Page): Promise<Locator> {
  // tabTo presses Tab before it looks, so calling it with focus already on the button would move
  // off it and have to come round again. That is the case after a dialog has closed.
  if ((await focusedName(page)) !== 'More options') await tabTo(page, 'More options');
  await page.keyboard.press('Enter');
  // Enter acts on whatever has focus, so the menu must have put it on this item before the second
  // press.
  await expectFocusOn(page, 'Text size');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Text size', exact: true });
  await dialog.waitFor();
  return dialog;
}

/**
 * The zoom comes back as the computed string: "1" at 100% and "1.25" at 125%.
 */
function bodyZoom(page: Page): Promise<string> {
  return shownPage(page)
    .locator('body')
    .evaluate((body) => getComputedStyle(body).zoom);
}

/**
 * Polls every 50 ms for about five seconds. The check runs before the clock is looked at, so a
 * condition that already holds passes at once, and a late success still counts.
 */
async function until(check: () => Promise<boolean>, message: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    assert.ok(Date.now() < deadline, message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('modal surfaces', () => {
  for (const locales of LOCALES) {
    const rightToLeft = locales === 'ar-EG';

    it(`the overflow menu holds the keyboard and opens inside the screen (${locales})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ ...QUICK, locales, features: 'share,textSize' });
      const menu = await openMenuByKeyboard(page);
      await expectFocusOn(page, 'Text size');
      // A function, because the same button is read twice: aria-expanded must go from true to
      // false while aria-haspopup stays "menu".
      const moreState = () =>
        page
          .locator('[aria-label="More options"][aria-haspopup]')
          .evaluate((b) => [b.getAttribute('aria-haspopup'), b.getAttribute('aria-expanded')]);
      assert.deepEqual(await moreState(), ['menu', 'true']);
      await expectScreensInert(page, true);
      await expectNoViolations(page, 'overflow menu');
      // The backdrop that closes it on a tap is no control: no name, no Tab stop.
      assert.equal(await page.getByLabel('Close menu').count(), 0);

      const width = page.viewportSize()!.width;
      const more = await boxOf(button(screen(page, 'Web view page'), 'More options'));
      const drawn = await boxOf(menu);
      assert.ok(drawn.x >= 0 && drawn.x + drawn.width <= width, `menu at ${drawn.x}`);
      // Compares top with top, give or take a pixel for rounding: a button at y 8 wants the menu
      // between 57 and 59.
      assert.ok(Math.abs(drawn.y - (more.y + MENU_OFFSET)) <= 1, 'opens 50 px below its button');
      // On the button's end edge, so it opens toward the start side.
      const edgeGap = rightToLeft
        ? drawn.x - more.x
        : more.x + more.width - (drawn.x + drawn.width);
      // Left to right, a button at x 360 and 44 wide ends at 404; a menu at 204 and 200 wide ends
      // there too, so the gap is 0. Right to left, the two left edges are compared instead.
      assert.ok(Math.abs(edgeGap) <= 1, `menu edge ${edgeGap} px from the button's`);
      await expectNoSidewaysScroll(page);

      // Four presses are Tab, Tab, Shift+Tab, Tab, so both directions are tried.
      await expectFocusKeptInside(page, menu, 4);
      await page.keyboard.press('ArrowDown');
      await expectFocusOn(page, 'Text size');
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });
      await expectFocusOn(page, 'More options');
      assert.deepEqual(await moreState(), ['menu', 'false']);
      await expectScreensInert(page, false);
    });

    it(`the text size dialog is a radio group: arrows move, Enter picks, Escape and Cancel close (${locales})`, async ({
      page,
      openApp,
    }) => {
      await openApp({ ...QUICK, locales, features: 'textSize' });
      await openFirstKettle(page);
      let dialog = await openTextSizeByKeyboard(page);
      // Focus starts on the size in force, the only one checked.
      await expectFocusOn(page, '100%');
      const group = dialog.getByRole('radiogroup', { name: 'Text size', exact: true });
      assert.equal(await group.getByRole('radio').count(), 5);
      assert.deepEqual(
        await group
          .getByRole('radio', { checked: true })
          .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('aria-label'))),
        ['100%'],
      );
      assert.equal(await dialog.getByText(/[○●]/).count(), 0, 'no glyphs to read aloud');
      await expectScreensInert(page, true);
      await expectNoViolations(page, 'text size dialog');

      await page.keyboard.press('ArrowDown');
      await expectFocusOn(page, '125%');
      // From 125% the first press goes back to 100% and the second to 80%, which shows that the
      // arrows move one size at a time.
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expectFocusOn(page, '80%');
      // The group is one Tab stop: from it to Cancel, and back to the radio focus was on.
      await page.keyboard.press('Tab');
      await expectFocusOn(page, 'Cancel');
      await page.keyboard.press('Tab');
      await expectFocusOn(page, '80%');
      await expectFocusKeptInside(page, dialog, 5);

      if (rightToLeft) await expectDialogMirrored(dialog);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
      await expectFocusOn(page, 'More options');
      await expectScreensInert(page, false);
      // The arrows had been as far as 80%, so a zoom still at 1 also shows that moving focus alone
      // applies no size.
      assert.equal(await bodyZoom(page), '1', 'Escape picked nothing');

      dialog = await openTextSizeByKeyboard(page);
      // Focus opens on the size in force, not on the 80% last visited before Escape.
      await expectFocusOn(page, '100%');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      await expectFocusOn(page, 'More options');
      // The dialog being gone does not mean the page has its new size yet, so this one is polled.
      await until(async () => (await bodyZoom(page)) === '1.25', 'the page was not zoomed');

      dialog = await openTextSizeByKeyboard(page);
      await expectFocusOn(page, '125%');
      // Cancel is one Tab away from the radio group; the limit of 2 makes a group with a Tab stop
      // for every radio fail here.
      await tabTo(page, 'Cancel', 2);
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'hidden' });
      await expectFocusOn(page, 'More options');
      assert.equal(await bodyZoom(page), '1.25');
    });
  }

  it('right to left: the "Address copied" notice and the consent form line up on the right', async ({
    page,
    context,
    openApp,
  }) => {
    // The form has to be answered before the second half, which opens the app again without asking
    // for one.
    await openApp({ ...QUICK, locales: 'ar-EG', consentFormAvailable: true });
    const form = page.getByRole('dialog', { name: 'Consent form', exact: true });
    await form.waitFor();
    const card = await boxOf(form);
    const title = await textExtent(form.getByRole('heading'));
    // Both numbers are viewport pixels, so they can be subtracted: a card ending at 380 with
    // letters ending at 356 leaves 24 and passes, while a title on the left would leave far more.
    assert.ok(card.x + card.width - title.right <= 25, `consent title ends at ${title.right}`);
    await expectNoViolations(page, 'consent form');
    await button(form, 'Consent').tap();

    // Granted before Share is tapped, since without the Web Share API the address goes to the
    // clipboard, and the notice waited for below reports that copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp({ ...QUICK, locales: 'ar-EG', features: 'share', webShareAbsent: true });
    await openFirstKettle(page);
    await button(screen(page, 'Web view page'), 'Share').tap();
    const notice = page.getByText('Address copied', { exact: true });
    await notice.waitFor();
    const box = await boxOf(notice);
    const letters = await textExtent(notice);
    // Stricter than the 25 px given to the titles: the letters must reach the right edge of the
    // notice's own text element.
    assert.ok(box.x + box.width - letters.right <= 1, `notice text ends at ${letters.right}`);
  });
});

/** In a right-to-left app the dialog's title and each radio's mark stand on the right. */
async function expectDialogMirrored(dialog: Locator): Promise<void> {
  const box = await boxOf(dialog);
  const title = await textExtent(dialog.getByRole('heading', { name: 'Text size' }));
  assert.ok(box.x + box.width - title.right <= 25, `title ends at ${title.right}`);
  const radio = dialog.getByRole('radio', { name: '100%', exact: true });
  const label = await textExtent(radio.getByText('100%', { exact: true }));
  const radioBox = await boxOf(radio);
  // A radio ending at 370 with its label ending at 330 leaves 40 px for the mark. A label flush
  // with the right edge, its mark on the left, would not leave more than 30.
  assert.ok(
    radioBox.x + radioBox.width - label.right > 30,
    'the mark stands between the label and the right edge',
  );
}
