import type { Locator, Page } from 'playwright-core';

/**
 * The functions below run in the page; the TypeScript runner wraps their inner named
 * functions in a `__name` helper that the page lacks, so the page gets one that does nothing.
 */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

/**
 * The browser has no system font scale, so the phones' one is played in the page: every
 * text of the app is drawn `scale` times larger, as Android and iOS draw it (font size and
 * line height grow, the view sizes around them stay), within each text's own limits
 * (`allowFontScaling`, `maxFontSizeMultiplier`), read from the text's component props. Texts
 * drawn after the call are scaled by the next call.
 */
export async function scaleAppText(page: Page, scale: number): Promise<void> {
  await allowNamedFunctions(page);
  await page.evaluate((fontScale) => {
    for (const element of document.querySelectorAll<HTMLElement>('[dir]')) {
      if (element.dataset.fontScaled !== undefined) continue;
      const fiberKey = Object.keys(element).find((key) => key.startsWith('__reactFiber$'));
      // Above a text's element: the providers the text wraps it in, then the text itself.
      let owner = fiberKey
        ? (element as unknown as Record<string, FiberLike>)[fiberKey]!.return
        : undefined;
      while (owner && typeof owner.elementType !== 'string' && !isText(owner)) {
        owner = owner.return;
      }
      if (!owner || !isText(owner)) continue;
      const props = owner.memoizedProps ?? {};
      let multiplier = props.allowFontScaling === false ? 1 : fontScale;
      const cap = props.maxFontSizeMultiplier;
      if (typeof cap === 'number' && cap >= 1) multiplier = Math.min(multiplier, cap);
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const lineHeight = Number.parseFloat(style.lineHeight);
      element.dataset.fontScaled = String(multiplier);
      element.style.setProperty('font-size', `${size * multiplier}px`, 'important');
      if (Number.isFinite(lineHeight)) {
        element.style.setProperty('line-height', `${lineHeight * multiplier}px`, 'important');
      }
    }

    interface FiberLike {
      elementType?: unknown;
      return?: FiberLike;
      memoizedProps?: { allowFontScaling?: boolean; maxFontSizeMultiplier?: number };
    }
    function isText(fiber: FiberLike): boolean {
      return (fiber.elementType as { displayName?: string } | null)?.displayName === 'Text';
    }
  }, scale);
  // Let layout settle around the larger text.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * What is wrong with the scaled texts inside `scope`: a text cut off by a view that clips
 * (a scrolling view does not count: it scrolls), a text beyond the screen's sides, a text
 * over another text or over a control it is not part of. Texts that end in an ellipsis by
 * their own line limit are whole, as on phones.
 */
export async function textLayoutProblems(scope: Locator): Promise<string[]> {
  await allowNamedFunctions(scope.page());
  return scope.evaluate((root) => {
    const TOLERANCE = 1;
    type Box = { left: number; top: number; right: number; bottom: number };
    const name = (element: Element) => {
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
      // An icon glyph is a private-use character: name it by the control it sits in.
      if (/^[\uE000-\uF8FF]+$/u.test(text)) {
        return `the icon of ${JSON.stringify(element.closest('[aria-label]')?.getAttribute('aria-label') ?? '?')}`;
      }
      return JSON.stringify(text.slice(0, 40));
    };
    const outside = (inner: Box, outer: Box) =>
      inner.left < outer.left - TOLERANCE ||
      inner.top < outer.top - TOLERANCE ||
      inner.right > outer.right + TOLERANCE ||
      inner.bottom > outer.bottom + TOLERANCE;
    const overlap = (a: Box, b: Box) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    const clips = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
    const scrolls = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll');

    const texts = [...root.querySelectorAll<HTMLElement>('[data-font-scaled]')].filter(
      (element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        // Hidden from everyone: the closed search bar waits off to the side.
        !element.closest('[aria-hidden="true"]') &&
        (element.textContent ?? '').trim() !== '',
    );
    /**
     * Where the letters are; a text that clips itself (its line limit) is its own box. Text
     * meant for screen readers only (transparent) is no letter anyone sees.
     */
    const letters = (element: HTMLElement): Box => {
      if (clips(getComputedStyle(element))) return element.getBoundingClientRect();
      const seen = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.parentElement?.checkVisibility({ opacityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          seen.left = Math.min(seen.left, rect.left);
          seen.top = Math.min(seen.top, rect.top);
          seen.right = Math.max(seen.right, rect.right);
          seen.bottom = Math.max(seen.bottom, rect.bottom);
        }
      }
      if (seen.left === Infinity) return element.getBoundingClientRect();
      return seen;
    };
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const boxes = texts.map((element) => ({ element, box: letters(element) }));
    for (const { element, box } of boxes) {
      if (box.left < -TOLERANCE || box.right > width + TOLERANCE) {
        problems.push(`${name(element)} runs past the side of the screen`);
      }
      for (let view = element.parentElement; view && view !== document.body;) {
        const style = getComputedStyle(view);
        if (scrolls(style)) break;
        if (clips(style) && outside(box, view.getBoundingClientRect())) {
          problems.push(`${name(element)} is cut off by its container`);
          break;
        }
        view = view.parentElement;
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i]!, boxes[j]!];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlap(a.box, b.box)) {
          problems.push(`${name(a.element)} overlaps ${name(b.element)}`);
        }
      }
    }
    const controls = [...root.querySelectorAll('[role="button"], [role="link"], a[href]')].filter(
      (control) => control.checkVisibility() && !control.closest('[aria-hidden="true"]'),
    );
    for (const { element, box } of boxes) {
      for (const control of controls) {
        if (control.contains(element) || element.contains(control)) continue;
        if (overlap(box, control.getBoundingClientRect())) {
          problems.push(`${name(element)} overlaps the control ${name(control)}`);
        }
      }
    }
    return problems;
  });
}
