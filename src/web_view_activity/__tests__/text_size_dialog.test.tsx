/*
 * Renders the text size dialog alone, inside a sample theme, and checks what assistive technology
 * and the keyboard get from it. The current size goes in as a prop, and choices come out through
 * two callbacks that renderDialog replaces with mocks. Focus, selection and closing are tested as
 * separate things: moving one must not trigger another.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Theme } from '../../builder_base/theme/theme_scope';
import { sampleTheme } from '../../test_kit/sample_theme';
import { TextSizeDialog } from '../text_size_action';

/**
 * The type lists the sizes on offer, so a test cannot start from any other.
 */
function renderDialog(current: 80 | 100 | 125 | 150 | 200 = 125) {
  const onPick = jest.fn();
  const onCancel = jest.fn();
  render(
    <Theme data={sampleTheme()}>
      <TextSizeDialog current={current} onPick={onPick} onCancel={onCancel} />
    </Theme>,
  );
  return { onPick, onCancel };
}

/** The radios' names with the state a screen reader hears, and which one is the Tab stop. */
function radios() {
  // The checked state is read from whichever of the two props the rendered element carries. Only a
  // tabIndex of exactly 0 counts as a Tab stop, so a radio without one does not.
  return screen.getAllByRole('radio').map((radio) => ({
    name: radio.props.accessibilityLabel as string,
    checked: radio.props.accessibilityState?.checked ?? radio.props['aria-checked'],
    tabStop: radio.props.tabIndex === 0,
  }));
}

describe('the text size dialog', () => {
  test('is a dialog with a radio group: the size in force checked, and the only Tab stop', () => {
    renderDialog(125);
    // The dialog and the group inside it share one label, so both are found, the outer one first.
    expect(
      screen
        .getAllByLabelText('Text size')
        .map((view) => [view.props.role ?? view.props.accessibilityRole, view.props['aria-modal']]),
    ).toEqual([
      ['dialog', true],
      ['radiogroup', undefined],
    ]);
    expect(radios()).toEqual([
      { name: '80%', checked: false, tabStop: false },
      { name: '100%', checked: false, tabStop: false },
      { name: '125%', checked: true, tabStop: true },
      { name: '150%', checked: false, tabStop: false },
      { name: '200%', checked: false, tabStop: false },
    ]);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('125%');
    // The mark is drawn, not spelt out in glyphs.
    expect(screen.queryByText(/[○●]/)).toBeNull();
  });

  test('the Tab stop follows focus without picking a size', () => {
    const { onPick } = renderDialog(125);
    // Focus moves the Tab stop from 125% to 80% while 125% stays checked, so arrowing through the
    // list changes nothing on the page.
    fireEvent(screen.getByRole('radio', { name: '80%' }), 'focus');
    expect(radios().map((r) => [r.name, r.tabStop, r.checked])).toEqual([
      ['80%', true, false],
      ['100%', false, false],
      ['125%', false, true],
      ['150%', false, false],
      ['200%', false, false],
    ]);
    expect(onPick).not.toHaveBeenCalled();
  });

  test('a radio picks its size; Cancel closes without one', () => {
    const { onPick, onCancel } = renderDialog(100);
    fireEvent.press(screen.getByRole('radio', { name: '150%' }));
    expect(onPick).toHaveBeenCalledWith(150);
    // The dialog is still there after the pick because nothing here unmounts it. The single
    // onCancel call therefore comes from this press and not from the pick.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
