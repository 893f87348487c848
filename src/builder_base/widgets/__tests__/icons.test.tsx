/*
 * Checks the text FontIcon draws for a code point: 61612 is 0xf0ac and gives that character, while
 * 0x110000, one past the Unicode limit, gives an empty string where String.fromCodePoint would
 * throw a RangeError.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fontAwesomeSolid } from '../../models/icon_ref';
import { FontIcon } from '../icons';

describe('FontIcon', () => {
  test.each([
    ['a FontAwesome code point', 61612, '\uf0ac'],
    ['the last Unicode code point', 0x10ffff, String.fromCodePoint(0x10ffff)],
    ['a number beyond Unicode', 0x110000, ''],
    ['a large configured number', 1843977344018722, ''],
  ])('draws %s without failing', (_name, codePoint, text) => {
    render(<FontIcon icon={fontAwesomeSolid(codePoint)} size={20} color={0xff000000} />);
    expect(screen.UNSAFE_getByType(Text).props.children).toBe(text);
  });
});
