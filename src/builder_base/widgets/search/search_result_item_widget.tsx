import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useAppNavigator } from '../../navigation/navigator_scope';
import { NavigationController } from '../../services/navigation_controller';
import type { SearchResult } from '../../services/search/search_query_cubit';
import { cssColor, withOpacity } from '../../theme/color';
import { nativeTextStyle } from '../../theme/text_style';
import { useTheme } from '../../theme/theme_scope';
import { useStartTextAlign } from '../layout_direction';

const TITLE_MAX_UNITS = 70;
const TITLE_KEPT_UNITS = 69;

function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

/**
 * The title a result row shows: titles over 70 UTF-16 code units are cut to
 * 69 and end in "...". A cut never splits a surrogate pair; it keeps one unit
 * less instead, so no half character is drawn.
 */
export function resultTitle(title: string): string {
  if (title.length <= TITLE_MAX_UNITS) return title;
  const kept = isHighSurrogate(title.charCodeAt(TITLE_KEPT_UNITS - 1))
    ? TITLE_KEPT_UNITS - 1
    : TITLE_KEPT_UNITS;
  return `${title.slice(0, kept)}...`;
}

/** One search hit as a list tile; a tap opens the hit's activity. */
export function SearchResultItemWidget({ result }: { result: SearchResult }) {
  const navigator = useAppNavigator();
  const theme = useTheme();
  // A description's text aligns with the layout, whatever its own letters' direction.
  const textAlign = useStartTextAlign();
  const title = resultTitle(result.model.title);
  const splash = cssColor(withOpacity(theme.colorScheme.onSurface, 0.12));

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        if (result.open !== undefined) result.open(navigator);
        else void NavigationController.instance.navigateTo(navigator, result.model);
      }}
      android_ripple={{ color: splash }}
      // Android draws the ripple; elsewhere the pressed row is tinted instead.
      style={({ pressed }) => [
        styles.tile,
        pressed && Platform.OS !== 'android' && { backgroundColor: splash },
      ]}
    >
      <Text style={[nativeTextStyle(theme.textTheme.titleMedium), textAlign]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { minHeight: 56, paddingHorizontal: 16, justifyContent: 'center' },
});
