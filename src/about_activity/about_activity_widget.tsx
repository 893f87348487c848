/*
 * Draws the about screen as one scrolling column inside the shared activity frame. The body
 * measures its own height and gives it to the scroll content as a minimum, and the column divides
 * any spare height among its flexible spaces. The publisher's name and website come from the about
 * model, the app's name and versions from the app model, and colors and text styles from the
 * theme.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { AboutModel } from './about_model';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { launchExternal } from '../builder_base/helpers/launch_external';
import { useAppModel } from '../builder_base/models/app_model_scope';
import { cssColor, withOpacity } from '../builder_base/theme/color';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';
import { runtimeText } from '../common/runtime_texts/runtime_text';

/** The about screen: version line, app title, publisher and the publisher's website button. */
export function AboutActivityWidget({ model }: { model: AboutModel }) {
  return <BaseActivityWidget model={model} body={<AboutBody model={model} />} />;
}

/**
 * On a body 700 units high the content gets a minimum height of 700: a shorter column stretches to
 * fill the screen, while a taller one grows past it and scrolls.
 */
function AboutBody({ model }: { model: AboutModel }) {
  // The visible height, so the content is at least as tall and its flexible spaces share the rest.
  const [visibleHeight, setVisibleHeight] = useState(0);
  // Runs after the first layout and again when the size changes; until then the height is 0 and
  // the minimum has no effect. The outer view is measured rather than the content, because the
  // content's height depends on this very value.
  const onLayout = (event: LayoutChangeEvent) => setVisibleHeight(event.nativeEvent.layout.height);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ minHeight: visibleHeight }}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <_TopArea model={model} />
      </ScrollView>
    </View>
  );
}

const _TopArea = function TopArea({ model }: { model: AboutModel }) {
  const theme = useTheme();
  const appModel = useAppModel();
  const { textTheme, colorScheme } = theme;
  // One accent color serves the button's border, label and fill; the fill uses it at 0.25 opacity,
  // or 0.4 while pressed.
  const secondary = colorScheme.secondary;

  // Launch failures are not caught here: they reach the app-wide handler of uncaught errors.
  const openWebsite = () => void launchExternal(model.websiteUrl);

  // The flexible spaces weigh 1 above the button and 3 + 1 below it, so 100 spare units are split
  // into 20 above and 80 below. When the content fills the height they shrink to nothing, and the
  // fixed heights alone keep the parts separated.
  return (
    <View style={styles.topArea}>
      <View style={{ height: 32 }} />
      <Text style={nativeTextStyle(textTheme.labelSmall)}>
        {runtimeText('VERSION {builderVersion} / {versionName}', {
          builderVersion: appModel.builderVersion,
          versionName: appModel.versionName,
        })}
      </Text>
      <View style={{ height: 24 }} />
      <Text
        accessibilityRole="header"
        style={[
          styles.centeredText,
          nativeTextStyle({ ...textTheme.headlineMedium, color: colorScheme.onBackground }),
        ]}
      >
        {appModel.appName}
      </Text>
      <View style={{ height: 4 }} />
      <Text style={[styles.centeredText, nativeTextStyle(textTheme.headlineSmall)]}>
        {model.publisherName}
      </Text>
      <View style={{ flexGrow: 1 }} />
      <View style={{ height: 8 }} />
      <Pressable
        accessibilityRole="button"
        onPress={openWebsite}
        style={({ pressed }) => [
          styles.developerButton,
          {
            borderColor: cssColor(secondary),
            backgroundColor: cssColor(withOpacity(secondary, pressed ? 0.4 : 0.25)),
          },
        ]}
      >
        <Text
          style={[
            nativeTextStyle({ ...textTheme.labelLarge, color: secondary }),
            styles.buttonText,
          ]}
        >
          {runtimeText("DEVELOPER'S PAGE (AD)")}
        </Text>
      </Pressable>
      <View style={{ height: 16 }} />
      <Text style={[styles.emptyLine, nativeTextStyle(textTheme.bodyMedium)]}>{''}</Text>
      <View style={{ height: 32 }} />
      <View style={{ flexGrow: 3 }} />
      <View style={{ flexGrow: 1 }} />
      <View style={{ height: 8 }} />
      <View style={{ height: 10 }} />
    </View>
  );
};

/**
 * topArea must grow to take up the scroll content's minimum height, or its flexible spaces would
 * have nothing to share. buttonText is applied after the theme's label style, so its font family
 * wins.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topArea: { flexGrow: 1, alignItems: 'center' },
  centeredText: { textAlign: 'center', paddingLeft: 16, paddingRight: 16, paddingBottom: 16 },
  developerButton: {
    paddingHorizontal: 40,
    paddingVertical: 20,
    borderRadius: 999,
    borderWidth: 1,
  },
  buttonText: { fontFamily: 'Roboto_500Medium' },
  emptyLine: { paddingHorizontal: 16 },
});
