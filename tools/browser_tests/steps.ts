import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

/** Polls until `read` finds something (neither undefined nor false) and returns it. */
export async function until<T>(
  what: string,
  read: () => T | undefined | false,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = read();
    if (found !== undefined && found !== false) return found;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Throws an error in the app on its next turn, where nothing catches it. */
export async function throwInApp(page: Page, message: string): Promise<void> {
  await page.evaluate((text) => {
    setTimeout(() => {
      throw new Error(text);
    }, 0);
  }, message);
}
