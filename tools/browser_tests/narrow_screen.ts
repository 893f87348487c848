import type { Locator, Page } from 'playwright-core';

import { scaleAppText, textLayoutProblems } from './font_scale';
import { button } from '../browser_kit/screens';

/**
 * What is wrong inside `scope` on the current screen: texts cut off by their container or
 * by their own edge without an ellipsis, texts beyond the screen's sides or over each
 * other, and anything that scrolls sideways.
 */
export async function narrowScreenProblems(page: Page, scope: Locator): Promise<string[]> {
  // At scale 1 every text keeps its size; the call only marks the texts to check.
  await scaleAppText(page, 1);
  const problems = await textLayoutProblems(scope);
  problems.push(
    ...(await scope.evaluate((root) => {
      const found: string[] = [];
      const page = document.scrollingElement ?? document.documentElement;
      if (page.scrollWidth > page.clientWidth + 1) {
        found.push(`the screen scrolls sideways (${page.scrollWidth} > ${page.clientWidth})`);
      }
      const name = (element: Element) =>
        JSON.stringify((element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40));
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (!element.checkVisibility() || element.closest('[aria-hidden="true"]')) continue;
        const style = getComputedStyle(element);
        if (
          ['auto', 'scroll'].includes(style.overflowX) &&
          element.scrollWidth > element.clientWidth + 1
        ) {
          found.push(`${name(element)} scrolls sideways`);
        }
        if (element.dataset.fontScaled === undefined || (element.textContent ?? '') === '') {
          continue;
        }
        // A text that ends in an ellipsis by its own line limit shows that it goes on.
        const ellipsis =
          style.textOverflow === 'ellipsis' ||
          style.getPropertyValue('-webkit-line-clamp') !== 'none';
        if (!ellipsis && element.scrollWidth > element.clientWidth + 1) {
          found.push(`${name(element)} is cut off at its own edge`);
        }
      }
      return found;
    })),
  );
  return problems;
}

/** Whether a control is on the screen where a tap at its middle reaches it. */
async function tappable(control: Locator): Promise<boolean> {
  if ((await control.count()) !== 1 || !(await control.isVisible())) return false;
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    if (box.left < -1 || box.top < -1 || box.right > width + 1 || box.bottom > height + 1) {
      return false;
    }
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * The actions of `names` that can be neither tapped in the app bar nor chosen from its
 * overflow menu ("More options"), each whole on the screen.
 */
export async function unreachableActions(
  page: Page,
  scope: Locator,
  names: readonly string[],
): Promise<string[]> {
  const missing: string[] = [];
  const inMenu: string[] = [];
  for (const name of names) {
    if (!(await tappable(button(scope, name)))) inMenu.push(name);
  }
  if (inMenu.length === 0) return missing;
  const more = button(scope, 'More options');
  if (!(await tappable(more))) return inMenu.map((name) => `${name} (no "More options" to tap)`);
  await more.tap();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  for (const name of inMenu) {
    if (!(await tappable(menu.getByRole('menuitem', { name, exact: true })))) missing.push(name);
  }
  const problems = await narrowScreenProblems(page, menu);
  missing.push(...problems.map((problem) => `in the menu: ${problem}`));
  // Beside the menu, where the layer that closes it lies open.
  const viewport = page.viewportSize()!;
  await page.touchscreen.tap(4, viewport.height - 4);
  await menu.waitFor({ state: 'hidden' });
  return missing;
}
