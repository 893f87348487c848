import type { Browser, BrowserContext } from 'playwright-core';

/** A mid-sized Android phone, the device the app is first made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** What may differ from the usual phone: its screen's size and density. */
export interface PhoneScreen {
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor?: number;
}

/** A fresh browser context that looks and touches like the phone; its storage starts empty. */
export function newPhoneContext(
  browser: Browser,
  phoneScreen: PhoneScreen = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phoneScreen.viewport ?? PHONE_VIEWPORT,
    deviceScaleFactor: phoneScreen.deviceScaleFactor ?? 2,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
    locale: 'en-US',
    // The stand-ins' certificate is self-signed; only this browser is told to accept it.
    ignoreHTTPSErrors: true,
  });
}
