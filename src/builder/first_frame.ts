import { prefetchInitialPictures } from './prefetch_initial_pictures';
import type { AppModel } from '../builder_base/models/app_model';
import { ADS_START_UP_COMPLETED_MARK } from '../common/start_up_marks';
import { fontLoader } from '../platform/font_registry';
import { splashScreen } from '../platform/splash_screen';

let launchScreenGone = false;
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
    splashScreen.keepShown();
  },

  /**
   * While the ads start-up runs: builds the first screen's cards and fetches their
   * pictures, then the fonts. Resolves once the pictures are in (a second at the latest);
   * a first screen whose cards cannot be resolved is handed to `report` and skipped.
   */
  prepare(appModel: AppModel, report: (error: unknown) => void): Promise<void> {
    let pictures: Promise<void>;
    try {
      pictures = prefetchInitialPictures(appModel);
    } catch (error) {
      report(error);
      pictures = Promise.resolve();
    }
    // The first screen draws without text faces; they come after its pictures, still off its path.
    void pictures.then(() => fontLoader.loadFonts());
    return pictures;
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
