import { StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';

/** The red strip across the bottom edge while a channel reconnects. */
export function ReconnectingStrip() {
  return (
    <View style={styles.strip} accessibilityRole="alert" testID="reconnecting-strip">
      <AppText style={styles.text}>در حال اتصال</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 8,
    backgroundColor: 'red',
    alignItems: 'center',
    zIndex: 20,
  },
  text: { color: colors.white, fontFamily: fonts.bold, fontSize: fs(14) },
});
