import type { Page } from 'playwright-core';

/**
 * Scripts run inside the page. They are kept as plain source text: a compiled function would
 * carry helpers of the compiler along, which do not exist in the page.
 */

/** What marks a screen as shown: its labelled container visible, and pictures painted in it. */
export interface ScreenReady {
  /** Accessibility label of the screen's container. */
  readonly screen: string;
  /**
   * Names of elements inside the screen whose first picture must be painted: their label, or
   * for a card, which is named by its caption, the start of its caption text.
   */
  readonly pictures: readonly string[];
}

const HELPERS = `
  const visible = (element) =>
    typeof element.checkVisibility === 'function'
      ? element.checkVisibility({ visibilityProperty: true })
      : element.getClientRects().length > 0;
  const labelled = (root, label) =>
    Array.from(root.querySelectorAll('[aria-label]')).filter(
      (element) => element.getAttribute('aria-label') === label,
    );
  const named = (root, name) =>
    labelled(root, name)[0] ||
    Array.from(root.querySelectorAll('[role="button"]')).find((element) =>
      (element.textContent || '').startsWith(name),
    );
  // The app's screens carry their kind as a test id; the blank app's, as a label.
  const screens = (kind) =>
    Array.from(document.querySelectorAll('[data-testid], [aria-label]')).filter(
      (element) =>
        element.getAttribute('data-testid') === kind || element.getAttribute('aria-label') === kind,
    );
  const isReady = (ready) => {
    const screen = screens(ready.screen).find(visible);
    if (!screen) return false;
    return ready.pictures.every((label) => {
      const holder = named(screen, label);
      const picture = holder && holder.querySelector('img');
      return !!picture && picture.complete && picture.naturalWidth > 0;
    });
  };
`;

/**
 * Installed before the document loads: records, in milliseconds since navigation start, when
 * the frame in which the screen is first ready is painted (`readyAt`: the frame callback that
 * found it ready, before that frame's layout and paint). That callback puts a one-pixel mark
 * with an element timing attribute on the screen and tags the screen's pictures alike: the
 * time shown is the mark's paint, or a picture's when that is later (an image decoded late).
 */
export function coldStartProbe(ready: ScreenReady): string {
  return `(() => {
  ${HELPERS}
  const ready = ${JSON.stringify(ready)};
  const state = { shownAt: null, readyAt: null, pixelRatio: devicePixelRatio };
  const MARK = 'bench-shown';
  const PICTURE = 'bench-picture';
  state.shown = new Promise((resolve) => {
    const pictures = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const paintedAt = entry.renderTime || entry.loadTime;
        if (entry.identifier === PICTURE) pictures.push(paintedAt);
        if (entry.identifier !== MARK || state.shownAt !== null) continue;
        state.shownAt = paintedAt;
        // A picture of the frame reports with it; one decoded late, within two more frames.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            state.shownAt = Math.max(state.shownAt, ...pictures);
            observer.disconnect();
            resolve(state.shownAt);
          }),
        );
      }
    });
    observer.observe({ type: 'element' });
    const tick = () => {
      if (!isReady(ready)) return requestAnimationFrame(tick);
      state.readyAt = performance.now();
      const screen = screens(ready.screen).find(visible);
      // Only a picture first painted in this frame or later reports; one painted before does not.
      for (const label of ready.pictures) {
        for (const element of named(screen, label).querySelectorAll('[style*="background-image"], img')) {
          element.setAttribute('elementtiming', PICTURE);
        }
      }
      const mark = document.createElement('div');
      mark.setAttribute('elementtiming', MARK);
      mark.textContent = '.';
      mark.style.cssText =
        'position:fixed;left:0;bottom:0;font:1px/1px sans-serif;pointer-events:none;z-index:2147483647';
      document.body.appendChild(mark);
    };
    requestAnimationFrame(tick);
  });
  window.__benchColdStart = state;
})();`;
}

/** What the probe found besides the time shown: the frame callback's time and the pixel ratio. */
export const COLD_START_FRAME = `({
  readyAt: window.__benchColdStart.readyAt,
  pixelRatio: window.__benchColdStart.pixelRatio,
})`;

/**
 * When the page installed with \`coldStartProbe\` first showed its screen. It waits on the
 * probe's own promise: a polling wait would load the automation's helper scripts into the
 * page and compile them on its main thread while the start it measures is still going on.
 */
export async function coldStartShown(page: Page, timeoutMs: number): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`No screen shown within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return Number(await Promise.race([page.evaluate('window.__benchColdStart.shown'), timeout]));
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Armed before a tap: records when the tap's release arrives (a press acts on release) and when
 * the pushed screen's container is first in the document and displayed (mounted, not painted).
 * Timing from the release leaves out the driver's own pause between touching and lifting.
 */
export function tapProbe(pushed: ScreenReady): string {
  return `(() => {
  ${HELPERS}
  const ready = ${JSON.stringify(pushed)};
  const state = { touchedAt: null, releasedAt: null, mountedAt: null };
  window.__benchTap = state;
  // The event's own time includes any wait in the input queue; it is on the same clock.
  const timeOf = (event) => {
    const now = performance.now();
    return event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
  };
  const onTouch = (event) => {
    if (state.touchedAt === null) state.touchedAt = timeOf(event);
  };
  const onRelease = (event) => {
    if (state.releasedAt === null && state.touchedAt !== null) state.releasedAt = timeOf(event);
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onTouch, { capture: true });
  }
  for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
    window.addEventListener(type, onRelease, { capture: true });
  }
  const check = () => {
    if (state.mountedAt !== null || state.releasedAt === null) return;
    if (isReady(ready)) {
      state.mountedAt = performance.now();
      observer.disconnect();
      for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
        window.removeEventListener(type, onTouch, { capture: true });
      }
      for (const type of ['touchend', 'pointerup', 'mouseup', 'click']) {
        window.removeEventListener(type, onRelease, { capture: true });
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const tick = () => {
    check();
    if (state.mountedAt === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

export const TAP_DONE = 'window.__benchTap && window.__benchTap.mountedAt !== null';
export const TAP_RESULT = 'window.__benchTap.mountedAt - window.__benchTap.releasedAt';

/** Resolves after two frames: whatever the last action set off has been laid out and painted. */
export const AFTER_TWO_FRAMES =
  'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))';

/** What the page has fetched so far, by kind of resource (script, font, image…), in bytes. */
export const FETCHED_BYTES = `(() => {
  const sizes = {};
  for (const entry of performance.getEntriesByType('resource')) {
    const kind = /\\.(ttf|otf|woff2?)(\\?|$)/.test(entry.name) ? 'font' : entry.initiatorType;
    sizes[kind] = (sizes[kind] || 0) + (entry.encodedBodySize || 0);
  }
  return sizes;
})()`;
