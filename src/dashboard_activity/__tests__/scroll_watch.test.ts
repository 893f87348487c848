/*
 * Tests how scroll offsets become band changes, and how a scrolling element feeds those offsets
 * in. A watcher supplies a function from offset to band and is called when the band's value
 * changes. Following an element adds a second saving: many scroll events within a frame lead to
 * one reading of the position.
 */
import { followElementScroll, ScrollWatch } from '../scroll_watch';

describe('ScrollWatch', () => {
  test('a watcher runs only when its band changes, with the offset it changed at', () => {
    const watch = new ScrollWatch();
    const crossed: number[] = [];
    watch.watch(
      (y) => Math.floor(y / 100),
      (y) => crossed.push(y),
    );
    // The bands are 0, 0, 0, 1, 1, 4, 4, 0, so the calls come at 100, 420 and 30. The jump from
    // 150 to 420 passes over bands 2 and 3 yet counts as one change.
    for (const y of [10, 50, 99, 100, 150, 420, 430, 30]) watch.update(y);
    expect(crossed).toEqual([100, 420, 30]);
  });

  test('a band that depends on more than the offset is asked again on recheck', () => {
    const watch = new ScrollWatch();
    let gridTop = 0;
    const band = (y: number) => Math.floor((y - gridTop) / 100);
    const crossed: number[] = [];
    watch.watch(band, (y) => crossed.push(y));
    watch.update(150);
    // At offset 150 the band was 1; with the grid 60 lower it is floor(90 / 100) = 0. No scroll
    // tells the watch of this, so `recheck` has to ask again at the last offset, which is why 150
    // appears twice.
    gridTop = 60;
    watch.recheck(band);
    expect(crossed).toEqual([150, 150]);
  });

  test('a stopped watcher hears nothing more', () => {
    const watch = new ScrollWatch();
    const onCross = jest.fn();
    // This band differs for every offset, so without the stop the update to 5 would have called
    // the watcher.
    const stop = watch.watch((y) => y, onCross);
    stop();
    watch.update(5);
    expect(onCross).not.toHaveBeenCalled();
  });
});

describe('followElementScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function scrollingElement() {
    const listeners = new Set<() => void>();
    const element = {
      scrollTop: 0,
      options: undefined as unknown,
      addEventListener: (_: 'scroll', listener: () => void, options: unknown) => {
        element.options = options;
        listeners.add(listener);
      },
      removeEventListener: (_: 'scroll', listener: () => void) => listeners.delete(listener),
      scrollTo(top: number) {
        element.scrollTop = top;
        listeners.forEach((listener) => listener());
      },
    };
    return element;
  }

  test('reads the position once a frame, however many scroll events it had', () => {
    const element = scrollingElement();
    const watch = new ScrollWatch();
    const update = jest.spyOn(watch, 'update');
    const stop = followElementScroll(element, watch);
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it
    // before moving the page.
    expect(element.options).toEqual({ passive: true });

    element.scrollTo(10);
    element.scrollTo(20);
    element.scrollTo(35);
    expect(update).not.toHaveBeenCalled();
    // Slightly longer than a frame at 60 per second, so the one requested reading has run; it sees
    // the last position, 35.
    jest.advanceTimersByTime(20);
    expect(update.mock.calls).toEqual([[35]]);

    // Stopped with a frame asked for: it never reads.
    element.scrollTo(50);
    stop();
    jest.advanceTimersByTime(20);
    // Scrolls again after the stop, to show that the listener is gone as well as the pending
    // frame.
    element.scrollTo(60);
    jest.advanceTimersByTime(20);
    expect(update).toHaveBeenCalledTimes(1);
  });
});
