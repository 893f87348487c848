import { mobileAds } from '../../../../platform/ads';

const INIT_TIMEOUT_MS = 3000;

/** Initialises the ads SDK, waiting at most three seconds. */
export const AdmobInitializerImpl = {
  async initialize(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), INIT_TIMEOUT_MS);
    });
    try {
      const status = await Promise.race([mobileAds.initialize(), timeout]);
      if (status === 'timeout') {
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
      clearTimeout(timer);
    }
    return true;
  },
};
