import { StyleSheet, View } from 'react-native';

import { AppText, colors, fontSizes } from '../core/kit';

export function TestScreen() {
  return (
    <View style={styles.box}>
      <AppText style={styles.title}>Audio Test</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: fontSizes.x6l, color: colors.ink },
});
