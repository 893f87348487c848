/** Runs `run` once the event loop is idle, or after `atLatestMs` at the latest. */
export function whenIdle(run: () => void, atLatestMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: atLatestMs });
  else setTimeout(run, 0);
}
