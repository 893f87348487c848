import { SimulatedInterstitialScreen } from './simulated_interstitial_screen';
import { SimulatedConsentPrompts } from '../consent/simulated_consent_prompts';

/**
 * What the simulated SDK puts above the app: its full-screen ad and its
 * consent prompts. Each covers the screen only while it is shown.
 */
export function SimulatedAdsHost() {
  return (
    <>
      <SimulatedInterstitialScreen />
      <SimulatedConsentPrompts />
    </>
  );
}
