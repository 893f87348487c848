import { useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { BaseActivityModel } from './base_activity_model';
import { ScaffoldContext, useActivityScaffold } from './scaffold_scope';
import { runtimeTextOr } from '../../common/runtime_texts/runtime_text';
import { useScreenFocus } from '../../platform/web_document/use_modal_focus';
import { useAppModel } from '../models/app_model_scope';
import { cssColor } from '../theme/color';
import { Theme, useSystemTheme } from '../theme/theme_scope';
import { BottomSlot } from '../widgets/bottom_slot';
import { useRatePromptAfterFrame } from '../widgets/use_rate_prompt_after_frame';

/**
 * The outer layers every activity's screen shares: the activity's theme (the
 * app's when it has none), the drawer, the background behind a transparent
 * page, the bottom slot, the screen's accessibility label and the rate prompt
 * after each frame. In the browser it also moves focus to the screen's title when it
 * comes up and back to what opened the next screen when that goes. Screens hand it only
 * their header and body, which read the theme with `useTheme`.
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
  const main = useRef<View>(null);
  useScreenFocus(main);

  return (
    <Theme data={theme}>
      <ScaffoldContext.Provider value={scaffold}>
        <View
          ref={main}
          role="main"
          testID={model.semanticsLabel}
          accessibilityLabel={screenLabel(model)}
          style={[styles.fill, { backgroundColor: cssColor(theme.scaffoldBackgroundColor) }]}
        >
          <View style={styles.fill}>{children}</View>
          <BottomSlot model={model} />
        </View>
      </ScaffoldContext.Provider>
    </Theme>
  );
}

/**
 * A browser's screen reader lists the page's landmarks by name, so there the screen is named
 * by its title; phones' screen readers know no landmarks, and the screen keeps its kind's label.
 */
function screenLabel(model: BaseActivityModel): string {
  return Platform.OS === 'web' ? model.title : runtimeTextOr(model.semanticsLabel);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
