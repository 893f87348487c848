/*
 * Gives an app bar its About entry in two forms, an icon button and an overflow menu item, which
 * both push the same route. The button takes its navigator from the surrounding scope as it
 * renders, while the menu item is handed one when it is chosen.
 */
import { runtimeText } from '@common/runtime_texts/runtime_text';

import { IconButton } from './icon_button';
import type { AppBarAction } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { appBarForeground } from '../../theme/material2';
import { useTheme } from '../../theme/theme_scope';

export const ABOUT_ROUTE = '/about';

function _pushAboutActivity(navigator: AppNavigator): void {
  navigator.pushNamed(ABOUT_ROUTE);
}

const _AboutIconButton = function AboutIconButton() {
  const navigator = useAppNavigator();
  const theme = useTheme();
  return (
    <IconButton
      icon="infoOutline"
      label={runtimeText('About')}
      color={appBarForeground(theme)}
      onPress={() => _pushAboutActivity(navigator)}
    />
  );
};

/** Opens the about screen directly, not through the navigation controller. */
export const AboutButton: AppBarAction = Object.freeze({
  key: 'about',
  button: _AboutIconButton,
  menuItem: Object.freeze({
    // A getter, so the text is looked up at each read and not fixed when the module loads.
    get label() {
      return runtimeText('About');
    },
    height: 48,
    enabled: true,
    onSelected: _pushAboutActivity,
  }),
});
