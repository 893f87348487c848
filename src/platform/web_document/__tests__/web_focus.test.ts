/**
 * @jest-environment jsdom
 */
import { webDocument } from '../index.web';

// jsdom lays nothing out; every element counts as drawn unless it is display: none.
beforeAll(() => {
  // One stub rectangle reads as drawn, an empty list as not drawn. `closest` starts at the element
  // itself and goes up, so a hidden ancestor hides its controls too; only inline styles are seen,
  // as the selector matches the text of the style attribute.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    return (this.closest('[style*="display: none"]') ? [] : [{}]) as unknown as DOMRectList;
  });
});

beforeEach(() => {
  // All tests here share one document. Emptying the body also drops focus back to the body, which
  // the test of the first screen relies on.
  document.body.innerHTML = '';
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

function element(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html.trim();
  // Only the first root element is moved into the page; a second one in the same html would be
  // lost with the holder.
  const made = holder.firstElementChild as HTMLElement;
  document.body.append(made);
  return made;
}

function press(key: string, shiftKey = false): KeyboardEvent {
  // The event has to bubble for a listener above the focused element to see it, and be cancelable
  // for `defaultPrevented` to turn true. A dispatched Tab moves no focus by itself, so any
  // movement seen is the work of webDocument.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/**
 * Gives '' for the body and for elements without a label, which is why headings are checked by
 * their text instead.
 */
const focused = () => document.activeElement?.getAttribute('aria-label') ?? '';

/** A screen with a menu button, and an open menu of three entries above it. */
function screenWithMenu(direction: 'ltr' | 'rtl' = 'ltr') {
  const screens = element(`
    <div id="screens">
      <div role="button" tabindex="0" aria-label="More options"></div>
      <div role="button" tabindex="0" aria-label="Card"></div>
    </div>`);
  const opener = screens.querySelector<HTMLElement>('[aria-label="More options"]')!;
  const menu = element(`
    <div role="menu" style="direction: ${direction}">
      <div role="menuitem" tabindex="0" aria-label="Refresh"></div>
      <div role="menuitem" tabindex="0" aria-label="Share"></div>
      <div role="menuitem" tabindex="0" aria-label="Text size"></div>
    </div>`);
  return { screens, opener, menu };
}

describe('a modal view in the page', () => {
  test('takes focus, keeps Tab inside, makes the screens inert, and gives all back on release', () => {
    const { screens, opener, menu } = screenWithMenu();
    // The mark tells webDocument which element to make inert. The menu is a sibling of the
    // screens, not a child, so it stays usable.
    const unmark = webDocument.markBehindModals(screens);
    // Focused before the trap starts, so that there is an opener to return to on release.
    opener.focus();
    const release = webDocument.trapFocus(menu);

    expect(focused()).toBe('Refresh');
    expect(screens.inert).toBe(true);
    // The entries are labels: the key sent is 'Tab' each time, and 'Shift+Tab' only turns on
    // shiftKey. From Refresh, three steps forward give Share, Text size and, wrapping, Refresh;
    // one step back wraps to Text size.
    const walk = ['Tab', 'Tab', 'Tab', 'Shift+Tab'].map((key) => {
      press('Tab', key === 'Shift+Tab');
      return focused();
    });
    expect(walk).toEqual(['Share', 'Text size', 'Refresh', 'Text size']);
    // Focus pulled out (a click on the page behind) comes back in.
    opener.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(menu.contains(document.activeElement)).toBe(true);

    release();
    expect(screens.inert).toBe(false);
    expect(focused()).toBe('More options');
    unmark();
  });

  test.each([
    [
      'ltr',
      ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home', 'ArrowRight'],
      ['Share', 'Text size', 'Refresh', 'Text size', 'Text size', 'Refresh', 'Share'],
    ],
    ['rtl', ['ArrowLeft', 'ArrowLeft', 'ArrowRight'], ['Share', 'Text size', 'Share']],
  ] as const)('arrows move between the entries (%s)', (direction, keys, expected) => {
    const { menu } = screenWithMenu(direction);
    const release = webDocument.trapFocus(menu, { arrowKeys: true });
    // Each key continues from where the last one landed, beginning at Refresh. In ltr the third
    // ArrowDown wraps from Text size to Refresh, ArrowUp wraps back to Text size, and End stays
    // there. In rtl ArrowLeft is the step forward.
    const walk = keys.map((key) => {
      // A handled arrow must be prevented, or the browser would scroll the page with the same key.
      expect(press(key).defaultPrevented).toBe(true);
      return focused();
    });
    expect(walk).toEqual(expected);
    release();
  });

  test('without arrowKeys the arrows are left to the page', () => {
    const { menu } = screenWithMenu();
    const release = webDocument.trapFocus(menu);
    expect(press('ArrowDown').defaultPrevented).toBe(false);
    expect(focused()).toBe('Refresh');
    release();
  });

  test('starts on the given control, and Escape runs onEscape only when given', () => {
    const { menu } = screenWithMenu();
    const onEscape = jest.fn();
    // The last entry is chosen because focus goes to the first by default; landing here proves
    // that initialFocus was followed.
    const third = menu.querySelector<HTMLElement>('[aria-label="Text size"]')!;
    const release = webDocument.trapFocus(menu, { onEscape, initialFocus: () => third });
    expect(focused()).toBe('Text size');
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();

    // A second trap on the same menu, now without onEscape: the key must keep its default action.
    const held = webDocument.trapFocus(menu);
    expect(press('Escape').defaultPrevented).toBe(false);
    held();
  });

  test('a view opened over another gives focus back to it, and the lower one to the page', () => {
    const { opener, menu } = screenWithMenu();
    const dialog = element(
      '<div role="dialog"><div role="button" tabindex="0" aria-label="Accept"></div></div>',
    );
    opener.focus();
    // The menu is trapped first and the dialog over it, and they are released in reverse order.
    // Each release returns focus to what held it when that view opened: from Accept to Refresh,
    // then to More options.
    const releaseMenu = webDocument.trapFocus(menu);
    const releaseDialog = webDocument.trapFocus(dialog);
    expect(focused()).toBe('Accept');
    // Keys go to the top view only.
    press('Tab');
    // Accept is the dialog's only control, so Tab wraps onto it. Had the menu handled the key as
    // well, focus would be on one of its entries.
    expect(focused()).toBe('Accept');
    releaseDialog();
    expect(focused()).toBe('Refresh');
    releaseMenu();
    expect(focused()).toBe('More options');
  });
});

describe('screens in the page', () => {
  function screenElement(title: string, control: string): HTMLElement {
    return element(
      `<main><h1 role="heading">${title}</h1><div role="button" tabindex="0" aria-label="${control}"></div></main>`,
    );
  }

  test('a pushed screen takes focus on its title; when it goes, focus is back on its opener', () => {
    // The menu is in the page too, but nothing traps focus in it, so it plays no part here.
    const root = screenWithMenu().screens;
    const card = root.querySelector<HTMLElement>('[aria-label="Card"]')!;
    const leaveRoot = webDocument.enterScreen(root);
    // The first screen leaves focus where the page starts.
    expect(document.activeElement).toBe(document.body);

    // The control that has focus when the next screen enters is the one to return to.
    card.focus();
    const pushed = screenElement('Morning Stories', 'Back');
    const leave = webDocument.enterScreen(pushed);
    expect(document.activeElement?.textContent).toBe('Morning Stories');
    // The title is focusable by the app, not a Tab stop.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');

    leave();
    pushed.remove();
    // The return of focus is checked only once the pushed screen is out of the page and the
    // pending timers have run.
    jest.runOnlyPendingTimers();
    expect(focused()).toBe('Card');
    leaveRoot();
  });

  test('a screen whose code comes in late still gives focus back to its opener', () => {
    const root = screenWithMenu().screens;
    const card = root.querySelector<HTMLElement>('[aria-label="Card"]')!;
    const leaveRoot = webDocument.enterScreen(root);
    card.focus();
    // The press moved the navigator on; focus left the card before the next screen was drawn.
    card.blur();
    const pushed = screenElement('Morning Stories', 'Back');
    // By now the body is the active element, so the opener cannot be read from the document; the
    // card has to have been remembered from before the blur.
    const leave = webDocument.enterScreen(pushed);

    leave();
    pushed.remove();
    jest.runOnlyPendingTimers();
    expect(focused()).toBe('Card');
    leaveRoot();
  });

  test('a screen that goes while a modal view is up gives its opener to that view to return to', () => {
    const { screens: root, menu } = screenWithMenu();
    const card = root.querySelector<HTMLElement>('[aria-label="Card"]')!;
    const leaveRoot = webDocument.enterScreen(root);
    card.focus();
    const leave = webDocument.enterScreen(screenElement('Morning Stories', 'Back'));

    // The timers are not run yet, so the menu opens while the return to the card is still
    // outstanding.
    leave();
    const release = webDocument.trapFocus(menu);
    jest.runOnlyPendingTimers();
    // The pending return must not pull focus out of the open menu. The card gets it only on
    // release, although it was not focused when the menu opened.
    expect(focused()).toBe('Refresh');
    release();
    expect(focused()).toBe('Card');
    leaveRoot();
  });
});
