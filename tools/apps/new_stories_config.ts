import type { ExpoConfig } from 'expo/config';

import { readDescriptionJson, type ChosenApp } from './chosen_app';
import { appDescriptionSchema } from '../generator/app_description_schema';
import { exactFormOf } from '../generator/normalize_description';

/** Android permissions a phone needs to post the app's notifications, and to keep its schedule over a restart. */
export const NOTIFICATION_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
] as const;

/** Whether a description switches notifications of new stories on (they need its feed). */
export function notifiesNewStories(description: unknown): boolean {
  const parsed = appDescriptionSchema.safeParse(exactFormOf(description));
  const features = parsed.success ? parsed.data.features : undefined;
  return features?.newStoryNotifications === true && features.liveFeed !== undefined;
}

/**
 * The app config with what the background check and local notifications need on phones:
 * the background task's plugin (iOS background processing and its task identifier) and
 * the Android permissions. Local notifications need no push set-up: expo-notifications'
 * own plugin, which asks iOS for the push entitlement, is left out. Unchanged when the
 * description leaves the notifications off.
 */
export function withNewStoryNotifications(config: ExpoConfig, app: ChosenApp): ExpoConfig {
  if (!notifiesNewStories(readDescriptionJson(app))) return config;
  return {
    ...config,
    android: {
      ...config.android,
      permissions: [...(config.android?.permissions ?? []), ...NOTIFICATION_PERMISSIONS],
    },
    plugins: [...(config.plugins ?? []), 'expo-background-task'],
  };
}
