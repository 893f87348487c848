import { preferences } from '../preferences';
import type { UmpChannel } from './types';
import { simulationJournal } from '../simulation/journal';

/** Key under which the simulated consent platform keeps the consent string. */
export const TC_STRING_KEY = 'IABTCF_TCString';

export const umpChannel = {
  async deleteTCString() {
    simulationJournal.record('umpChannel', 'deleteTCString');
    await preferences.remove(TC_STRING_KEY).catch(() => undefined);
    return true;
  },
} satisfies UmpChannel;
