import type { BrowserTab } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

const opened: string[] = [];

/**
 * Simulated browser tab: a new tab of the browser, without a way back into the app's window.
 * "sim.browserTabAbsent" acts as a phone without a browser that can show one.
 */
export const browserTab = {
  async open(url) {
    simulationJournal.record('browserTab', 'open', url);
    if (simulationSetting('browserTabAbsent')) {
      throw new Error(`No browser can show ${url} in a tab`);
    }
    opened.push(url);
    if (typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(url, '_blank', 'noopener');
    }
  },
} satisfies BrowserTab;

export const simulatedBrowserTab = {
  opened: (): readonly string[] => opened,
  clear(): void {
    opened.length = 0;
  },
};

onReset(() => simulatedBrowserTab.clear());
