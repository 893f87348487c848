/*
 * Stands in for the launcher in a browser: both calls go to the simulation journal, and opened
 * addresses are also kept in one module-level list that tests can read and clear.
 */
import type { UrlLauncher } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

const opened: string[] = [];

function refusedSchemes(): string[] {
  return simulationSetting('launcherRefuses')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);
}

/**
 * Simulated launcher: every address can be opened except schemes listed in
 * "sim.launcherRefuses" (e.g. "tel,sms"); in a browser it opens a new tab.
 */
export const urlLauncher = {
  async canOpen(url) {
    simulationJournal.record('urlLauncher', 'canOpen', url);
    // The scheme is what stands before the first colon: "TEL:123" gives "tel". Without a colon,
    // split returns the whole string, hence the separate check for one below.
    const scheme = url.split(':', 1)[0]?.toLowerCase() ?? '';
    return url.includes(':') && !refusedSchemes().includes(scheme);
  },
  async open(url) {
    simulationJournal.record('urlLauncher', 'open', url);
    opened.push(url);
    if (typeof window !== 'undefined' && typeof window.open === 'function') {
      if (simulationSetting('launcherOpensWindow')) window.open(url, '_blank', 'noopener');
    }
  },
} satisfies UrlLauncher;

export const simulatedUrlLauncher = {
  opened: (): readonly string[] => opened,
  clear(): void {
    // Emptied in place, because `opened()` hands out this same array.
    opened.length = 0;
  },
};

onReset(() => simulatedUrlLauncher.clear());
