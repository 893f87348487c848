import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { backgroundTask } from '../index.native';

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
jest.mock('expo-background-task', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  registerTaskAsync: jest.fn(async () => {}),
}));

// Read as the module loads: mocks are cleared before each test.
const defined = [...(TaskManager.defineTask as jest.Mock).mock.calls] as [
  string,
  () => Promise<number>,
][];

describe('the background task on phones', () => {
  test('is defined as the bundle loads and runs the work the app hands over later', async () => {
    expect(defined).toHaveLength(1);
    const [name, task] = defined[0]!;
    // A run the system starts before the app has handed the work over waits for it.
    const early = task();
    const work = jest.fn(async () => {});
    await backgroundTask.register(work, 60);
    await expect(early).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);
    expect(work).toHaveBeenCalledTimes(1);
    expect(BackgroundTask.registerTaskAsync).toHaveBeenCalledWith(name, { minimumInterval: 60 });

    work.mockRejectedValueOnce(new Error('offline'));
    await expect(task()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });
});
