import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText, fonts, fs } from './AppText';
import { colors } from './colors';
import { ModalCard } from './ModalCard';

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
      {title ? <AppText style={styles.title}>{title}</AppText> : null}
      <AppText style={styles.message}>{message}</AppText>
      <Pressable accessibilityRole="button" onPress={closeModal} style={styles.button}>
        <AppText style={styles.buttonText}>{buttonText}</AppText>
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
  title: { fontFamily: fonts.bold, fontSize: fs(17), color: colors.text, textAlign: 'center' },
  message: {
    fontFamily: fonts.regular,
    fontSize: fs(15),
    color: colors.text,
    textAlign: 'center',
    lineHeight: fs(24),
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 10,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontFamily: fonts.regular, fontSize: fs(15) },
});
