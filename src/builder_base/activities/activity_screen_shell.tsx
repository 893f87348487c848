import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from './base_activity_model';
import { runtimeTextOr } from '../../common/runtime_texts/runtime_text';
import { cssColor } from '../theme/color';
import { Theme, useSystemTheme } from '../theme/theme_scope';
import { useAppModel } from '../widgets/app_model_scope';
import { BottomSlot } from '../widgets/bottom_slot';
import { ScaffoldContext, useActivityScaffold } from '../widgets/scaffold_scope';
import { useRatePromptAfterFrame } from '../widgets/use_rate_prompt_after_frame';

/**
 * The outer layers every activity's screen shares: the activity's theme (the
 * app's when it has none), the drawer, the background behind a transparent
 * page, the bottom slot, the screen's accessibility label and the rate prompt
 * after each frame. Screens hand it only their header and body, which read
 * the theme with `useTheme`.
 */
export function ActivityScreenShell({
  model,
  children,
}: {
  model: BaseActivityModel;
  children: ReactNode;
}) {
  useRatePromptAfterFrame();
  const appModel = useAppModel();
  const theme = useSystemTheme(model.theme ?? appModel.theme);
  const scaffold = useActivityScaffold(model, theme);

  return (
    <Theme data={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        <View
          role="main"
          accessibilityLabel={runtimeTextOr(model.semanticsLabel)}
          style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
        >
          <View style={styles.fill}>{children}</View>
          <BottomSlot model={model} />
        </View>
      </ScaffoldContext.Provider>
    </Theme>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
