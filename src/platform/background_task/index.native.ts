import { BackgroundTaskResult, registerTaskAsync } from 'expo-background-task';
import { defineTask, isTaskRegisteredAsync } from 'expo-task-manager';

import type { BackgroundTask } from './types';

const TASK_NAME = 'new-stories-check';

let work: (() => Promise<void>) | null = null;
let workSet: () => void = () => {};
const workReady = new Promise<void>((resolve) => {
  workSet = resolve;
});

// The system may start the app for the task alone: the task must be known as the bundle
// loads, before the app's start-up hands over the work, which the task waits for.
defineTask(TASK_NAME, async () => {
  await workReady;
  try {
    await work?.();
    return BackgroundTaskResult.Success;
  } catch {
    return BackgroundTaskResult.Failed;
  }
});

/** expo-background-task (WorkManager on Android, BGTaskScheduler on iOS) through expo-task-manager. */
export const backgroundTask = {
  async register(next, minimumIntervalMinutes) {
    work = next;
    workSet();
    if (await isTaskRegisteredAsync(TASK_NAME)) return;
    await registerTaskAsync(TASK_NAME, { minimumInterval: minimumIntervalMinutes });
  },
} satisfies BackgroundTask;
