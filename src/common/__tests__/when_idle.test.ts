/*
 * Exercises both ways `whenIdle` can schedule work by replacing or deleting the global idle
 * callbacks. They are shared by everything in the environment, so they are put back after each
 * test.
 */
import { whenIdle } from '../when_idle';

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options: { timeout?: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};
const idle = globalThis as IdleGlobals;

describe('whenIdle', () => {
  const saved = { ...idle };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    idle.requestIdleCallback = saved.requestIdleCallback;
    idle.cancelIdleCallback = saved.cancelIdleCallback;
  });

  test('asks for idle time with the latest moment, and its cancel call withdraws it', () => {
    const asked: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    // `push` returns the new length, which serves as the request's id: the first request gets 1,
    // the id that cancelling must hand back.
    idle.requestIdleCallback = (_, options) => asked.push(options);
    idle.cancelIdleCallback = (id) => cancelled.push(id);
    whenIdle(() => {}, 400)();
    expect(asked).toEqual([{ timeout: 400 }]);
    expect(cancelled).toEqual([1]);
  });

  test('without idle callbacks it runs on the next turn, unless cancelled first', () => {
    // With the function gone, `whenIdle` falls back to a zero-delay timeout, which the fake timers
    // hold until `runAllTimers`.
    delete idle.requestIdleCallback;
    const ran: string[] = [];
    whenIdle(() => ran.push('kept'), 400);
    whenIdle(() => ran.push('cancelled'), 400)();
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
  });
});
