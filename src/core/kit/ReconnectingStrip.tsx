import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { useFootInset } from './frame';
import { spacing } from './tokens';

/**
 * The red strip across the bottom edge while a channel reconnects; `inline`, the
 * same strip in the flow of its parent, where it must not cover what lies beneath.
 */
export function ReconnectingStrip({ inline = false }: { inline?: boolean }) {
  // across the edge it reaches under the navigation bar, its text above it
  const foot = useFootInset(spacing.sm);
  return (
    <View
      style={[styles.strip, inline ? styles.inline : [styles.edge, { paddingBottom: foot }]]}
      accessibilityRole="alert"
      testID="reconnecting-strip"
    >
      <AppText variant="badge">در حال اتصال</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: spacing.sm, backgroundColor: colors.red, alignItems: 'center' },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20 },
  inline: { alignSelf: 'stretch' },
});
