import type { SplashScreen } from './types';
import { simulationJournal } from '../simulation/journal';

/** A browser tab has no launch screen: the page stays blank until the first frame. The calls are recorded. */
export const splashScreen = {
  keepShown: () => simulationJournal.record('splashScreen', 'keepShown'),
  hide: () => simulationJournal.record('splashScreen', 'hide'),
} satisfies SplashScreen;
