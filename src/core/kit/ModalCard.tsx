import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { BACKDROP, spacing } from './tokens';

export type ModalCardProps = {
  visible: boolean;
  /** The system back action; a dialog that must stay passes a function that does nothing. */
  onRequestClose: () => void;
  children: ReactNode;
  /** `alert`: a narrow card for a message and its buttons; `panel`: a wider, scrolling one. */
  variant?: 'alert' | 'panel';
  animationType?: 'fade' | 'slide';
  /** Announced as an alert (the message dialogs). */
  alert?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white card over the half-transparent backdrop, in the middle of the screen. */
export function ModalCard({
  visible,
  onRequestClose,
  children,
  variant = 'alert',
  animationType = 'fade',
  alert = false,
  style,
  testID,
}: ModalCardProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.backdrop, variant === 'panel' && styles.backdropPanel]}>
        <View
          style={[styles.card, variant === 'panel' ? styles.panel : styles.alert, style]}
          accessibilityRole={alert ? 'alert' : undefined}
          testID={testID}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  backdropPanel: { padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: 14, width: '100%' },
  alert: { padding: spacing.xl, maxWidth: 360, gap: spacing.md },
  panel: { padding: spacing.lg, maxWidth: 400, maxHeight: '80%' },
});
