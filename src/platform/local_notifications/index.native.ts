import {
  AndroidImportance,
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications, NotificationPermission } from './types';

function permissionOf(status: NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}

function addressOf(response: NotificationResponse): string | null {
  const address = response.notification.request.content.data?.address;
  return typeof address === 'string' ? address : null;
}

/** Android shows a group's notifications on a channel of their own, which the reader can silence. */
async function channelFor(group: string): Promise<string | undefined> {
  if (Platform.OS !== 'android') return undefined;
  await setNotificationChannelAsync(group, {
    name: 'New stories',
    importance: AndroidImportance.DEFAULT,
  });
  return group;
}

/** expo-notifications, posting at once (no schedule, no push server). */
export const localNotifications = {
  async permission() {
    return permissionOf(await getPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await requestPermissionsAsync());
  },
  async post({ title, body, address, group }) {
    const channelId = await channelFor(group);
    await scheduleNotificationAsync({
      // One per group: a newer notification of new stories takes the older one's place.
      identifier: group,
      content: { title, body, data: { address } },
      trigger: channelId === undefined ? null : { channelId },
    });
  },
  onOpen(open) {
    let stopped = false;
    void getLastNotificationResponseAsync().then(async (response) => {
      const address = response === null ? null : addressOf(response);
      if (stopped || address === null) return;
      // Once opened, the tap that started the app is not opened again by a later start.
      await clearLastNotificationResponseAsync().catch(() => {});
      open(address);
    });
    const subscription = addNotificationResponseReceivedListener((response) => {
      const address = addressOf(response);
      if (address !== null) open(address);
    });
    return () => {
      stopped = true;
      subscription.remove();
    };
  },
} satisfies LocalNotifications;
