import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';

import { IconButton } from './icon_button';
import {
  CloseSearchBarEvent,
  SearchBarClosedState,
  SearchBarOpenState,
} from '../../services/search/search_bar_bloc';
import { useSearchBarBloc } from '../../services/search/search_scope';
import { useCubitListener, useCubitState } from '../../state/use_state_holder';
import { cssColor, withOpacity } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import { useTheme } from '../../theme/theme_scope';
import { useReducedMotion } from '../use_reduced_motion';

const TRANSITION_MS = 400;
const BAR_COLOR = '#FFFFFF';

export interface SearchBarWidgetProps {
  readonly searchCallback: (text: string) => void;
  readonly height: number;
}

/**
 * The search bar laid over an app bar: hidden until its host's bloc opens it,
 * then grown leftwards from the right edge to the full screen width.
 */
export function SearchBarWidget({ searchCallback, height }: SearchBarWidgetProps) {
  const bloc = useSearchBarBloc();
  const state = useCubitState(bloc);
  const theme = useTheme();
  const { width } = useWindowDimensions();

  // While open, leaving the route by back (key, button or gesture) closes the bar instead.
  usePreventRemove(state instanceof SearchBarOpenState, () => {
    bloc.add(new CloseSearchBarEvent());
  });

  const isOpen = !(state instanceof SearchBarClosedState);
  const content = (
    <View
      style={[
        styles.box,
        { width, height, borderBottomColor: cssColor(theme.colorScheme.onBackground) },
      ]}
    >
      <_SearchTextField searchCallback={searchCallback} reachable={isOpen} />
    </View>
  );

  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <_SearchBarSizeTransition content={content} contentWidth={width} isOpen={isOpen} />
    </View>
  );
}

// The private components are named function expressions so hook linting
// recognises them as components.

/**
 * `reachable` is false while the bar is closed: its zero-wide controls are then out of
 * the Tab order (and hidden from screen readers by the transition).
 */
const _SearchTextField = function SearchTextField({
  searchCallback,
  reachable,
}: {
  searchCallback: (text: string) => void;
  reachable: boolean;
}) {
  const bloc = useSearchBarBloc();
  const { focusNode } = useCubitState(bloc);
  const theme = useTheme();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  // Button handlers read the latest text even when pressed before a re-render.
  const latestText = useRef(text);

  const changeText = (next: string) => {
    latestText.current = next;
    setText(next);
  };

  useEffect(() => {
    const field = input.current;
    return field ? focusNode.attach(field) : undefined;
  }, [focusNode]);

  useCubitListener(bloc, (published) => {
    if (published instanceof SearchBarClosedState) {
      changeText('');
      searchCallback('');
    }
  });

  /** Hands `query` to the search and closes the bar. */
  const finish = (query: string) => {
    searchCallback(query);
    bloc.add(new CloseSearchBarEvent());
  };
  const buttonLook = { color: theme.primaryColor, focusable: reachable };

  return (
    <View style={[styles.field, { backgroundColor: cssColor(theme.colorScheme.background) }]}>
      <IconButton
        icon="arrowBack"
        label={runtimeText('Close search')}
        {...buttonLook}
        onPress={() => {
          changeText('');
          finish('');
        }}
      />
      <TextInput
        ref={input}
        focusable={reachable}
        style={[styles.input, nativeTextStyle(theme.textTheme.titleMedium)]}
        value={text}
        onChangeText={(next) => {
          changeText(next);
          searchCallback(next);
        }}
        placeholder={runtimeText('Search')}
        placeholderTextColor={cssColor(withOpacity(theme.colorScheme.onBackground, 0.7))}
        multiline={false}
        numberOfLines={1}
        autoCapitalize="none"
        keyboardType="default"
        autoCorrect
        spellCheck
        editable
        autoFocus={false}
        underlineColorAndroid="transparent"
      />
      <IconButton
        icon="search"
        label={runtimeText('Search')}
        {...buttonLook}
        onPress={() => finish(latestText.current)}
      />
    </View>
  );
};

const _SearchBarSizeTransition = function SearchBarSizeTransition({
  content,
  contentWidth,
  isOpen,
}: {
  content: ReactNode;
  contentWidth: number;
  isOpen: boolean;
}) {
  const [controller] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();

  // The controller runs linearly and the curve is applied on top, so a
  // reversal mid-way retraces the same eased path over the remaining time.
  useEffect(() => {
    const target = isOpen ? 1 : 0;
    controller.stopAnimation((value) => {
      const remaining = Math.abs(target - value);
      if (remaining === 0) return;
      // With reduced motion the bar opens and closes at once.
      if (reduceMotion) {
        controller.setValue(target);
        return;
      }
      Animated.timing(controller, {
        toValue: target,
        duration: TRANSITION_MS * remaining,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
  }, [controller, isOpen, reduceMotion]);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const visibleWidth = controller.interpolate({
    inputRange: [0, 1],
    outputRange: [0, contentWidth],
    easing: Easing.ease,
  });

  return (
    <Animated.View
      testID="search-bar-clip"
      style={[styles.clip, { width: visibleWidth }]}
      pointerEvents={isOpen ? 'auto' : 'none'}
      accessibilityElementsHidden={!isOpen}
      aria-hidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
    >
      {content}
    </Animated.View>
  );
};

// The bar never grows past a bounded space its host gives: a host may pass a
// height that includes the status bar while placing the bar below it.
const styles = StyleSheet.create({
  anchor: { flexShrink: 1, alignItems: 'flex-end', justifyContent: 'flex-start' },
  clip: { flexShrink: 1, overflow: 'hidden', alignItems: 'flex-start' },
  box: { flexShrink: 1, backgroundColor: BAR_COLOR, borderBottomWidth: 0.3 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  input: { flex: 1, paddingVertical: 0, paddingHorizontal: 0 },
});
