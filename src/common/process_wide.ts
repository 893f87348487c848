/**
 * The one way to hold process-wide state: services created on first use, and module-level
 * state (simulated platform layers, caches, handlers). Each records here how it goes back to a
 * fresh start, so tests reset everything with `resetProcessWide()` and no list is kept by hand.
 *
 * It lives in `common` because every layer, the platform layer and `common` itself included,
 * may import from here.
 */
const resets: (() => void)[] = [];

/** Records how to bring one piece of process-wide state back to its fresh start. */
export function onReset(reset: () => void): void {
  const known = resets.indexOf(reset);
  if (known >= 0) resets.splice(known, 1);
  resets.push(reset);
}

/**
 * Creates a process-wide instance on its first use and records its reset: keep the result in
 * the owner's static `_instance` field, e.g.
 * `return (RateApp._instance ??= processWide(() => new RateApp(), RateApp.resetInstance));`
 */
export function processWide<T>(create: () => T, reset: () => void): T {
  const instance = create();
  onReset(reset);
  return instance;
}

/**
 * Every recorded reset, the latest recorded first: what was built last, on top of the rest,
 * is taken down before what it was built on.
 */
export function resetProcessWide(): void {
  for (const reset of [...resets].reverse()) reset();
}
