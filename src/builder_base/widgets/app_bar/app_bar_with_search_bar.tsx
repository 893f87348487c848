/*
 * Stacks a search bar over a toolbar, in a box as tall as the toolbar plus the top safe-area
 * inset. One search bloc is made here and provided to both layers, so whatever either of them
 * renders can reach the same search state.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Toolbar } from './toolbar';
import { TOOLBAR_HEIGHT } from '../../helpers/app_bar_helpers';
import type { AppBarAction } from '../../models/app_bar_action';
import { SearchBarBloc } from '../../services/search/search_bar_bloc';
import { SearchBarBlocProvider } from '../../services/search/search_scope';
import { useOwnedStateHolder } from '../../state/use_state_holder';
import { SearchBar } from '../search/search_loader';

export interface AppBarWithSearchBarProps {
  readonly actions: readonly AppBarAction[];
  readonly leading: boolean;
  /**
   * When undefined, the key is left out of the Toolbar's props altogether.
   */
  readonly elevation?: number;
  readonly title: ReactNode;
  readonly searchCallback: (text: string) => void;
}

/** The plain app bar of the screen frame, with the search bar laid over it. */
export function AppBarWithSearchBar({
  actions,
  leading,
  elevation,
  title,
  searchCallback,
}: AppBarWithSearchBarProps) {
  const bloc = useOwnedStateHolder(() => new SearchBarBloc());
  const { top } = useSafeAreaInsets();
  return (
    <SearchBarBlocProvider bloc={bloc}>
      <View style={{ height: TOOLBAR_HEIGHT + top }}>
        <Toolbar
          actions={actions}
          leading={leading}
          {...(elevation !== undefined && { elevation })}
          title={title}
          topInset={top}
        />
        <View style={[styles.searchLayer, { top }]} pointerEvents="box-none">
          <SearchBar searchCallback={searchCallback} height={TOOLBAR_HEIGHT + top} />
        </View>
      </View>
    </SearchBarBlocProvider>
  );
}

/**
 * The layer runs from `top` to the bottom of the box, so it is TOOLBAR_HEIGHT tall and lies over
 * the toolbar's buttons. Its "box-none" lets touches that miss the search bar through to them.
 */
const styles = StyleSheet.create({
  searchLayer: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'flex-end',
    zIndex: 2,
  },
});
