import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';

type Props = { isVisible: boolean; title: string };

/** The busy dialog: no close control, and the back action does nothing. */
export function Loader({ isVisible, title }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={title}>
          <AppText style={styles.title}>{title}</AppText>
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 24,
    minWidth: 220,
    alignItems: 'center',
    gap: 16,
  },
  title: { fontFamily: fonts.bold, fontSize: fs(16), color: colors.text, textAlign: 'center' },
});
