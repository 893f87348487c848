/*
 * Drives the browser version of the height hook without a browser. A fake observer replaces the
 * global one, records what it is told to watch, and lets the test hand entries to the hook's
 * callback. Elements are plain objects, attached by calling the hook's ref directly, and the
 * reported heights collect in one list in order of arrival.
 */
import { renderHook } from '@testing-library/react-native';

import { useMeasuredHeight } from '../measured_height.web';

/** A stand-in for the browser's resize observer: the test delivers its entries. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  readonly observed = new Set<object>();
  constructor(readonly deliver: (entries: object[]) => void) {
    FakeResizeObserver.made.push(this);
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
}

const globals = globalThis as { ResizeObserver?: unknown };

describe('measured height in the browser', () => {
  const saved = globals.ResizeObserver;
  beforeAll(() => {
    // The hook's module is imported before this runs, so the test relies on the global being
    // looked up at use, not at import.
    globals.ResizeObserver = FakeResizeObserver;
  });
  afterAll(() => {
    globals.ResizeObserver = saved;
  });

  test('one observer serves every element, each hears its own size, the latest handler runs', () => {
    const heard: string[] = [];
    const title = { tag: 'title' };
    const card = { tag: 'card' };
    const first = renderHook(
      ({ name }: { name: string }) => useMeasuredHeight((h) => heard.push(`${name} ${h}`)),
      {
        initialProps: { name: 'title' },
      },
    );
    const second = renderHook(() => useMeasuredHeight((h) => heard.push(`card ${h}`)));
    const releaseTitle = first.result.current.ref(title);
    second.result.current.ref(card);
    expect(FakeResizeObserver.made).toHaveLength(1);
    const [observer] = FakeResizeObserver.made;

    // The ref is not called again after this rerender, so hearing the new name shows that the
    // handler is swapped without observing anew.
    first.rerender({ name: 'title again' });
    observer!.deliver([
      { target: title, borderBoxSize: [{ blockSize: 24.5 }], contentRect: { height: 1 } },
      // Older browsers give only the content box.
      { target: card, contentRect: { height: 72.4 } },
    ]);
    // The title's content height of 1 is a decoy: 24.5 proves the border box wins when both are
    // given.
    expect(heard).toEqual(['title again 24.5', 'card 72.4']);

    // A removed element is no longer observed, and a late entry for it reaches no one.
    releaseTitle?.();
    expect(observer!.observed.has(title)).toBe(false);
    expect(observer!.observed.has(card)).toBe(true);
    observer!.deliver([{ target: title, contentRect: { height: 48 } }]);
    expect(heard).toHaveLength(2);
  });
});
