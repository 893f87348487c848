/**
 * A key for React that follows the identity of an element list: the same list
 * object always gets the same key, a different list object a new one. A grid
 * keyed by it keeps its state across rebuilds with the same list and starts
 * afresh when it is given another list.
 */
const keys = new WeakMap<object, string>();
let lastKey = 0;

export function elementListKey(list: object): string {
  let key = keys.get(list);
  if (key === undefined) {
    key = `elements-${++lastKey}`;
    keys.set(list, key);
  }
  return key;
}
