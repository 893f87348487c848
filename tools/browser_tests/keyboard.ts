import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { axeViolations, describeViolations } from './axe_scan';

/**
 * Whether the focused element is one a reader can see: drawn, not hidden from screen
 * readers, not faded out (the closed search bar's controls are all three).
 */
function focusedIsShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return true;
    if (element.closest('[aria-hidden="true"]')) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  });
}

/** The accessible name of the focused element, or "" when focus is on the page itself. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return '';
    const text =
      element instanceof HTMLElement ? element.innerText.replace(/\s+/g, ' ').trim() : '';
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? text;
    // A card's caption pauses after its title with a comma of its own.
    return name.replace(/\s+,/g, ',');
  });
}

/** Whether a focused element's name is `name`, or a card's name that starts with it. */
function isNamed(focused: string, name: string): boolean {
  return focused === name || focused.startsWith(`${name} `) || focused.startsWith(`${name},`);
}

/** Presses Tab until the focused element's name starts with `name`; fails on a hidden control. */
export async function tabTo(page: Page, name: string, maxPresses = 40): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < maxPresses; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    seen.push(focused);
    assert.ok(
      await focusedIsShown(page),
      `Tab reached a control that is not shown: ${seen.join(' → ')}`,
    );
    if (isNamed(focused, name)) return;
  }
  assert.fail(`Tab never reached "${name}": ${seen.join(' → ')}`);
}

/** Waits until focus is on the element named `name`. */
export async function expectFocusOn(page: Page, name: string): Promise<void> {
  try {
    await page.waitForFunction(
      (wanted) => {
        const element = document.activeElement;
        if (!element || element === document.body) return false;
        const text =
          element instanceof HTMLElement ? element.innerText.replace(/\s+/g, ' ').trim() : '';
        const named = (element.getAttribute('aria-label') ?? text).replace(/\s+,/g, ',');
        return named === wanted || named.startsWith(`${wanted},`);
      },
      name,
      { timeout: 3000 },
    );
  } catch {
    assert.fail(`focus is on "${await focusedName(page)}", not on "${name}"`);
  }
}

export function focusIsInside(surface: Locator): Promise<boolean> {
  return surface.evaluate((element) => element.contains(document.activeElement));
}

/** Tab and Shift+Tab, mixed, never take focus out of `surface`. */
export async function expectFocusKeptInside(
  page: Page,
  surface: Locator,
  presses: number,
): Promise<void> {
  assert.ok(await focusIsInside(surface), 'focus moved into the surface');
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusIsInside(surface), `focus left the surface after ${i + 1} presses`);
  }
}

/** Axe finds no violation of any impact in what the page shows now. */
export async function expectNoViolations(page: Page, where: string): Promise<void> {
  const found = await axeViolations(page);
  assert.equal(found.length, 0, `${where}:\n${describeViolations(found)}`);
}

/** The screens behind a modal surface are inert: neither keys nor screen readers reach them. */
export async function expectScreensInert(page: Page, inert: boolean): Promise<void> {
  const state = await page
    .getByTestId(/ page$/)
    .evaluateAll((screens) => screens.map((screen) => screen.closest('[inert]') !== null));
  assert.ok(state.length > 0 && state.every((one) => one === inert), `screens inert: ${state}`);
}

/** The document is no wider than the window: nothing pushes it sideways. */
export async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const [scrollWidth, width] = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    window.innerWidth,
  ]);
  assert.ok(scrollWidth <= width, `the document is ${scrollWidth} px wide in ${width} px`);
}
