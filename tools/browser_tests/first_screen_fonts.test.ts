import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { describe, it } from './harness';
import type { SimSettings } from '../browser_kit/environment';
import { waitForRootDashboard } from '../browser_kit/screens';

interface Caption {
  readonly text: string;
  /** The CSS font shorthand the caption is drawn in. */
  readonly font: string;
  readonly box: readonly number[];
}

interface FirstFrame {
  readonly at: number;
  /** Whether the document's fonts could draw each caption in its own face at that frame. */
  readonly drawable: readonly boolean[];
  readonly captions: readonly Caption[];
  /** The font files fetched by then. */
  readonly fetched: readonly string[];
}

/**
 * Installed before the document loads: in the first frame that shows the root dashboard, the
 * captions of its cards (text, face, box) and whether their faces were in; and every layout
 * shift from the start.
 */
const PROBE = `(() => {
  const state = { first: null, shifts: [] };
  window.__firstScreenFonts = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) state.shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const root = () =>
    Array.from(document.querySelectorAll('[data-testid="Dashboard page"]')).find((element) =>
      element.checkVisibility(),
    );
  window.__captions = () =>
    Array.from(root().querySelectorAll('[role="button"] *'))
      .filter((element) => element.childElementCount === 0 && element.textContent.trim() !== '')
      .map((element) => {
        const style = getComputedStyle(element);
        const box = element.getBoundingClientRect();
        return {
          text: element.textContent,
          font: [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join(' '),
          box: [box.x, box.y, box.width, box.height],
        };
      });
  const tick = () => {
    if (!root()) return requestAnimationFrame(tick);
    const captions = window.__captions();
    state.first = {
      at: performance.now(),
      captions,
      drawable: captions.map(({ font, text }) => document.fonts.check(font, text)),
      fetched: performance
        .getEntriesByType('resource')
        .map((entry) => entry.name.split('/').pop())
        .filter((name) => /\\.woff2(\\?|$)/.test(name)),
    };
  };
  requestAnimationFrame(tick);
})();`;

/** The faces registered with the document, each part's status, by family. */
function registeredFaces(page: Page): Promise<{ family: string; status: string }[]> {
  return page.evaluate(() =>
    Array.from(document.fonts).map((face) => ({
      family: face.family.replace(/"/g, ''),
      status: face.status,
    })),
  );
}

/** Font files arrive this late, as on a slow network: later than the ads start-up at 0 ms ends. */
const FONT_DELAY_MS = 400;

describe('the first screen in its own fonts', () => {
  const starts: [string, SimSettings][] = [
    ['after the default ads start-up', { adLoadDelayMs: 0 }],
    ['with the ads start-up at 0 ms', { adsInitDelayMs: 0, adLoadDelayMs: 0 }],
  ];
  for (const [when, sim] of starts) {
    it(`${when}: the root's first frame draws its captions in their faces and nothing moves after`, async ({
      page,
      openApp,
    }) => {
      await page.addInitScript({ content: PROBE });
      await page.route(/\.woff2(\?|$)/, async (route) => {
        await new Promise((resolve) => setTimeout(resolve, FONT_DELAY_MS));
        await route.continue();
      });
      await openApp(sim);
      await waitForRootDashboard(page);
      const first = (await page.evaluate('window.__firstScreenFonts.first')) as FirstFrame;
      assert.ok(first.captions.length > 0, 'the root shows no captions');
      const captionFaces = new Set(first.captions.map(({ font }) => font.split(' ').pop()));
      assert.deepEqual([...captionFaces], ['Lato_700Bold']);
      assert.deepEqual(
        first.drawable.map((drawable, index) => [first.captions[index]!.text, drawable]),
        first.captions.map(({ text }) => [text, true]),
      );
      // Only the caption face's Latin part is fetched before the root shows.
      assert.deepEqual(
        first.fetched.map((name) => name.split('.').slice(0, 2).join('.')),
        ['Lato_700Bold.latin'],
      );

      // Every other face comes after the first screen; the captions stay where they were drawn.
      await page.waitForFunction(() =>
        Array.from(document.fonts).every((face) => face.status === 'loaded'),
      );
      const families = new Set((await registeredFaces(page)).map(({ family }) => family));
      assert.ok(families.has('Roboto_300Light') && families.has('MaterialIcons'));
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      assert.deepEqual(await page.evaluate('window.__captions()'), first.captions);
      const shifts = (await page.evaluate('window.__firstScreenFonts.shifts')) as {
        at: number;
      }[];
      assert.deepEqual(
        shifts.filter(({ at }) => at >= first.at),
        [],
      );
    });
  }
});
