import type { Browser, BrowserContext } from 'playwright-core';

/** A mid-sized Android phone, the device the app is first made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** A phone's screen: its size in CSS pixels and how many device pixels each one is. */
export interface PhoneScreen {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
}

const PHONE_SCREEN: PhoneScreen = { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 };

/** A fresh browser context that looks and touches like the phone; its storage starts empty. */
export function newPhoneContext(
  browser: Browser,
  phone: PhoneScreen = PHONE_SCREEN,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
    locale: 'en-US',
    // The stand-ins' certificate is self-signed; only this browser is told to accept it.
    ignoreHTTPSErrors: true,
  });
}
