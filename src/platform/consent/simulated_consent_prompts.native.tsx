import { useSyncExternalStore } from 'react';

import type * as PromptCardModule from './simulated_prompt_card';
import { consentPrompts } from './simulated_prompts';

/** The simulated consent form or GDPR dialog, modal above the app until answered. */
export function SimulatedConsentPrompts() {
  const prompt = useSyncExternalStore(
    consentPrompts.subscribe,
    consentPrompts.snapshot,
    consentPrompts.snapshot,
  );
  if (!prompt) return null;
  const { SimulatedPromptCard } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./simulated_prompt_card') as typeof PromptCardModule;
  // Keyed by the prompt, so focus is taken anew (and given back) for each one.
  return <SimulatedPromptCard key={prompt.kind} prompt={prompt} />;
}
