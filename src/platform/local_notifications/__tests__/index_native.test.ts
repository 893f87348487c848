/*
 * Drives the phone implementation against a fake expo-notifications, so permission mapping,
 * posting and taps are checked without a device. The fake keeps its own list of tap listeners,
 * which registering, removing and tap all share.
 */
import * as Notifications from 'expo-notifications';

import { localNotifications } from '../index.native';

// Jest moves this call above the imports, so the factory builds everything it needs inside itself.
jest.mock('expo-notifications', () => {
  const listeners: ((response: unknown) => void)[] = [];
  return {
    AndroidImportance: { DEFAULT: 3 },
    getPermissionsAsync: jest.fn(),
    requestPermissionsAsync: jest.fn(),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationChannelAsync: jest.fn(async () => null),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => {}),
    addNotificationResponseReceivedListener: jest.fn((listener: (response: unknown) => void) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    }),
    tap: (response: unknown) => listeners.forEach((listener) => listener(response)),
  };
});

const mocked = Notifications as jest.Mocked<typeof Notifications> & {
  tap(response: unknown): void;
};

/**
 * Only the nesting that the address lookup walks through. The address is unknown so that a test
 * can pass something other than a string.
 */
function response(address: unknown) {
  return { notification: { request: { content: { data: { address } } } } };
}

describe('local notifications on phones', () => {
  // canAskAgain matters only when granted is false: it then separates a reader who can still be
  // asked from one who refused for good.
  test.each([
    [{ granted: true, canAskAgain: true }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'undetermined'],
    [{ granted: false, canAskAgain: false }, 'denied'],
  ])('the system status %j reads %s', async (status, permission) => {
    mocked.getPermissionsAsync.mockResolvedValue(status as never);
    await expect(localNotifications.permission()).resolves.toBe(permission);
  });

  test('a notification is posted at once, one per group, carrying its address', async () => {
    await localNotifications.post({
      title: 'New story',
      body: 'Tides',
      address: 'https://www.example.org/t.html',
      group: 'new-stories',
    });
    // A null trigger posts at once. It is expected because the platform here is not Android, where
    // the trigger would carry a channel instead.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'new-stories',
      content: {
        title: 'New story',
        body: 'Tides',
        data: { address: 'https://www.example.org/t.html' },
      },
      trigger: null,
    });
  });

  test('the tap that started the app opens once, then every tap; other data opens nothing', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(
      response('https://a.example/1') as never,
    );
    const opened: string[] = [];
    const stop = localNotifications.onOpen((address) => opened.push(address));
    // The starting tap is opened after several promise steps, which all finish before a zero timer
    // fires. Without this wait the second address would be recorded first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mocked.clearLastNotificationResponseAsync).toHaveBeenCalled();
    mocked.tap(response('https://a.example/2'));
    mocked.tap(response(42));
    stop();
    mocked.tap(response('https://a.example/3'));
    expect(opened).toEqual(['https://a.example/1', 'https://a.example/2']);
  });
});
