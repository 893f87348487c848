import { requireOptionalNativeModule } from 'expo';

import type { UmpChannel } from './types';

/** The app's own module (modules/ump-outdate): deletes the consent string where the consent platform keeps it. */
interface UmpOutdateModule {
  deleteTCString(): Promise<boolean | null>;
}

export const umpChannel = {
  async deleteTCString() {
    const module = requireOptionalNativeModule<UmpOutdateModule>('UmpOutdate');
    if (module === null) return null;
    return (await module.deleteTCString()) ?? null;
  },
} satisfies UmpChannel;
