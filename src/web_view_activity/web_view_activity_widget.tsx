import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { WebViewModel } from './web_view_model';
import { BaseActivityWidget } from '../builder_base/activities/base_activity_widget';
import { nativeTextStyle } from '../builder_base/theme/text_style';
import { useTheme } from '../builder_base/theme/theme_scope';

/** The screen of a web page activity, in the common frame. */
export function WebViewActivityWidget({ model }: { model: WebViewModel }) {
  return <BaseActivityWidget model={model} body={<PageSummary model={model} />} />;
}

/** Until the embedded web view lands, the page shows what it would load. */
function PageSummary({ model }: { model: WebViewModel }) {
  const theme = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={nativeTextStyle(theme.textTheme.headlineSmall)}>{model.title}</Text>
      {model.subtitle !== undefined && (
        <Text style={nativeTextStyle(theme.textTheme.titleMedium)}>{model.subtitle}</Text>
      )}
      <View style={styles.gap} />
      <Text selectable style={nativeTextStyle(theme.textTheme.bodyMedium)}>
        {model.initialUrl}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  gap: { height: 16 },
});
