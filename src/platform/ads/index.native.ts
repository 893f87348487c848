// The ads SDK is linked with the advertising work; until then the simulated
// SDK answers on the device too (it never fills), so start-up keeps its order.
export { mobileAds } from './index.web';
