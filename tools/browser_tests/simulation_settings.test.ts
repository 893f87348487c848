/*
 * Starts the app with one misspelt and one unusable simulation setting, and checks that each is
 * reported once while the root dashboard still appears.
 */
import assert from 'node:assert/strict';

import { describe, it } from './harness';
import { waitForRootDashboard } from '../browser_kit/screens';

describe('simulated settings', () => {
  it('a mistyped sim. key and a wrong value each warn once on the console, and the app still starts', async ({
    page,
    openApp,
  }) => {
    const warnings: string[] = [];
    // Attached before the app opens, since warnings given during startup would otherwise be
    // missed.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp({ adsInitDelayMs: 0, adLoadDelayMs: 'soon', interstitialFil: true });
    await waitForRootDashboard(page);

    // Unrelated warnings are filtered out; comparing with a one-item list then catches a repeat as
    // well as a changed text.
    const unknown = warnings.filter((text) => text.includes('"sim.interstitialFil"'));
    assert.deepEqual(unknown, [
      'Unknown simulation setting "sim.interstitialFil"; did you mean "sim.interstitialFill"? It is ignored.',
    ]);
    const wrong = warnings.filter((text) => text.includes('"sim.adLoadDelayMs"'));
    assert.deepEqual(wrong, [
      'Simulation setting "sim.adLoadDelayMs" is "soon", not a number; using 100 instead.',
    ]);
  });
});
