import { runtimeText } from '@common/runtime_texts/runtime_text';

import { IconButton } from './icon_button';
import type { AppBarAction } from '../../models/app_bar_action';
import type { AppNavigator } from '../../navigation/navigator';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { appBarForeground } from '../../theme/material2';
import { useTheme } from '../../theme/theme_scope';

/** Route of the screen listing the reader's saved stories, when the app offers them. */
export const SAVED_ROUTE = '/saved';

function pushSaved(navigator: AppNavigator): void {
  navigator.pushNamed(SAVED_ROUTE);
}

function SavedIconButton() {
  const navigator = useAppNavigator();
  return (
    <IconButton
      icon="collectionsBookmark"
      label={runtimeText('Saved')}
      color={appBarForeground(useTheme())}
      onPress={() => pushSaved(navigator)}
    />
  );
}

/** Opens the Saved screen directly, as the About button opens About. */
export const SavedButton: AppBarAction = Object.freeze({
  key: 'saved',
  button: SavedIconButton,
  menuItem: Object.freeze({
    get label() {
      return runtimeText('Saved');
    },
    height: 48,
    enabled: true,
    onSelected: pushSaved,
  }),
});
