/**
 * Runs `run` once the event loop is idle, or after `atLatestMs` at the latest; where there
 * is no idle callback (Safari), on the next turn of the loop. Returns the call that cancels it.
 */
export function whenIdle(run: () => void, atLatestMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => run(), { timeout: atLatestMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
