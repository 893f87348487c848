/*
 * Builds a search action around a given bloc; its button and its menu entry share one handler,
 * which adds an open event to that bloc.
 */
import { runtimeText } from '@common/runtime_texts/runtime_text';

import { IconButton } from './icon_button';
import type { AppBarAction } from '../../models/app_bar_action';
import { OpenSearchBarEvent, type SearchBarBloc } from '../../services/search/search_bar_bloc';
import { appBarForeground } from '../../theme/material2';
import { useTheme } from '../../theme/theme_scope';

/** Opens the host's search bar: the control the bar has when the app offers search. */
export function searchAction(bloc: SearchBarBloc): AppBarAction {
  const open = () => bloc.add(new OpenSearchBarEvent());
  // Each call makes a new component type, so React remounts the button when the action is rebuilt
  // between renders.
  function SearchButton() {
    return (
      <IconButton
        icon="search"
        label={runtimeText('Search')}
        color={appBarForeground(useTheme())}
        onPress={open}
      />
    );
  }
  return Object.freeze({
    key: 'search',
    button: SearchButton,
    menuItem: Object.freeze({
      label: runtimeText('Search'),
      height: 48,
      enabled: true,
      onSelected: open,
    }),
  });
}
