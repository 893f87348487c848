import type { SystemNavigator } from './types';
import { simulationJournal } from '../simulation/journal';

/** A browser tab cannot be closed by the page; the request is recorded for tests and the preview. */
export const systemNavigator = {
  closeApp: () => simulationJournal.record('systemNavigator', 'closeApp'),
} satisfies SystemNavigator;
