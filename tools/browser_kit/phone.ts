import type { Browser, BrowserContext } from 'playwright-core';

/** A mid-sized Android phone, the device the app is first made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;
const PHONE_DENSITY = 2;

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** What may differ from the usual phone: its screen's size (CSS pixels) and density. */
export interface PhoneScreen {
  readonly viewport?: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor?: number;
}

/** The usual phone. */
export const PHONE_SCREEN: PhoneScreen = {};

/** The screen's size in CSS pixels. */
export function viewportOf(phoneScreen: PhoneScreen): { width: number; height: number } {
  return phoneScreen.viewport ?? PHONE_VIEWPORT;
}

/**
 * The phone at a display or browser zoom of `percent`: the same device pixels, each CSS
 * pixel larger, so the page has fewer of them (200 % gives 206 × 458).
 */
export function zoomedPhone(percent: number): PhoneScreen {
  const zoom = percent / 100;
  return {
    viewport: {
      width: Math.round(PHONE_VIEWPORT.width / zoom),
      height: Math.round(PHONE_VIEWPORT.height / zoom),
    },
    deviceScaleFactor: PHONE_DENSITY * zoom,
  };
}

/** A narrower phone of the same shape, `width` CSS pixels wide (320: the narrowest in use). */
export function narrowPhone(width: number): PhoneScreen {
  return {
    viewport: { width, height: Math.round((PHONE_VIEWPORT.height * width) / PHONE_VIEWPORT.width) },
    deviceScaleFactor: PHONE_DENSITY,
  };
}

/** A fresh browser context that looks and touches like the phone; its storage starts empty. */
export function newPhoneContext(
  browser: Browser,
  phoneScreen: PhoneScreen = PHONE_SCREEN,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: viewportOf(phoneScreen),
    deviceScaleFactor: phoneScreen.deviceScaleFactor ?? PHONE_DENSITY,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
    locale: 'en-US',
    // The stand-ins' certificate is self-signed; only this browser is told to accept it.
    ignoreHTTPSErrors: true,
  });
}
