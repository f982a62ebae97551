import { StyleSheet, View } from 'react-native';

import { Modal } from '../platform/Modal';

import { AppText } from './AppText';
import { colors } from './colors';
import { dialogA11y } from './dialogA11y';
import { Spinner } from './Spinner';
import { radii, spacing } from './tokens';

type Props = { isVisible: boolean; title: string };

/** The busy dialog: no close control, and the back action does nothing. Its text is its name. */
export function Loader({ isVisible, title }: Props) {
  const a11y = dialogA11y(title);
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={() => {}}
      {...a11y.modal}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} aria-busy {...a11y.card}>
          <AppText variant="subtitle" style={styles.title}>
            {title}
          </AppText>
          <Spinner size="large" color={colors.primary} />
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
