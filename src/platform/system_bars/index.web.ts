import type { SystemBars } from './types';
import { simulationJournal } from '../simulation/journal';

/** A browser page has no system bars; the requests are recorded. */
export const systemBars = {
  hideForFullScreenAd: () => simulationJournal.record('systemBars', 'hideForFullScreenAd'),
  restoreEdgeToEdge: () => simulationJournal.record('systemBars', 'restoreEdgeToEdge'),
} satisfies SystemBars;
