/*
 * Checks that prefetching the first dashboard's pictures waits for all of them, yet neither fails
 * nor waits forever when one goes wrong. The picture fetch is replaced in each test, and a fake
 * clock measures how long the returned promise stays open.
 */
import { Image } from 'react-native';

import * as testConfig from '../__fixtures__/test_config';
import { buildAppModel } from '../main';
import { prefetchInitialPictures } from '../prefetch_initial_pictures';

/**
 * Turns a promise into a flag that can be read without awaiting it. The flag is set on fulfilment
 * only, so a rejected promise would leave it false.
 */
function settled(promise: Promise<void>): () => boolean {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
}

describe('prefetching the first screen pictures', () => {
  const appModel = buildAppModel(testConfig);

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('fetches every card picture of the first dashboard and settles once all are in', async () => {
    const fetches: (() => void)[] = [];
    const prefetch = jest
      .spyOn(Image, 'prefetch')
      .mockImplementation(() => new Promise((resolve) => fetches.push(() => resolve(true))));
    const done = settled(prefetchInitialPictures(appModel));

    expect(prefetch.mock.calls.length).toBeGreaterThan(0);
    // Every fetch but the first is finished, so a result that settled on any one picture would be
    // caught here.
    for (const finish of fetches.slice(1)) finish();
    await Promise.resolve();
    expect(done()).toBe(false);

    fetches[0]!();
    await jest.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  // The last value is the time limit in milliseconds: a hanging picture is still waited for at 999
  // and given up at 1000, while a failing one needs no such wait.
  test.each([
    ['fails', () => Promise.reject(new Error('no picture')), 0],
    ['hangs', () => new Promise<boolean>(() => {}), 1000],
  ])('settles without failing when a picture %s', async (_, fetch, settlesAfterMs) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(fetch);
    const done = settled(prefetchInitialPictures(appModel));

    if (settlesAfterMs > 0) {
      await jest.advanceTimersByTimeAsync(settlesAfterMs - 1);
      expect(done()).toBe(false);
    }
    await jest.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
  });
});
