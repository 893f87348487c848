import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

/** The system's links: the launch intent or URL, then each one the app is opened with. */
export const incomingLinks = {
  async initialLink() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
