/*
 * Checks that the runtime's own texts, such as button labels and screen labels, follow the device
 * language only when the feature for it is on, while titles from the app description stay as
 * written. Each case starts the whole app with chosen features and locales, walks to a screen by
 * pressing its buttons, and reads the accessibility labels there. Navigation can rely on the
 * description's titles in any language for that reason.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FEATURES_OFF, type AppFeatures } from '../../builder_base/models/app_features';
import { startTestApp } from '../../test_kit/start_test_app';
import * as testConfig from '../__fixtures__/test_config';
import type { GeneratedConfig } from '../main';

// Jest moves this call above the imports, so the factory loads the fake web view itself instead of
// using an imported name.
jest.mock(
  '../../platform/web_view/index.web',
  () => jest.requireActual('../../web_view_activity/__tests__/fake_web_view').fakeWebViewLayer,
);

/**
 * Starts from all features off, so a case switches on exactly what it names, whatever the test
 * app's own settings are.
 */
function withFeatures(features: Partial<AppFeatures>): GeneratedConfig {
  return {
    ...testConfig,
    appConstants: { ...testConfig.appConstants, features: { ...FEATURES_OFF, ...features } },
  };
}

/** Opens a page screen; its title comes from the description and is never translated. */
async function openPage(config: GeneratedConfig, locales: string) {
  await startTestApp(config, { locales });
  fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
  // Each step waits for the new header, because the next button belongs to the screen being
  // opened.
  await waitFor(() => expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy());
  fireEvent.press(screen.getByRole('button', { name: 'The First Kettle' }));
  await waitFor(() =>
    expect(screen.getAllByRole('header', { name: 'The First Kettle' })).toHaveLength(1),
  );
}

/**
 * Takes the last element with the label, which is the screen on top when an earlier one is still
 * mounted, and returns its buttons in the order they appear.
 */
const buttonLabels = (screenLabel: string) =>
  within(screen.getAllByLabelText(screenLabel).at(-1)!)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe("the runtime's own texts", () => {
  // The third case uses the same Arabic locale as the first but leaves the feature off, so its
  // English labels show that the locale alone changes nothing.
  test.each<[string, string, Partial<AppFeatures>, string[], string]>([
    [
      'Arabic with translated controls',
      'ar-EG',
      { translatedControls: true, share: true },
      ['رجوع', 'تحديث', 'مشاركة', 'حول'],
      'صفحة ويب',
    ],
    [
      'French with translated controls',
      'fr-FR,ar',
      { translatedControls: true, share: true },
      ['Retour', 'Actualiser', 'Partager', 'À propos'],
      'Page web',
    ],
    [
      'Arabic without them',
      'ar-EG',
      { share: true },
      ['Back', 'Refresh', 'Share', 'About'],
      'Web view page',
    ],
  ])('%s', async (_, locales, features, buttons, screenLabel) => {
    await openPage(withFeatures(features), locales);
    // The screen's own label is a runtime text too.
    expect(buttonLabels(screenLabel)).toEqual(buttons);
  });

  test('the About screen translates its own lines and keeps the description’s', async () => {
    await startTestApp(withFeatures({ translatedControls: true }), { locales: 'he-IL' });
    fireEvent.press(screen.getByRole('button', { name: 'Morning Stories' }));
    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Morning Stories' })).toBeTruthy(),
    );
    // More than one button can carry this label while the previous screen stays mounted; the last
    // belongs to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'אודות' }).at(-1)!);
    // The pattern fixes only the start of the line and one digit, so another version number does
    // not break the test.
    expect(await screen.findByText(/^גרסה \d/)).toBeTruthy();
    expect(screen.getByText('דף המפתח (פרסומת)')).toBeTruthy();
    expect(screen.getByText(testConfig.appConstants.appName)).toBeTruthy();
  });
});
