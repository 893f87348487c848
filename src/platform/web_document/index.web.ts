import { focusableElements, nextFocusIndex } from './focus_cycle';
import type { WebDocument } from './types';
import { booleanSetting } from '../simulation/settings';

/** Session storage of the app's origin: this tab only, and gone when the tab closes. */
const NAVIGATION_STATE_KEY = 'preview.navigationState';

/** Only the development server's preview asks for it: it reloads the app on every change. */
const keepsNavigationState = () => booleanSetting('keepScreenOnReload', false);

function sessionStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

interface Trap {
  readonly element: HTMLElement;
  readonly onEscape: (() => void) | undefined;
}

// Only the topmost modal view handles keys: a consent prompt can come up over a dialog.
const traps: Trap[] = [];

function focusFirst(element: HTMLElement): void {
  const [first] = focusableElements(element);
  if (first) {
    first.focus();
  } else {
    if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
    element.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps.at(-1);
  if (!trap) return;
  if (event.key === 'Escape') {
    if (!trap.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const controls = focusableElements(trap.element);
  if (controls.length === 0) {
    trap.element.focus();
    return;
  }
  const current = controls.indexOf(document.activeElement as HTMLElement);
  controls[nextFocusIndex(controls.length, current, event.shiftKey)]!.focus();
}

function onFocusIn(event: FocusEvent): void {
  const trap = traps.at(-1);
  if (trap && event.target instanceof Node && !trap.element.contains(event.target)) {
    focusFirst(trap.element);
  }
}

function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

export const webDocument = {
  setLanguage(languageTag, direction) {
    if (typeof document === 'undefined') return;
    document.documentElement.lang = languageTag;
    document.documentElement.dir = direction;
  },
  keptNavigationState() {
    if (!keepsNavigationState()) return undefined;
    try {
      const text = sessionStore()?.getItem(NAVIGATION_STATE_KEY);
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  },
  keepNavigationState(state) {
    if (!keepsNavigationState()) return;
    try {
      sessionStore()?.setItem(NAVIGATION_STATE_KEY, JSON.stringify(state));
    } catch {
      // Full or refused storage: the next reload starts at the first screen, as without it.
    }
  },
  trapFocus(element, onEscape) {
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      return () => undefined;
    }
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { element, onEscape };
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
    }
    traps.push(trap);
    focusFirst(element);
    return () => {
      const index = traps.indexOf(trap);
      if (index < 0) return;
      traps.splice(index, 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      }
      const below = traps.at(-1);
      if (below) {
        focusFirst(below.element);
      } else if (before && before !== document.body && isShown(before)) {
        before.focus();
      }
    };
  },
} satisfies WebDocument;
