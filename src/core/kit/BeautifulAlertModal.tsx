import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText, fs } from './AppText';
import { colors } from './colors';
import { ModalCard } from './ModalCard';
import { lineHeights, radii, spacing } from './tokens';

type Props = {
  isVisible: boolean;
  closeModal: () => void;
  title: string;
  message: string;
  buttonText: string;
};

/** The alert dialog; its button and the system back action both call `closeModal`. */
export function BeautifulAlertModal({ isVisible, closeModal, title, message, buttonText }: Props) {
  return (
    <ModalCard visible={isVisible} onRequestClose={closeModal} alert>
      {title ? (
        <AppText variant="titleSmall" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      <AppText variant="body" style={styles.message}>
        {message}
      </AppText>
      <Pressable accessibilityRole="button" onPress={closeModal} style={styles.button}>
        <AppText variant="body" style={styles.buttonText}>
          {buttonText}
        </AppText>
      </Pressable>
    </ModalCard>
  );
}

export type AlertState = { visible: boolean; title: string; message: string };

/** The dialog's state as a screen keeps it: open(title, message) and close(). */
export function useAlertDialog() {
  const [state, setState] = useState<AlertState>({ visible: false, title: '', message: '' });
  const open = useCallback(
    (title: string, message: string) => setState({ visible: true, title, message }),
    [],
  );
  const close = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return { state, open, close };
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  message: { textAlign: 'center', lineHeight: fs(lineHeights.md) },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.smMd,
    alignItems: 'center',
  },
  buttonText: { color: colors.white },
});
