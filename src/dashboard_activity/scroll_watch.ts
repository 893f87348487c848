/**
 * What a watcher makes of a scroll offset: its band. The watcher runs only when the band
 * changes, so a scroll that stays inside one band costs it nothing.
 */
export type ScrollBand = (offset: number) => number | string | boolean;

interface Watcher {
  readonly band: ScrollBand;
  readonly onCross: (offset: number) => void;
  last: number | string | boolean;
}

/**
 * The scroll position of one scroll view, handed to the parts that follow it (the grid's
 * mounted stretch, the header's elevation) only when it crosses one of their thresholds.
 */
export class ScrollWatch {
  private offsetNow = 0;
  private readonly watchers = new Set<Watcher>();

  get offset(): number {
    return this.offsetNow;
  }

  /** Follows the offset's band from now on; returns the call that stops it. */
  watch(band: ScrollBand, onCross: (offset: number) => void): () => void {
    const watcher: Watcher = { band, onCross, last: band(this.offsetNow) };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  /**
   * A watcher's band may depend on more than the offset (the grid's place, the viewport's
   * height): when that changes it asks again, and hears of it when the band moved.
   */
  recheck(band: ScrollBand): void {
    for (const watcher of this.watchers) if (watcher.band === band) this.settle(watcher);
  }

  /** The scroll view moved: every watcher whose band changed runs, the others do not. */
  update(offset: number): void {
    this.offsetNow = offset;
    for (const watcher of this.watchers) this.settle(watcher);
  }

  private settle(watcher: Watcher): void {
    const band = watcher.band(this.offsetNow);
    if (band === watcher.last) return;
    watcher.last = band;
    watcher.onCross(this.offsetNow);
  }
}

/** The events of an element that scrolls: the browser's scroll view is one. */
interface ScrollingElement {
  readonly scrollTop: number;
  addEventListener(type: 'scroll', listener: () => void, options: { passive: true }): void;
  removeEventListener(type: 'scroll', listener: () => void): void;
}

/**
 * Feeds an element's scroll position to a watch once a frame at most: the scroll listener
 * is passive and only asks for a frame, and the frame reads the position once.
 */
export function followElementScroll(element: ScrollingElement, watch: ScrollWatch): () => void {
  let frame: number | null = null;
  const read = () => {
    frame = null;
    watch.update(element.scrollTop);
  };
  const onScroll = () => {
    if (frame === null) frame = requestAnimationFrame(read);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    element.removeEventListener('scroll', onScroll);
    if (frame !== null) cancelAnimationFrame(frame);
  };
}
