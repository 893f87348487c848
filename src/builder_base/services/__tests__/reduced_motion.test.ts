/*
 * Checks how ReducedMotion combines the device's first answer with later change events. Both
 * AccessibilityInfo calls are replaced: the tests keep the change handler and the open promise's
 * functions in two shared variables, and so decide in which order answer and change arrive.
 */
import { AccessibilityInfo } from 'react-native';

import { ReducedMotion } from '../reduced_motion';

let changed: (enabled: boolean) => void;
/**
 * Set only once the device has been asked, so a test must have caused the question before it
 * settles it.
 */
let answer: { resolve(enabled: boolean): void; reject(error: Error): void };

beforeEach(() => {
  ReducedMotion.resetInstance();
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (enabled: boolean) => void,
  ) => {
    changed = handler;
    return { remove: jest.fn() };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
    () =>
      new Promise<boolean>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
});

describe('the reduced motion setting', () => {
  test('takes the device answer, then follows its changes and tells its listeners', async () => {
    const motion = ReducedMotion.instance;
    const listener = jest.fn();
    motion.subscribe(listener);
    expect(motion.isEnabled()).toBe(false);
    // The question is already open before load() is called, and load() has to finish on this
    // answer.
    answer.resolve(true);
    await motion.load();
    expect(motion.isEnabled()).toBe(true);
    changed(false);
    expect(motion.isEnabled()).toBe(false);
    // A repeated value tells nobody: the two calls are for true and the first false.
    changed(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a change before the first answer is newer than it', async () => {
    const motion = ReducedMotion.instance;
    const loading = motion.load();
    changed(true);
    answer.resolve(false);
    // The late false must not overwrite the true that the change event brought.
    await loading;
    expect(motion.isEnabled()).toBe(true);
  });

  test('a device that cannot answer keeps the motion', async () => {
    const motion = ReducedMotion.instance;
    const loading = motion.load();
    answer.reject(new Error('no accessibility service'));
    // The rejection stays inside load(), and the setting keeps its initial false.
    await expect(loading).resolves.toBeUndefined();
    expect(motion.isEnabled()).toBe(false);
  });
});
