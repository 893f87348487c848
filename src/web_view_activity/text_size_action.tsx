import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_SIZES, type TextSize, type TextSizeSetting } from './text_size';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { cssColor } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import type { ThemeData } from '../builder_base/theme/theme_data';
import { showDialog } from '../builder_base/widgets/overlay/show_dialog';

/** The five sizes as a choice; resolves once the reader picks one or closes it. */
async function chooseTextSize(setting: TextSizeSetting, theme: ThemeData): Promise<void> {
  const picked = await showDialog<TextSize>(
    ({ close, titleRef }) => (
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel="Text size"
        style={[styles.dialog, { backgroundColor: cssColor(theme.colorScheme.background) }]}
      >
        <Text ref={titleRef} style={[nativeTextStyle(theme.textTheme.titleLarge), styles.title]}>
          Text size
        </Text>
        {TEXT_SIZES.map((size) => {
          const checked = size === setting.value;
          return (
            <Pressable
              key={size}
              accessibilityRole="radio"
              accessibilityLabel={`${size}%`}
              accessibilityState={{ checked }}
              onPress={() => close(size)}
              style={styles.choice}
            >
              <Text style={nativeTextStyle(theme.textTheme.titleMedium)}>
                {`${checked ? '●' : '○'} ${size}%`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    ),
    { barrierDismissible: true },
  );
  if (picked !== undefined) await setting.choose(picked);
}

/** The text size entry of a page screen's overflow menu. */
export function textSizeAction(setting: TextSizeSetting, theme: ThemeData): AppBarAction {
  return Object.freeze({
    key: 'textSize',
    button: () => null,
    menuOnly: true,
    menuItem: Object.freeze({
      label: 'Text size',
      height: 48,
      enabled: true,
      onSelected: () => void chooseTextSize(setting, theme),
    }),
  });
}

const styles = StyleSheet.create({
  // Never wider than the screen leaves it.
  dialog: { width: 240, maxWidth: '100%', borderRadius: 4, paddingVertical: 16, elevation: 24 },
  title: { paddingHorizontal: 24, paddingBottom: 8 },
  choice: { height: 48, justifyContent: 'center', paddingHorizontal: 24 },
});
