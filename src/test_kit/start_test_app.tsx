import { act, render, waitFor } from '@testing-library/react-native';

import { resetServices } from './reset_services';
import * as testConfig from '../builder/__fixtures__/test_config';
import { AppRoot, appRoot } from '../builder/app_root';
import { main, type GeneratedConfig } from '../builder/main';
import { setSimulationSetting } from '../platform/simulation/settings';

// Timers and listeners of one test's services must not outlive it.
afterEach(() => resetServices());

/**
 * Starts the app the way a launch does, against the simulated platform, and
 * renders its root: the test app's configuration unless another is given,
 * with extra simulated settings that hold from the start.
 */
export async function startTestApp(
  generated: GeneratedConfig = testConfig,
  sim: Readonly<Record<string, string | number | boolean>> = {},
) {
  resetServices();
  setSimulationSetting('adsInitDelayMs', 0);
  setSimulationSetting('adLoadDelayMs', 0);
  for (const [key, value] of Object.entries(sim)) setSimulationSetting(key, value);
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline in tests'));
  await act(() => main(generated));
  await waitFor(() => expect(appRoot.current()).not.toBeNull());
  return render(<AppRoot />);
}
