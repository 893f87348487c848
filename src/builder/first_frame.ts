import { firstScreenFaces } from './first_screen_faces';
import { prefetchInitialPictures } from './prefetch_initial_pictures';
import type { AppModel } from '../builder_base/models/app_model';
import { ADS_START_UP_COMPLETED_MARK } from '../common/start_up_marks';
import { fontLoader } from '../platform/font_registry';
import { splashScreen } from '../platform/splash_screen';

/** Longest wait for the first screen's faces; past it the screen shows without them. */
const LONGEST_FONT_WAIT_MS = 1000;

let launchScreenGone = false;
let firstScreenFonts: Promise<void> = Promise.resolve();
let shownListeners: (() => void)[] = [];

function launchScreenHidden(): void {
  launchScreenGone = true;
  const listeners = shownListeners;
  shownListeners = [];
  for (const listener of listeners) listener();
}

/**
 * The path from a start to the root's first frame. The root is attached only once
 * the ads start-up has completed; until its first frame the platform's launch screen
 * stays up, and what the first screen needs besides the ads start-up is readied meanwhile.
 */
export const firstFrame = {
  /** At the very start: the launch screen stays until `rootCommitted` says the root is drawn. */
  keepLaunchScreen(): void {
    launchScreenGone = false;
    shownListeners = [];
    firstScreenFonts = Promise.resolve();
    splashScreen.keepShown();
  },

  /**
   * While the ads start-up runs: builds the first screen's cards and fetches their
   * pictures and the faces they draw; every other face once the first screen is shown.
   * Resolves once the pictures are in (a second at the latest); a first screen whose cards
   * cannot be resolved is handed to `report` and skipped.
   */
  prepare(appModel: AppModel, report: (error: unknown) => void): Promise<void> {
    let pictures: Promise<void>;
    try {
      const faces = firstScreenFaces(appModel);
      firstScreenFonts = new Promise((resolve) => {
        const timer = setTimeout(resolve, LONGEST_FONT_WAIT_MS);
        void fontLoader.loadFirstScreenFonts(faces).then(() => {
          clearTimeout(timer);
          resolve();
        });
      });
      pictures = prefetchInitialPictures(appModel);
    } catch (error) {
      report(error);
      pictures = Promise.resolve();
    }
    firstFrame.afterFirstScreen(() => void fontLoader.loadFonts());
    return pictures;
  },

  /**
   * Settles once the first screen's faces can draw (a second after `prepare` at the latest):
   * the root waits for it after the ads start-up, so it is drawn once, in its own faces.
   */
  firstScreenFontsReady(): Promise<void> {
    return firstScreenFonts;
  },

  /** The ads start-up has completed and the root is about to be attached. */
  adsStartUpCompleted(): void {
    // A runtime without the performance timeline skips the mark; it only serves measuring.
    if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
      performance.mark(ADS_START_UP_COMPLETED_MARK);
    }
  },

  /** The root has been committed: the launch screen goes once the frame showing it is out. */
  rootCommitted(): () => void {
    if (launchScreenGone) return () => {};
    const frame = requestAnimationFrame(() => {
      if (launchScreenGone) return;
      splashScreen.hide();
      launchScreenHidden();
    });
    return () => cancelAnimationFrame(frame);
  },

  /** Runs `run` once the first screen is shown (at once when it is), for work that must not delay it. */
  afterFirstScreen(run: () => void): void {
    if (launchScreenGone) run();
    else shownListeners.push(run);
  },
};
