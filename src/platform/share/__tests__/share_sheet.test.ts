/*
 * Checks that both builds of the share sheet settle on an outcome string even when the platform's
 * own call rejects. The browser cases swap the global `navigator` for a plain object, which works
 * because the web sheet looks it up at each share; the phone cases spy on React Native's
 * `Share.share` instead. The hook after each test undoes both.
 */
import { Share } from 'react-native';

import { shareSheet as nativeShareSheet } from '../index.native';
import { shareSheet as webShareSheet } from '../index.web';

const PAGE = { title: 'The First Kettle', url: 'https://www.lanternleaf.example/a.html' };
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function browserNavigator(value: object): void {
  // `configurable` lets the next case define the property again and the cleanup delete it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  jest.restoreAllMocks();
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * The web sheet knows a closed sheet by the error's `name`, so renaming a plain `Error` is enough.
 */
function abort(): Error {
  const error = new Error('closed');
  error.name = 'AbortError';
  return error;
}

describe('browser share sheet', () => {
  const copied = jest.fn(async () => undefined);
  // Only an `AbortError` ends the share as 'shown'; another rejection falls through to the
  // clipboard, so 'denied' ends as 'copied'.
  test.each([
    ['the Web Share API', { share: async () => undefined }, 'shown'],
    ['a sheet the reader closes', { share: async () => Promise.reject(abort()) }, 'shown'],
    [
      'a sheet that fails, with a clipboard',
      { share: async () => Promise.reject(new Error('denied')), clipboard: { writeText: copied } },
      'copied',
    ],
    ['only a clipboard', { clipboard: { writeText: copied } }, 'copied'],
    [
      'a clipboard that refuses',
      { clipboard: { writeText: async () => Promise.reject(new Error('no')) } },
      'failed',
    ],
    ['neither', {}, 'failed'],
  ])('with %s', async (_case, navigator, outcome) => {
    browserNavigator(navigator);
    await expect(webShareSheet.share(PAGE)).resolves.toBe(outcome);
  });
});

describe('phone share sheet', () => {
  test('hands over the title and the address on both platforms’ fields', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await expect(nativeShareSheet.share(PAGE)).resolves.toBe('shown');
    expect(share).toHaveBeenCalledWith(
      { title: PAGE.title, message: PAGE.url, url: PAGE.url },
      { subject: PAGE.title, dialogTitle: PAGE.title },
    );
  });

  test('a sheet that cannot open is reported, not thrown', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await expect(nativeShareSheet.share(PAGE)).resolves.toBe('failed');
  });
});
