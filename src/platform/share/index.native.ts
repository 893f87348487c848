import { Share } from 'react-native';

import type { ShareOutcome, ShareSheet } from './types';

/** React Native's share sheet: Android takes the address in the message, iOS as its own field. */
export const shareSheet = {
  async share({ title, url }): Promise<ShareOutcome> {
    try {
      await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
      return 'shown';
    } catch {
      return 'failed';
    }
  },
} satisfies ShareSheet;
