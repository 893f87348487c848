/*
 * Renders a screen's title as a one-line header and hands its element to the screen-title focus
 * hook.
 */
import { useRef } from 'react';
import { Text } from 'react-native';

import { useScreenTitleFocus } from '@platform/web_document/use_modal_focus';

import { appBarTextTheme } from '../../helpers/app_bar_helpers';
import { nativeTextStyle } from '../../theme/text_style';
import { useTheme } from '../../theme/theme_scope';
import { useStartTextAlign } from '../layout_direction';

/** The activity's title in the app bar's title style. */
export function AppBarTitle({ text }: { text: string }) {
  const theme = useTheme();
  const textAlign = useStartTextAlign();
  const title = useRef<Text>(null);
  // The hook gets the ref object, not the element: `title.current` is still null during the first
  // render and is filled once the Text mounts.
  useScreenTitleFocus(title);
  return (
    <Text
      ref={title}
      numberOfLines={1}
      accessibilityRole="header"
      style={[nativeTextStyle(appBarTextTheme(theme).title), textAlign]}
    >
      {text}
    </Text>
  );
}
