import type { IncomingLinks } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

/** What the app's own document posts to itself to hand the running app a link. */
export const INCOMING_LINK_CHANNEL = 'incoming-link';

const listeners = new Set<(url: string) => void>();

/**
 * Simulated links: the app starts with "sim.openLink"; a link arrives while it runs when the
 * app's own document posts `{ channel: "incoming-link", url }` to itself (the preview and the
 * browser tests do). Messages from any other window, page frames included, are not read.
 */
export const incomingLinks = {
  async initialLink() {
    return simulationSetting('openLink') ?? null;
  },
  subscribe(listener) {
    listeners.add(listener);
    // Jest's React Native window has no events: there only `send` hands links over.
    const windowEvents =
      typeof window !== 'undefined' && typeof window.addEventListener === 'function';
    const received = (event: MessageEvent) => {
      if (event.source !== window || event.origin !== window.location.origin) return;
      const data = event.data as { channel?: unknown; url?: unknown } | null;
      if (data?.channel !== INCOMING_LINK_CHANNEL || typeof data.url !== 'string') return;
      simulationJournal.record('incomingLinks', 'link', data.url);
      listener(data.url);
    };
    if (windowEvents) window.addEventListener('message', received);
    return () => {
      listeners.delete(listener);
      if (windowEvents) window.removeEventListener('message', received);
    };
  },
} satisfies IncomingLinks;

export const simulatedIncomingLinks = {
  /** Hands the running app a link, as a system would. */
  send(url: string): void {
    for (const listener of [...listeners]) listener(url);
  },
  /** Whether the app has started listening for links. */
  listening(): boolean {
    return listeners.size > 0;
  },
  clear(): void {
    listeners.clear();
  },
};

onReset(() => simulatedIncomingLinks.clear());
