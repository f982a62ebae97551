import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Modal } from '../platform/Modal';

import { colors } from './colors';
import { MaterialCommunityIcons } from './communityIcons';
import { radii, spacing } from './tokens';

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
  /** Draws the close icon ("بستن") in the card's top corner. */
  onClose?: () => void;
  /** A tap on the dimmed backdrop (outside the card). */
  onBackdropPress?: () => void;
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
  onClose,
  onBackdropPress,
  style,
  testID,
}: ModalCardProps) {
  const backdrop = [styles.backdrop, variant === 'panel' && styles.backdropPanel];
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
    >
      <View style={backdrop}>
        {onBackdropPress ? (
          <Pressable style={StyleSheet.absoluteFill} onPress={onBackdropPress} />
        ) : null}
        <View
          style={[styles.card, variant === 'panel' ? styles.panel : styles.alert, style]}
          accessibilityRole={alert ? 'alert' : undefined}
          testID={testID}
        >
          {onClose ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="بستن"
              onPress={onClose}
              style={styles.close}
              hitSlop={8}
            >
              <MaterialCommunityIcons name="close" size={22} color={colors.text} />
            </Pressable>
          ) : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  backdropPanel: { padding: spacing.lg },
  card: { backgroundColor: colors.white, borderRadius: radii.xl, width: '100%' },
  alert: { padding: spacing.xl, maxWidth: 360, gap: spacing.md },
  panel: { padding: spacing.lg, maxWidth: 400, maxHeight: '80%' },
  close: { position: 'absolute', top: spacing.sm, end: spacing.sm, padding: spacing.xs, zIndex: 1 },
});
