import type { Browser, BrowserContext } from 'playwright-core';

/** A phone's screen as the page sees it: CSS pixels, and device pixels to each. */
export interface PhoneScreen {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

/** A mid-sized Android phone, the device the app is first made for. */
export const PHONE_VIEWPORT = { width: 412, height: 915 } as const;

export const PHONE_SCREEN: PhoneScreen = { ...PHONE_VIEWPORT, deviceScaleFactor: 2 };

/**
 * The phone at a display or browser zoom of `percent`: the same device pixels, each CSS
 * pixel larger, so the page has fewer of them (200 % gives 206 × 457).
 */
export function zoomedPhone(percent: number): PhoneScreen {
  const zoom = percent / 100;
  return {
    width: Math.round(PHONE_SCREEN.width / zoom),
    height: Math.round(PHONE_SCREEN.height / zoom),
    deviceScaleFactor: PHONE_SCREEN.deviceScaleFactor * zoom,
  };
}

/** A narrower phone of the same shape, `width` CSS pixels wide (320: the narrowest in use). */
export function narrowPhone(width: number): PhoneScreen {
  return {
    width,
    height: Math.round((PHONE_SCREEN.height * width) / PHONE_SCREEN.width),
    deviceScaleFactor: PHONE_SCREEN.deviceScaleFactor,
  };
}

const PHONE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/131.0.0.0 Mobile Safari/537.36';

/** A fresh browser context that looks and touches like the phone; its storage starts empty. */
export function newPhoneContext(
  browser: Browser,
  { width, height, deviceScaleFactor }: PhoneScreen = PHONE_SCREEN,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE_USER_AGENT,
    locale: 'en-US',
    // The stand-ins' certificate is self-signed; only this browser is told to accept it.
    ignoreHTTPSErrors: true,
  });
}
