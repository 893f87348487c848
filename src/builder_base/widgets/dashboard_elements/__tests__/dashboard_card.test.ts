/*
 * Checks the parts of a dashboard card that need no rendering: its spoken name, its font scale
 * limit and what a tap does. The tap tests build a card from shared fields, ask it for its action
 * with a mock navigator, and run that action by hand. The navigator is handed in per call, so a
 * test can tell which one the card opened on.
 */
import type { AppNavigator } from '@builder_base/navigation/navigator';
import { NavigationController } from '@builder_base/services/navigation_controller';
import { textStyle } from '@platform/font_registry';
import { sampleModels } from '@test_kit/sample_models';

import {
  ActivityCard,
  captionFontScaleCap,
  cardAccessibilityLabel,
  DashboardCard,
  insets,
  LinkCard,
} from '../dashboard_card';

describe('card captions for every reader', () => {
  test.each([
    [{ title: 'Morning Stories', subtitle: 'Morning Stories' }, 'Morning Stories'],
    [
      { title: 'The First Kettle', subtitle: 'A whistling pot' },
      'The First Kettle, A whistling pot',
    ],
    [{ title: 'Night Sky' }, 'Night Sky'],
    [{ title: 'Night Sky', subtitle: '' }, 'Night Sky'],
  ])('%o is named "%s"', (card, name) => {
    expect(cardAccessibilityLabel(card)).toBe(name);
  });

  test.each([
    [1, 1],
    [2, 1.25],
  ])('a caption on a %i-cell card grows with the font scale up to %f', (rowSpan, cap) => {
    expect(captionFontScaleCap(rowSpan)).toBe(cap);
  });
});

describe('how a card opens', () => {
  const style = textStyle('Lato', {
    color: 0xffffffff,
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
  });
  const fields = {
    columnSpan: 2,
    rowSpan: 1,
    margin: insets(5, 5, 5, 5),
    borderRadius: 10,
    title: 'The First Kettle',
    titleStyle: style,
    subtitleStyle: style,
  };
  const navigator = (): AppNavigator & { pushNamed: jest.Mock } => ({
    pushNamed: jest.fn(),
    pushPage: jest.fn(),
    pop: jest.fn(),
    canPop: () => true,
  });

  beforeEach(() => NavigationController.resetInstance());

  test('an activity card opens its activity through the navigation controller', async () => {
    const { page } = sampleModels();
    const onScreen = navigator();
    // The spy goes on the instance left after the reset, and before the tap, because the card
    // looks the instance up only when its action runs.
    const navigateTo = jest.spyOn(NavigationController.instance, 'navigateTo');

    new ActivityCard(page, fields).tapAction(onScreen)();

    expect(navigateTo).toHaveBeenCalledWith(onScreen, page);
    // The card drops the promise from navigateTo, so the tap returns early. The spy calls through
    // and keeps that promise; awaiting it lets the push happen before it is checked.
    await navigateTo.mock.results[0]?.value;
    expect(onScreen.pushNamed).toHaveBeenCalledWith(page.routeId);
  });

  test('a link card opens the way it was made to, on the navigator of its screen', () => {
    const open = jest.fn();
    const onScreen = navigator();

    new LinkCard({ ...fields, open }).tapAction(onScreen)();

    expect(open).toHaveBeenCalledWith(onScreen);
  });

  test('a plain card taps through its callback, and without one opens nothing', () => {
    const onTap = jest.fn();
    new DashboardCard({ ...fields, onTap }).tapAction(navigator())?.();

    expect(onTap).toHaveBeenCalledTimes(1);
    // Without onTap the result is no function at all, rather than one that does nothing.
    expect(new DashboardCard(fields).tapAction(navigator())).toBeUndefined();
  });
});
