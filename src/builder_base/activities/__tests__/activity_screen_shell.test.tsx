/*
 * Renders the screen shell around a small probe body and checks what reaches that body: the theme
 * in force, and a way to open the drawer when the model's leading button asks for one. The probe
 * turns both into one line of text on a button, so the tests read the outcome from the rendered
 * tree. The rate prompt is replaced by a spy before each test and put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { baseFields } from '@test_kit/sample_models';
import { SAMPLE_SCHEME, sampleTheme } from '@test_kit/sample_theme';
import { WebViewModel } from '@web_view_activity/web_view_model';

import type { AppModel } from '../../models/app_model';
import { AppModelProvider } from '../../models/app_model_scope';
import { developerLogEntries } from '../../services/developer_log';
import { RateApp } from '../../services/rate_app';
import { cssColor } from '../../theme/color';
import { useTheme } from '../../theme/theme_scope';
import * as drawerLoader from '../../widgets/drawer/drawer_loader';
import { ActivityScreenShell } from '../activity_screen_shell';
import type { BaseActivityModel } from '../base_activity_model';
import { useScaffold } from '../scaffold_scope';

const appTheme = sampleTheme();
const ownTheme = sampleTheme({ ...SAMPLE_SCHEME, background: 0xff101820, brightness: 'dark' });
/**
 * The model's own theme wins over this one, which applies only when `model.theme` is undefined.
 * With `features` empty, `savedStories` is not true, so the shell passes false for it when it
 * opens the drawer.
 */
const appModel = {
  theme: appTheme,
  drawer: { entries: [] },
  features: {},
} as unknown as AppModel;
const pageWith = (fields: Parameters<typeof baseFields>[0]) =>
  new WebViewModel({ ...baseFields(fields), initialUrl: 'https://www.lanternleaf.example/a.html' });
const page = pageWith({});

/**
 * One mock serves the whole file. The count of one checked below holds because a single test
 * presses the probe's button.
 */
const drawerClosed = jest.fn();

/** Shows what the shell hands its body. */
function Probe() {
  const theme = useTheme();
  const { openDrawer } = useScaffold();
  return (
    <Pressable accessibilityRole="button" onPress={() => openDrawer?.(drawerClosed)}>
      <Text>{`${cssColor(theme.scaffoldBackgroundColor)} drawer:${openDrawer !== undefined}`}</Text>
    </Pressable>
  );
}

function shell(model: BaseActivityModel) {
  return (
    <AppModelProvider appModel={appModel}>
      <ActivityScreenShell model={model}>
        <Probe />
      </ActivityScreenShell>
    </AppModelProvider>
  );
}

let show: jest.SpyInstance;
beforeEach(() => {
  show = jest.spyOn(RateApp.instance, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('activity screen shell', () => {
  test.each([
    ['the app theme for a model without one', page, appTheme, false],
    ['the model theme over the app one', pageWith({ theme: ownTheme }), ownTheme, false],
    [
      'a drawer when the leading button asks for one',
      pageWith({ leadingButton: 'drawer' }),
      appTheme,
      true,
    ],
  ] as const)('gives its body %s', (_case, model, theme, drawer) => {
    render(shell(model));
    const background = cssColor(theme.scaffoldBackgroundColor);
    expect(screen.getByText(`${background} drawer:${drawer}`)).toBeTruthy();
    // The shell's label comes from `semanticsLabel` only off the web. With `Platform.OS` set to
    // 'web' it would be the title and this query would not find the view.
    const main = screen.getByLabelText(model.semanticsLabel);
    expect(StyleSheet.flatten(main.props.style).backgroundColor).toBe(background);
  });

  test('a drawer whose code cannot be fetched leaves the screen as it was and gives focus back', async () => {
    jest
      .spyOn(drawerLoader, 'openAppDrawer')
      .mockRejectedValueOnce(new Error('chunk failed to load'));
    render(shell(pageWith({ leadingButton: 'drawer' })));
    fireEvent.press(screen.getByRole('button'));
    // Empty on purpose: awaiting it lets the rejected promise settle, so the shell's catch handler
    // has logged the error and called `onClose` before the checks run.
    await act(async () => {});
    expect(drawerClosed).toHaveBeenCalledTimes(1);
    expect(developerLogEntries().at(-1)?.message).toContain('chunk failed to load');
  });

  test('asks the rate prompt after every build, not only the first', () => {
    const view = render(shell(page));
    expect(show).toHaveBeenCalledTimes(1);
    // The same tree is drawn again with a new model, so the shell updates rather than mounts. An
    // effect that ran on mount alone would leave the count at one.
    view.rerender(shell(page.copyWith({ title: 'Another title' })));
    expect(show).toHaveBeenCalledTimes(2);
  });
});
