import type { LocalNotification, LocalNotifications, NotificationPermission } from './types';
import { onReset } from '../../common/process_wide';
import { simulationJournal } from '../simulation/journal';
import { simulationSetting } from '../simulation/settings';

/** The reader's answer to the simulated prompt, kept like the browser keeps a site's permission. */
const ANSWER_KEY = 'prefs.notifications.permission';

type Listener = (address: string) => void;
const listeners = new Set<Listener>();
const shown: LocalNotification[] = [];
let answered: NotificationPermission | undefined;

function storage(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

function fromBrowser(value: string | undefined): NotificationPermission | undefined {
  if (value === 'granted' || value === 'denied') return value;
  if (value === 'default' || value === 'undetermined') return 'undetermined';
  return undefined;
}

/** Whether the permission is simulated ("sim.notificationPermission") rather than the browser's own. */
function simulated(): boolean {
  return (
    fromBrowser(simulationSetting('notificationPermission')) !== undefined ||
    typeof Notification === 'undefined'
  );
}

function currentPermission(): NotificationPermission {
  if (!simulated()) return fromBrowser(Notification.permission) ?? 'undetermined';
  return (
    answered ??
    fromBrowser(storage()?.getItem(ANSWER_KEY) ?? undefined) ??
    fromBrowser(simulationSetting('notificationPermission')) ??
    'undetermined'
  );
}

function opened(address: string): void {
  simulationJournal.record('notifications', 'open', address);
  for (const listener of [...listeners]) listener(address);
}

const SHADE_ID = 'simulated-notification';

/**
 * A posted notification as the browser build shows it without the system's: a banner over
 * the app, like a phone's heads-up notification, that opens its address when tapped.
 */
function showBanner(notification: LocalNotification): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SHADE_ID)?.remove();
  const banner = document.createElement('button');
  banner.id = SHADE_ID;
  banner.type = 'button';
  banner.style.cssText =
    'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;padding:12px 16px;' +
    'border:0;border-radius:12px;background:#202124;color:#fff;text-align:left;' +
    'font:14px/1.4 sans-serif;box-shadow:0 4px 12px rgba(0,0,0,.3);cursor:pointer';
  // Named by what it shows, after a word a screen reader says first.
  const unseen = (text: string) => {
    const span = document.createElement('span');
    span.textContent = text;
    span.style.cssText =
      'position:absolute;width:1px;height:1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap';
    return span;
  };
  const title = document.createElement('strong');
  title.textContent = notification.title;
  const body = document.createElement('span');
  body.textContent = notification.body;
  body.style.display = 'block';
  banner.append(unseen('Notification: '), title, unseen('. '), body);
  banner.addEventListener('click', () => {
    banner.remove();
    opened(notification.address);
  });
  document.body.append(banner);
}

/**
 * The browser's Notifications API. With "sim.notificationPermission" (`default`, `granted`
 * or `denied`) the permission is simulated instead: the prompt answers
 * "sim.notificationAnswer" (default `granted`), the answer is kept in local storage, and a
 * posted notification shows as a banner over the app that a tap opens.
 */
export const localNotifications = {
  async permission() {
    return currentPermission();
  },
  async requestPermission() {
    simulationJournal.record('notifications', 'requestPermission');
    if (!simulated()) return fromBrowser(await Notification.requestPermission()) ?? 'undetermined';
    const answer = fromBrowser(simulationSetting('notificationAnswer')) ?? 'granted';
    if (answer !== 'undetermined') {
      answered = answer;
      storage()?.setItem(ANSWER_KEY, answer);
    }
    return currentPermission();
  },
  async post(notification) {
    if (currentPermission() !== 'granted') return;
    simulationJournal.record('notifications', 'post', notification.title, notification.address);
    shown.push(notification);
    if (simulated()) {
      showBanner(notification);
      return;
    }
    // The tag puts a newer notification of the group in the older one's place.
    const posted = new Notification(notification.title, {
      body: notification.body,
      tag: notification.group,
    });
    posted.onclick = () => {
      window.focus();
      posted.close();
      opened(notification.address);
    };
  },
  onOpen(open) {
    listeners.add(open);
    return () => listeners.delete(open);
  },
} satisfies LocalNotifications;

/** Test helpers: what was posted, a tap on it, and a fresh start. */
export const simulatedNotifications = {
  shown(): readonly LocalNotification[] {
    return shown;
  },
  tap(notification: LocalNotification): void {
    opened(notification.address);
  },
  reset(): void {
    shown.length = 0;
    listeners.clear();
    answered = undefined;
    storage()?.removeItem(ANSWER_KEY);
  },
};

onReset(() => simulatedNotifications.reset());
