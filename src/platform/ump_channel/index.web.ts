import { preferences } from '../preferences';
import { TC_STRING_KEY, type UmpChannel } from './types';
import { simulationJournal } from '../simulation/journal';

/** In the browser the consent string lives in the preferences store; deleting it is the whole job. */
export const umpChannel = {
  async deleteTCString() {
    simulationJournal.record('umpChannel', 'deleteTCString');
    await preferences.remove(TC_STRING_KEY);
    return true;
  },
} satisfies UmpChannel;
