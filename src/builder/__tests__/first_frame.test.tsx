/*
 * Runs the real start-up against simulated platform layers and checks when the launch screen gives
 * way to the root. Each test mounts the root component, calls main and then moves a fake clock in
 * exact steps, reading the journal of platform calls to see what has happened so far. The root has
 * to wait for the ads start-up and for the first screen's fonts, and the launch screen goes one
 * frame after the root is attached.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { fontLoader } from '../../platform/font_registry';
import { simulationJournal } from '../../platform/simulation/journal';
import { setSimulationSetting } from '../../platform/simulation/settings';
import { resetServices } from '../../test_kit/reset_services';
import * as testConfig from '../__fixtures__/test_config';
import { AppRoot, appRoot } from '../app_root';
import { main } from '../main';

/**
 * Long enough to stop the clock inside the ads start-up: at 249 ms it is still running, and one
 * more millisecond ends it.
 */
const ADS_START_UP_MS = 250;
const FRAME_MS = 16;

function calls(): string[] {
  return simulationJournal.calls();
}

describe('from start to the first frame', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetServices();
    setSimulationSetting('adsInitDelayMs', ADS_START_UP_MS);
    setSimulationSetting('adLoadDelayMs', 0);
    // Requests fail at once, so start-up has to finish without a network answer.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline in tests'));
  });
  afterEach(() => {
    act(() => resetServices());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('keeps the launch screen from the start until the root has drawn, after the ads start-up', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const loadFirstScreenFonts = jest.spyOn(fontLoader, 'loadFirstScreenFonts').mockResolvedValue();
    const loadFonts = jest.spyOn(fontLoader, 'loadFonts').mockResolvedValue();
    render(<AppRoot />);
    await act(() => main(testConfig));

    expect(calls()[0]).toBe('splashScreen.keepShown');
    // indexOf gives -1 for a missing call, so a result above 0 proves both that the call was made
    // and that it came after the first entry.
    expect(calls().indexOf('errorReporting.init')).toBeGreaterThan(0);

    // Everything the first screen needs besides the ads start-up is under way while it runs.
    await act(() => jest.advanceTimersByTimeAsync(ADS_START_UP_MS - 1));
    expect(prefetch).toHaveBeenCalled();
    expect(loadFirstScreenFonts).toHaveBeenCalled();
    expect(appRoot.current()).toBeNull();
    expect(calls()).not.toContain('splashScreen.hide');

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(calls()).toContain('ads.initialize');
    expect(appRoot.current()).not.toBeNull();
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
    // At 250 ms the root is attached but not yet drawn; hiding the launch screen now would show an
    // empty frame.
    expect(calls()).not.toContain('splashScreen.hide');

    await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
    expect(calls().filter((c) => c === 'splashScreen.hide')).toHaveLength(1);
    expect(calls().indexOf('splashScreen.hide')).toBeGreaterThan(calls().indexOf('ads.initialize'));
    // The faces the first screen does not draw come once it is shown.
    expect(loadFonts).toHaveBeenCalledTimes(1);
  });

  test('shows the root once the first screen’s faces are in, or without them a second after the start', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const loadFonts = jest.spyOn(fontLoader, 'loadFonts').mockResolvedValue();
    // The promise executor below runs immediately and puts its resolve function here, so the test
    // decides when the fonts arrive. The second promise never settles and serves the second start.
    let facesIn = () => {};
    jest
      .spyOn(fontLoader, 'loadFirstScreenFonts')
      .mockReturnValueOnce(new Promise<void>((resolve) => (facesIn = resolve)))
      .mockReturnValueOnce(new Promise<void>(() => {}));
    render(<AppRoot />);
    await act(() => main(testConfig));
    // 266 ms have passed and the ads are ready, so only the fonts can still be holding the root
    // back.
    await act(() => jest.advanceTimersByTimeAsync(ADS_START_UP_MS + FRAME_MS));
    expect(calls()).toContain('ads.initialize');
    expect(appRoot.current()).toBeNull();
    expect(loadFonts).not.toHaveBeenCalled();
    await act(async () => facesIn());
    expect(appRoot.current()).not.toBeNull();

    // Faces that never load hold the root back no longer than a second from the start.
    act(() => resetServices());
    // The delays are set again after the reset, as in the set-up, so the second start runs under
    // the same conditions as the first.
    setSimulationSetting('adsInitDelayMs', ADS_START_UP_MS);
    setSimulationSetting('adLoadDelayMs', 0);
    await act(() => main(testConfig));
    // The limit counts from this second main call: at 999 ms the root is still held back, at 1000
    // ms it is attached without the fonts.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(appRoot.current()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(appRoot.current()).not.toBeNull();
  });

  test('takes the launch screen down once, however often the root is attached again', async () => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest.spyOn(fontLoader, 'loadFonts').mockResolvedValue();
    render(<AppRoot />);
    await act(() => main(testConfig));
    await act(() => jest.advanceTimersByTimeAsync(ADS_START_UP_MS + FRAME_MS));

    // Detaching and attaching draws a root a second time, which must not add a second hide call to
    // the journal.
    act(() => appRoot.detach());
    act(() => appRoot.attach(<Text>again</Text>));
    await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
    expect(calls().filter((c) => c === 'splashScreen.hide')).toHaveLength(1);
  });
});
