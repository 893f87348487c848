import { Share } from 'react-native';

import type { ShareSheet } from './types';

/** React Native's share sheet: Android takes the address in the message, iOS as its own field. */
export const shareSheet: ShareSheet = {
  async share({ title, url }) {
    try {
      await Share.share({ title, message: url, url }, { subject: title, dialogTitle: title });
      return 'shown';
    } catch {
      return 'failed';
    }
  },
};
