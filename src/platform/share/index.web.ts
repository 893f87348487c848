import type { ShareSheet } from './types';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

interface SharingNavigator {
  share?: (data: { title: string; url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browserNavigator(): SharingNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as SharingNavigator);
}

/**
 * The browser's Web Share API; without it (most desktop browsers, or "sim.webShareAbsent")
 * the address goes to the clipboard. A reader who closes the sheet has still been shown it.
 */
export const shareSheet = {
  async share(content) {
    simulationJournal.record('share', 'share', content.title, content.url);
    const browser = browserNavigator();
    if (browser?.share !== undefined && !simulationSetting('webShareAbsent')) {
      try {
        await browser.share({ title: content.title, url: content.url });
        return 'shown';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'shown';
      }
    }
    try {
      if (browser?.clipboard === undefined) return 'failed';
      await browser.clipboard.writeText(content.url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
