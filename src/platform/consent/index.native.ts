// The consent platform is linked with the advertising work; until then the
// simulated platform answers on the device too.
export { consentPlatform, gdprDialog } from './index.web';
