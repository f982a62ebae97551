import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Modal } from '../platform/Modal';

import { AppText } from './AppText';
import { colors } from './colors';
import { radii, spacing } from './tokens';

type Props = { isVisible: boolean; title: string };

/** The busy dialog: no close control, and the back action does nothing. */
export function Loader({ isVisible, title }: Props) {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={title}>
          <AppText variant="subtitle" style={styles.title}>
            {title}
          </AppText>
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
    borderRadius: radii.lg,
    padding: spacing.xxl,
    minWidth: 220,
    alignItems: 'center',
    gap: spacing.lg,
  },
  title: { textAlign: 'center' },
});
