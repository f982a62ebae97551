import { StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';

/**
 * The red strip across the bottom edge while a channel reconnects; `inline`, the
 * same strip in the flow of its parent, where it must not cover what lies beneath.
 */
export function ReconnectingStrip({ inline = false }: { inline?: boolean }) {
  return (
    <View
      style={[styles.strip, inline ? styles.inline : styles.edge]}
      accessibilityRole="alert"
      testID="reconnecting-strip"
    >
      <AppText style={styles.text}>در حال اتصال</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 8, backgroundColor: 'red', alignItems: 'center' },
  edge: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 20 },
  inline: { alignSelf: 'stretch' },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
});
