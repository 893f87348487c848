/** Resolves after `ms` milliseconds (on the next task for 0), on the timer the tests may fake. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}
