import { AccessibilityInfo } from 'react-native';

import type { ScreenReaderTarget } from './types';
import { onReset } from '../../common/process_wide';

export type { ScreenReaderTarget };

type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// The view of a modal that opens now is drawn natively after this commit, and a focus event
// sent to a view the screen reader does not know yet is dropped; so is one sent to the screen
// behind a modal before that screen is shown to screen readers again.
export const FOCUS_DELAY_MS = 100;

/**
 * Screen-reader focus on phones (TalkBack, VoiceOver) for modal views: dialogs and
 * full-screen ads take it when they open and give it back when they close. Phones cannot
 * say which element a screen reader is on, so it goes back to the modal view below, or to
 * the title of the screen on top. The browser build has its own module: there the page's
 * keyboard trap does this.
 */
class ScreenReaderFocus {
  private readonly modals: ScreenReaderTarget[] = [];
  private readonly titles: (() => unknown)[] = [];
  private readonly listeners = new Set<() => void>();
  private pending: ReturnType<typeof setTimeout> | undefined;

  /** A modal view has opened; the release, run when it closes, gives focus back. */
  enterModal(target: ScreenReaderTarget): () => void {
    this.modals.push(target);
    this.notify();
    this.moveTo(target);
    return () => {
      const index = this.modals.indexOf(target);
      if (index < 0) return;
      const wasTop = index === this.modals.length - 1;
      this.modals.splice(index, 1);
      this.notify();
      if (!wasTop) return;
      this.moveTo(this.modals.at(-1) ?? { focus: this.titles.at(-1) ?? (() => null) });
    };
  }

  /**
   * A screen's title has mounted. Screens stack in the order they mount, so the last title
   * still mounted is the top screen's. A screen that comes up takes screen-reader focus on
   * its title, and when it goes the title of the screen below takes it back (unless a modal
   * view is open: it gives focus to the top title when it closes).
   */
  addScreenTitle(title: () => unknown): () => void {
    this.titles.push(title);
    if (!this.hasModal()) this.moveTo({ focus: title });
    return () => {
      const index = this.titles.lastIndexOf(title);
      if (index < 0) return;
      const wasTop = index === this.titles.length - 1;
      this.titles.splice(index, 1);
      const below = this.titles.at(-1);
      if (wasTop && below && !this.hasModal()) this.moveTo({ focus: below });
    };
  }

  /** True while a modal view is open on a phone: what lies behind it is hidden from screen readers. */
  readonly hasModal = (): boolean => this.modals.length > 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Tests start from no modal view and no screen. */
  reset(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
    this.modals.length = 0;
    this.titles.length = 0;
    this.notify();
  }

  private moveTo(target: ScreenReaderTarget): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      const view = target.focus();
      if (view) {
        AccessibilityInfo.sendAccessibilityEvent(view as HostView, 'focus');
      } else if (target.announcement) {
        AccessibilityInfo.announceForAccessibility(target.announcement);
      }
    }, FOCUS_DELAY_MS);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const screenReaderFocus = new ScreenReaderFocus();

onReset(() => screenReaderFocus.reset());
