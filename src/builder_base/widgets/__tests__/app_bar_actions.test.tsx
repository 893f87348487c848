/*
 * Covers how app bar actions are split between visible buttons and an overflow menu, and where
 * that menu opens. The tables call the pure functions directly: `actionPlaces` turns a bar width
 * into a number of places, `layoutActions` divides the actions among them, and `menuPosition`
 * turns the measured button into screen offsets. Two rendered cases then check that the component
 * follows the same split and that a chosen entry receives the navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { sampleTheme } from '@test_kit/sample_theme';

import type { AppBarAction } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { NavigatorContext } from '../../navigation/navigator_scope';
import { Theme } from '../../theme/theme_scope';
import { AppBarActions, layoutActions, menuPosition } from '../app_bar/app_bar_actions';
import { actionPlaces } from '../app_bar/toolbar';
import { OverlayHost } from '../overlay/overlay_host';

/**
 * The button is labelled with the plain name and the menu entry with "name entry", so a query can
 * tell which of the two is on screen. Each call without a handler gets its own fresh mock.
 */
function action(name: string, onSelected = jest.fn()): AppBarAction {
  return {
    key: name,
    button: () => (
      <Pressable accessibilityRole="button" accessibilityLabel={name}>
        <Text>{name}</Text>
      </Pressable>
    ),
    menuItem: { label: `${name} entry`, height: 48, enabled: true, onSelected },
  };
}

const navigator: AppNavigator = {
  pushNamed: jest.fn(),
  pushPage: jest.fn(),
  pop: jest.fn(),
  canPop: () => true,
};

function renderActions(actions: AppBarAction[]) {
  return render(
    <NavigatorContext.Provider value={navigator}>
      <Theme data={sampleTheme()}>
        <AppBarActions actions={actions} />
        <OverlayHost />
      </Theme>
    </NavigatorContext.Provider>,
  );
}

describe('app bar overflow rule', () => {
  // With no places given, three actions all stay buttons, while a fourth leaves two buttons and
  // moves the rest to the menu.
  test.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i buttons and %i menu entries', (count, buttons, entries) => {
    const actions = Array.from({ length: count }, (_, i) => action(`a${i}`));
    const layout = layoutActions(actions);
    expect(layout.buttons.map((a) => a.key)).toEqual(actions.slice(0, buttons).map((a) => a.key));
    expect(layout.menu.map((m) => m.label)).toEqual(
      actions.slice(buttons).map((a) => a.menuItem.label),
    );
  });

  test.each([
    [2, ['a0', 'a1'], ['sized entry']],
    [4, ['a0', 'a1'], ['a2 entry', 'a3 entry', 'sized entry']],
  ])('a menu-only action beside %i others stays in the menu, last', (count, buttons, entries) => {
    // A menu-only action forces the menu to exist even when the two others fit as buttons.
    const sized = { ...action('sized'), menuOnly: true };
    const actions = [...Array.from({ length: count }, (_, i) => action(`a${i}`)), sized];
    const layout = layoutActions(actions);
    expect(layout.buttons.map((a) => a.key)).toEqual(buttons);
    expect(layout.menu.map((m) => m.label)).toEqual(entries);
  });

  // Once a menu is needed, its own button uses up a place: three actions in two places leave one
  // button and two entries. A menu-only action has the same effect, so three others in three
  // places keep just two buttons. With zero places every action goes to the menu.
  test.each([
    // [actions, menu-only, places, buttons, menu entries]
    [3, false, 4, ['a0', 'a1', 'a2'], []],
    [3, false, 3, ['a0', 'a1', 'a2'], []],
    [3, false, 2, ['a0'], ['a1 entry', 'a2 entry']],
    [3, true, 3, ['a0', 'a1'], ['a2 entry', 'sized entry']],
    [4, false, 2, ['a0'], ['a1 entry', 'a2 entry', 'a3 entry']],
    [2, false, 0, [], ['a0 entry', 'a1 entry']],
  ])(
    '%i actions (menu-only one: %p) in a bar with room for %i buttons: %p, menu %p',
    (count, withSized, places, buttons, entries) => {
      const actions = Array.from({ length: count }, (_, i) => action(`a${i}`));
      if (withSized) actions.push({ ...action('sized'), menuOnly: true });
      const layout = layoutActions(actions, places);
      expect(layout.buttons.map((a) => a.key)).toEqual(buttons);
      expect(layout.menu.map((m) => m.label)).toEqual(entries);
    },
  );

  // A leading button costs room: at 206 pixels there is one place without it and none with it.
  test.each([
    // A 412 px phone keeps every button; narrow bars fold them, the menu's own button stays.
    [412, true, 4],
    [320, true, 3],
    [206, true, 0],
    [206, false, 1],
  ])(
    'a bar %i pixels wide (leading button: %p) has room for %i buttons',
    (width, leading, places) => {
      expect(actionPlaces(width, leading)).toBe(places);
    },
  );

  test('three actions draw three buttons and no overflow menu', () => {
    renderActions([action('one'), action('two'), action('three')]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'one',
      'two',
      'three',
    ]);
  });

  test('four actions draw two buttons and a menu whose entries run with the navigator', () => {
    const chosen = jest.fn();
    renderActions([action('one'), action('two'), action('three', chosen), action('four')]);
    // Checked before the menu opens: the third action has no button of its own.
    expect(screen.queryByLabelText('three')).toBeNull();
    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(screen.getByText('three entry'));
    expect(chosen).toHaveBeenCalledWith(navigator);
    // Choosing one entry closes the whole menu, so its neighbour is gone too.
    expect(screen.queryByText('four entry')).toBeNull();
  });
});

describe('where the overflow menu opens', () => {
  const WIDTH = 412;
  // The top is the button's y plus 50, so 24 gives 74. Left to right, the right offset is the
  // width minus the button's end: 412 - (300 + 48) = 64. Right to left, the left offset is the
  // button's x. Both stop at 252, which leaves 160 pixels for the menu; a button at x 0 would
  // otherwise give 364. An unmeasured button falls back to the end edge of the bar.
  test.each([
    // The More options button at the end of a 412 px app bar, either way round.
    ['left to right', { x: 364, y: 0, width: 48 }, false, { top: 50, right: 0 }],
    ['right to left', { x: 0, y: 0, width: 48 }, true, { top: 50, left: 0 }],
    // A button further in keeps the menu on its end edge.
    ['left to right, inset', { x: 300, y: 24, width: 48 }, false, { top: 74, right: 64 }],
    ['right to left, inset', { x: 64, y: 24, width: 48 }, true, { top: 74, left: 64 }],
    // A button too near the start side for the menu's width: the menu stays inside the screen.
    ['left to right, near the left', { x: 0, y: 0, width: 48 }, false, { top: 50, right: 252 }],
    ['right to left, near the right', { x: 364, y: 0, width: 48 }, true, { top: 50, left: 252 }],
    ['not measured yet', undefined, false, { top: 50, right: 0 }],
    ['not measured yet, right to left', undefined, true, { top: 50, left: 0 }],
  ])('%s', (_case, button, rightToLeft, expected) => {
    expect(menuPosition(button, WIDTH, rightToLeft)).toEqual(expected);
  });
});
