import { lazy, Suspense, useSyncExternalStore } from 'react';

import { consentPrompts } from './simulated_prompts';

// The prompt's card is a chunk of the web build of its own, fetched when the ads start-up
// first asks for consent: most runs have an answer stored and never show it.
const LazyPromptCard = lazy(async () => {
  const { SimulatedPromptCard } = await import('./simulated_prompt_card');
  return { default: SimulatedPromptCard };
});

/** The simulated consent form or GDPR dialog, modal above the app until answered. */
export function SimulatedConsentPrompts() {
  const prompt = useSyncExternalStore(
    consentPrompts.subscribe,
    consentPrompts.snapshot,
    consentPrompts.snapshot,
  );
  if (!prompt) return null;
  // Keyed by the prompt, so focus is taken anew (and given back) for each one.
  return (
    <Suspense fallback={null}>
      <LazyPromptCard key={prompt.kind} prompt={prompt} />
    </Suspense>
  );
}
