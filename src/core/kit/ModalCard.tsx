import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Modal } from '../platform/Modal';

import { colors } from './colors';
import { MaterialCommunityIcons } from './communityIcons';
import { dialogA11y } from './dialogA11y';
import { useFocusBackOnUnmount } from './focusReturn';
import { radii, spacing } from './tokens';
import { slopFor, Touchable } from './touch';

export type ModalCardProps = {
  visible: boolean;
  /** What the screen reader calls the dialog: its title, or its text when it has none. */
  name: string;
  /** The system back action; a dialog that must stay passes a function that does nothing. */
  onRequestClose: () => void;
  children: ReactNode;
  /** `alert`: a narrow card for a message and its buttons; `panel`: a wider, scrolling one. */
  variant?: 'alert' | 'panel';
  animationType?: 'fade' | 'slide';
  /** Read out as soon as it shows (the message dialogs). */
  alert?: boolean;
  /** Draws the close icon ("بستن") in the card's top corner. */
  onClose?: () => void;
  /** A tap on the dimmed backdrop (outside the card). */
  onBackdropPress?: () => void;
  /**
   * Gives the focus back to the control that opened the dialog, once it has gone
   * (where the renderer cannot: the opener had lost the focus before it opened).
   */
  focusBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function FocusBack({ focus }: { focus: () => void }) {
  useFocusBackOnUnmount(focus);
  return null;
}

/** A white card over the half-transparent backdrop, in the middle of the screen. */
export function ModalCard({
  visible,
  name,
  onRequestClose,
  children,
  variant = 'alert',
  animationType = 'fade',
  alert = false,
  onClose,
  onBackdropPress,
  focusBack,
  style,
  testID,
}: ModalCardProps) {
  const backdrop = [styles.backdrop, variant === 'panel' && styles.backdropPanel];
  const a11y = dialogA11y(name);
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onRequestClose}
      {...a11y.modal}
    >
      <View style={backdrop}>
        {onBackdropPress ? (
          // a second way to close for a touch; the reader and the keyboard have the close control
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
            focusable={false}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          />
        ) : null}
        <View
          style={[styles.card, variant === 'panel' ? styles.panel : styles.alert, style]}
          aria-live={alert ? 'assertive' : undefined}
          testID={testID}
          {...a11y.card}
        >
          {onClose ? (
            <Touchable
              role="button"
              aria-label="بستن"
              onPress={onClose}
              style={styles.close}
              hitSlop={slopFor(CLOSE_SIZE)}
            >
              <MaterialCommunityIcons name="close" size={CLOSE_ICON} color={colors.text} />
            </Touchable>
          ) : null}
          {children}
          {focusBack ? <FocusBack focus={focusBack} /> : null}
        </View>
      </View>
    </Modal>
  );
}

const CLOSE_ICON = 22;
/** The close icon with its padding. */
const CLOSE_SIZE = CLOSE_ICON + 2 * spacing.xs;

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
