import { NativeModules } from 'react-native';

import type { UmpChannel } from './types';

interface UmpOutdateModule {
  deleteTCString(): Promise<boolean | null>;
}

export const umpChannel = {
  async deleteTCString() {
    const module = (NativeModules as { UmpOutdate?: UmpOutdateModule }).UmpOutdate;
    if (!module) return null;
    return (await module.deleteTCString()) ?? null;
  },
} satisfies UmpChannel;
