/*
 * Starts the ads SDK, races that start against a timer, and logs either the adapters found or a
 * timeout message.
 */
import { mobileAds } from '@platform/ads';

const INIT_TIMEOUT_MS = 3000;
/**
 * A unique symbol cannot be mistaken for a status returned by the SDK.
 */
const TIMED_OUT = Symbol('timed out');

/** Initialises the ads SDK, waiting at most three seconds; the SDK may finish later on its own. */
export class AdmobInitializerImpl {
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), INIT_TIMEOUT_MS);
    });
    try {
      const status = await Promise.race([mobileAds.initialize(), timeout]);
      if (status === TIMED_OUT) {
        console.log(':::Admob initialize timeout:::');
      } else {
        for (const [name, adapter] of Object.entries(status)) {
          console.log(':::Admob adapters:::');
          console.log(`${name}::${adapter.description}`);
        }
      }
    } catch {
      console.log(':::Admob initialize timeout:::');
    } finally {
      // Runs on success and failure alike, so no timer outlives the call.
      clearTimeout(timer);
    }
    return true;
  }
}
