/*
 * Checks how a result row cuts its title and where a tap on the row leads. The title cases call
 * resultTitle directly, around its limit of 70 units and the 69 it keeps after a cut. The tap case
 * renders a row with a fake navigator in context and follows the press through
 * NavigationController to pushNamed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppNavigator } from '@builder_base/navigation/navigator';
import { NavigatorContext } from '@builder_base/navigation/navigator_scope';
import { NavigationController } from '@builder_base/services/navigation_controller';

import { resultTitle, SearchResultItemWidget } from '../search_result_item_widget';
import { hit, WithTheme } from './search_fixtures';

const GRINNING = '\u{1F600}'; // two code units

describe('resultTitle', () => {
  test.each([
    ['a short title', 'Tea', 'Tea'],
    ['exactly 70 units', 'a'.repeat(70), 'a'.repeat(70)],
    ['71 units', 'a'.repeat(71), `${'a'.repeat(69)}...`],
    // Unit 69 would be the first half of a pair: the pair is dropped whole.
    ['a pair across the cut', `${'a'.repeat(68)}${GRINNING}bb`, `${'a'.repeat(68)}...`],
    // The pair ends exactly at unit 69: it is kept whole.
    [
      'a pair ending at the cut',
      `${'a'.repeat(67)}${GRINNING}bb`,
      `${'a'.repeat(67)}${GRINNING}...`,
    ],
    ['70 units ending in a pair', `${'a'.repeat(68)}${GRINNING}`, `${'a'.repeat(68)}${GRINNING}`],
  ])('%s', (_name, title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });

  test('a cut title never ends in half a character', () => {
    // 40 emoji make 80 units. Index 68 is even, so it holds the first half of a pair; the cut
    // falls back to 68 units, which is 34 whole emoji.
    const shown = resultTitle(GRINNING.repeat(40));
    expect(shown).toBe(`${GRINNING.repeat(34)}...`);
    expect(shown.isWellFormed()).toBe(true);
  });
});

describe('SearchResultItemWidget', () => {
  // The controller is shared through a static instance, so it is reset before each test, and the
  // spy below is set on the instance fetched after that.
  beforeEach(() => NavigationController.resetInstance());

  function fakeNavigator(): AppNavigator & { pushNamed: jest.Mock } {
    return { pushNamed: jest.fn(), pushPage: jest.fn(), pop: jest.fn(), canPop: () => true };
  }

  test('a tap opens the hit through the navigation controller on the row navigator', async () => {
    const navigator = fakeNavigator();
    const result = hit('a'.repeat(75), '/website_1654487224_d31616a1f7');
    // A plain spy still runs the real navigateTo, which the pushNamed check below depends on.
    const navigateTo = jest.spyOn(NavigationController.instance, 'navigateTo');
    render(
      <WithTheme>
        <NavigatorContext.Provider value={navigator}>
          <SearchResultItemWidget result={result} />
        </NavigatorContext.Provider>
      </WithTheme>,
    );

    // 75 letters exceed the limit of 70, so the row's label is the cut title.
    fireEvent.press(screen.getByRole('button', { name: `${'a'.repeat(69)}...` }));

    expect(navigateTo).toHaveBeenCalledWith(navigator, result.model);
    // The row does not wait for navigateTo, so the test awaits the promise the spy recorded before
    // it looks at pushNamed.
    await navigateTo.mock.results[0]?.value;
    expect(navigator.pushNamed).toHaveBeenCalledWith('/website_1654487224_d31616a1f7');
  });
});
