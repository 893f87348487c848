import { useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useHeaderMotion } from './header_motion';
import { Toolbar } from './toolbar';
import { TOOLBAR_HEIGHT } from '../../helpers/app_bar_helpers';
import type { AppBarAction } from '../../models/app_bar_action';
import { useAppNavigator } from '../../navigation/navigator_scope';
import { SearchBar } from '../search/search_loader';
import { useReducedMotion } from '../use_reduced_motion';

export interface SliverAppBarWithSearchBarProps {
  readonly actions: readonly AppBarAction[];
  readonly leading: boolean;
  readonly elevation: number;
  /** Header height when fully shown: 56 plus the top inset here. */
  readonly maxExtent: number;
  readonly topInset: number;
  /** How far the content under the header has scrolled. */
  readonly shrinkOffset: Animated.Value;
  readonly title: ReactNode;
  readonly searchCallback: (text: string) => void;
}

/**
 * The dashboard's collapsing header. It is not pinned: it scrolls away with
 * the content, its toolbar fading out over the last 56 pixels (with reduced
 * motion it goes at once instead), with the search bar laid over it below the
 * status bar.
 */
export function SliverAppBarWithSearchBar({
  actions,
  leading,
  elevation,
  maxExtent,
  topInset,
  shrinkOffset,
  title,
  searchCallback,
}: SliverAppBarWithSearchBarProps) {
  const hostNavigator = useAppNavigator();
  const header = useRef<View>(null);
  const toolbar = useRef<View>(null);
  const [elements] = useState(() => ({ header, toolbar }));
  const reduceMotion = useReducedMotion();
  const motion = useHeaderMotion(shrinkOffset, maxExtent, topInset, elements, reduceMotion);

  return (
    <Animated.View ref={header} style={[styles.header, { height: maxExtent }, motion.headerStyle]}>
      <Toolbar
        actions={actions}
        leading={leading}
        elevation={elevation}
        title={title}
        opacity={motion.toolbarOpacity}
        contentRef={toolbar}
        topInset={topInset}
        menuNavigator={hostNavigator}
      />
      <View style={[styles.searchLayer, { top: topInset }]} pointerEvents="box-none">
        <SearchBar searchCallback={searchCallback} height={TOOLBAR_HEIGHT} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  searchLayer: { position: 'absolute', right: 0, left: 0, alignItems: 'flex-end' },
});
