import { androidStoreLinks, type StoreReview } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';

const opened: string[] = [];

/** Simulated store: notes the store page it would open; a browser has no store app. */
export const storeReview = {
  async openStorePage(storeIdentifier) {
    const [storeApp] = androidStoreLinks(storeIdentifier);
    simulationJournal.record('storeReview', 'openStorePage', storeIdentifier);
    opened.push(storeApp);
    return 'storeOpened';
  },
} satisfies StoreReview;

export const simulatedStoreReview = {
  opened: (): readonly string[] => opened,
  clear(): void {
    opened.length = 0;
  },
};

onReset(() => simulatedStoreReview.clear());
