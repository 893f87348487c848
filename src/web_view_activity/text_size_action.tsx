import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXT_SIZES, type TextSize, type TextSizeSetting } from './text_size';
import type { AppBarAction } from '../builder_base/models/app_bar_action';
import { cssColor } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import type { ThemeData } from '../builder_base/theme/theme_data';
import { Theme, useTheme } from '../builder_base/theme/theme_scope';
import { useStartTextAlign } from '../builder_base/widgets/layout_direction';
import { AlertDialogFrame } from '../builder_base/widgets/overlay/alert_dialog_frame';
import { showDialog } from '../builder_base/widgets/overlay/show_dialog';
import { TextButton } from '../builder_base/widgets/text_button';
import { runtimeText } from '../common/runtime_texts/runtime_text';

/** The five sizes as a choice; resolves once the reader picks one or closes it. */
async function chooseTextSize(setting: TextSizeSetting, theme: ThemeData): Promise<void> {
  const picked = await showDialog<TextSize>(
    ({ close, titleRef, initialFocusRef }) => (
      <Theme data={theme}>
        <TextSizeDialog
          current={setting.value}
          titleRef={titleRef}
          checkedRef={initialFocusRef}
          onPick={close}
          onCancel={() => close()}
        />
      </Theme>
    ),
    { barrierDismissible: true, arrowKeys: true },
  );
  if (picked !== undefined) await setting.choose(picked);
}

/**
 * The text size dialog: a radio group of the sizes, the current one checked, and Cancel.
 * The group is one Tab stop, the radio focus is on (the checked one when it opens); arrow
 * keys move it and Enter, Space or a tap picks the size.
 */
export function TextSizeDialog({
  current,
  titleRef,
  checkedRef,
  onPick,
  onCancel,
}: {
  current: TextSize;
  titleRef?: Ref<Text | null>;
  checkedRef?: Ref<View | null>;
  onPick: (size: TextSize) => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  const textAlign = useStartTextAlign();
  const [tabStop, setTabStop] = useState<TextSize>(current);
  return (
    <AlertDialogFrame
      title={runtimeText('Text size')}
      titleRef={titleRef}
      style={styles.dialog}
      actions={<TextButton label={runtimeText('Cancel')} onPress={onCancel} />}
    >
      <View
        style={styles.group}
        accessibilityRole="radiogroup"
        accessibilityLabel={runtimeText('Text size')}
      >
        {TEXT_SIZES.map((size) => {
          const checked = size === current;
          return (
            <Pressable
              key={size}
              ref={checked ? checkedRef : undefined}
              accessibilityRole="radio"
              accessibilityLabel={`${size}%`}
              aria-checked={checked}
              tabIndex={size === tabStop ? 0 : -1}
              onFocus={() => setTabStop(size)}
              onPress={() => onPick(size)}
              style={styles.choice}
            >
              <RadioMark checked={checked} color={theme.colorScheme.primary} />
              <Text style={[nativeTextStyle(theme.textTheme.titleMedium), styles.label, textAlign]}>
                {`${size}%`}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </AlertDialogFrame>
  );
}

/** The drawn radio circle; the radio's own state says checked or not to screen readers. */
function RadioMark({ checked, color }: { checked: boolean; color: number }) {
  const css = cssColor(color);
  return (
    <View
      style={[styles.ring, { borderColor: css }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {checked && <View style={[styles.dot, { backgroundColor: css }]} />}
    </View>
  );
}

/** The text size entry of a page screen's overflow menu. */
export function textSizeAction(setting: TextSizeSetting, theme: ThemeData): AppBarAction {
  return Object.freeze({
    key: 'textSize',
    button: () => null,
    menuOnly: true,
    menuItem: Object.freeze({
      label: runtimeText('Text size'),
      height: 48,
      enabled: true,
      onSelected: () => void chooseTextSize(setting, theme),
    }),
  });
}

const styles = StyleSheet.create({
  // Never wider than the screen leaves it.
  dialog: { width: 240, maxWidth: '100%' },
  group: { paddingTop: 8 },
  choice: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24 },
  label: { flex: 1, marginStart: 16 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
