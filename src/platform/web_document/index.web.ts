import { arrowFocusIndex, focusableElements, nextFocusIndex } from './focus_cycle';
import type { FocusTrapOptions, WebDocument } from './types';
import { simulationSetting } from '../simulation/settings';

/** Session storage of the app's origin: this tab only, and gone when the tab closes. */
const NAVIGATION_STATE_KEY = 'preview.navigationState';

/** Only the development server's preview asks for it: it reloads the app on every change. */
const keepsNavigationState = () => simulationSetting('keepScreenOnReload');

function sessionStore(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

interface Trap {
  readonly element: HTMLElement;
  readonly options: FocusTrapOptions;
  /** Where focus goes back to when the trap is released; a screen change may move it. */
  returnTo: HTMLElement | null;
}

interface ShownScreen {
  readonly element: HTMLElement;
  /** The control that had focus when the next screen came over this one. */
  opener: HTMLElement | null;
  /** The last control focused inside it: a screen that comes up late finds focus gone already. */
  lastFocused: HTMLElement | null;
}

// Only the topmost modal view handles keys: a consent prompt can come up over a dialog.
const traps: Trap[] = [];
const behindModals = new Set<HTMLElement>();
const screens: ShownScreen[] = [];

const ARROW_ITEMS = ['menuitem', 'menuitemcheckbox', 'radio']
  .map((role) => `[role="${role}"]:not([aria-disabled="true"])`)
  .join(', ');

function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert]');
}

/** Focuses an element that is not a control of its own (a title, a view) without a Tab stop. */
function focusElement(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus();
}

function focusFirst(trap: Trap): void {
  const initial = trap.options.initialFocus?.();
  if (initial instanceof HTMLElement && isShown(initial)) {
    initial.focus();
    return;
  }
  const [first] = focusableElements(trap.element);
  focusElement(first ?? trap.element);
}

function isRightToLeft(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = traps.at(-1);
  if (!trap) return;
  if (event.key === 'Escape') {
    if (!trap.options.onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    trap.options.onEscape();
    return;
  }
  if (event.key === 'Tab') {
    event.preventDefault();
    const controls = focusableElements(trap.element);
    if (controls.length === 0) {
      trap.element.focus();
      return;
    }
    const current = controls.indexOf(document.activeElement as HTMLElement);
    controls[nextFocusIndex(controls.length, current, event.shiftKey)]!.focus();
    return;
  }
  if (!trap.options.arrowKeys || event.altKey || event.ctrlKey || event.metaKey) return;
  const items = [...trap.element.querySelectorAll<HTMLElement>(ARROW_ITEMS)].filter(isShown);
  const current = items.indexOf(document.activeElement as HTMLElement);
  const target = arrowFocusIndex(event.key, items.length, current, isRightToLeft(trap.element));
  if (target === undefined) return;
  event.preventDefault();
  items[target]!.focus();
}

function onFocusIn(event: FocusEvent): void {
  const trap = traps.at(-1);
  if (trap && event.target instanceof Node && !trap.element.contains(event.target)) {
    focusFirst(trap);
  }
}

// Set before focus moves: an inert element takes no focus, so a view that closes makes the
// screens live again before it gives focus back to them.
function updateInert(): void {
  const inert = traps.length > 0;
  for (const element of behindModals) element.inert = inert;
}

let followingFocus = false;

/** Notes, for the screen it is in, each control that takes focus. */
function followFocus(): void {
  if (followingFocus) return;
  followingFocus = true;
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const screen = screens.findLast((shown) => shown.element.contains(target));
    if (screen && target !== screen.element) screen.lastFocused = target;
  });
}

function focusedInside(element: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== element && element.contains(active)
    ? active
    : null;
}

/** The screen's title, where focus lands when the screen comes up; else the screen itself. */
function screenTitle(element: HTMLElement): HTMLElement {
  return element.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ?? element;
}

/** Gives focus back to what opened the screen on top, once it is drawn again. */
function returnToTopScreen(): void {
  const top = screens.at(-1);
  if (!top) return;
  const target = top.opener && isShown(top.opener) ? top.opener : screenTitle(top.element);
  const [bottomTrap] = traps;
  if (bottomTrap) {
    // A modal view came up meanwhile (an interstitial after back): focus goes there later.
    bottomTrap.returnTo = target;
  } else if (isShown(target)) {
    focusElement(target);
  }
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
  trapFocus(element, options = {}) {
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      return () => undefined;
    }
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const trap: Trap = { element, options, returnTo: before };
    if (traps.length === 0) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn, true);
    }
    traps.push(trap);
    updateInert();
    focusFirst(trap);
    return () => {
      const index = traps.indexOf(trap);
      if (index < 0) return;
      traps.splice(index, 1);
      if (traps.length === 0) {
        document.removeEventListener('keydown', onKeyDown, true);
        document.removeEventListener('focusin', onFocusIn, true);
      }
      updateInert();
      const below = traps.at(-1);
      if (below) {
        if (index === 0) below.returnTo = trap.returnTo;
        focusFirst(below);
      } else if (trap.returnTo && trap.returnTo !== document.body && isShown(trap.returnTo)) {
        trap.returnTo.focus();
      }
    };
  },
  markBehindModals(element) {
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      return () => undefined;
    }
    behindModals.add(element);
    updateInert();
    return () => {
      behindModals.delete(element);
      element.inert = false;
    };
  },
  enterScreen(element) {
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) {
      return () => undefined;
    }
    followFocus();
    const below = screens.at(-1);
    const shown: ShownScreen = { element, opener: null, lastFocused: null };
    screens.push(shown);
    // The first screen of the app takes no focus: the reader starts at the top of the page.
    if (below) {
      below.opener = focusedInside(below.element) ?? below.lastFocused;
      const [bottomTrap] = traps;
      if (bottomTrap) bottomTrap.returnTo = screenTitle(element);
      else focusElement(screenTitle(element));
    }
    return () => {
      const index = screens.indexOf(shown);
      if (index < 0) return;
      screens.splice(index, 1);
      // The screen below is shown again only once the navigator has drawn the change.
      if (index === screens.length) requestAnimationFrame(returnToTopScreen);
    };
  },
} satisfies WebDocument;
