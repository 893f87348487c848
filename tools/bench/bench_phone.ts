import type { Browser, BrowserContext } from 'playwright-core';

import { newPhoneContext, type PhoneScreen } from '../browser_kit/phone';

/**
 * Device pixels per CSS pixel the bench renders at: a common mid-range Android phone's
 * (412 × 915 CSS pixels at 2.625), so pictures and text cost what they cost on one.
 */
export const BENCH_PIXEL_RATIO = 2.625;

const BENCH_PHONE: PhoneScreen = { deviceScaleFactor: BENCH_PIXEL_RATIO };

/** A fresh phone context at the bench's pixel ratio; its storage starts empty. */
export function newBenchContext(browser: Browser): Promise<BrowserContext> {
  return newPhoneContext(browser, BENCH_PHONE);
}
