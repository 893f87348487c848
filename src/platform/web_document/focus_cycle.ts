/**
 * Where Tab goes inside a modal view of `count` controls when focus is on control
 * `current` (-1 when it is on none of them): forward from the last wraps to the first,
 * backward from the first wraps to the last.
 */
export function nextFocusIndex(count: number, current: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0 || current >= count) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab can reach, in document order; hidden ones left out. */
export function focusableElements(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

/**
 * Where an arrow key (or Home, End) moves focus in a list of `count` items laid out top to
 * bottom, such as a menu or a radio group, from item `current` (-1 when on none): Down and
 * the key toward the end side of the text go to the next item, Up and the key toward the
 * start side to the previous one, both wrapping round. Undefined for any other key.
 */
export function arrowFocusIndex(
  key: string,
  count: number,
  current: number,
  rightToLeft: boolean,
): number | undefined {
  if (count <= 0) return undefined;
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'ArrowDown':
    case forward:
      return current < 0 ? 0 : (current + 1) % count;
    case 'ArrowUp':
    case backward:
      return current < 0 ? count - 1 : (current + count - 1) % count;
    default:
      return undefined;
  }
}
