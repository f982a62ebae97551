import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { colors } from './colors';
import { ModalCard } from './ModalCard';
import { lineHeights, radii, spacing } from './tokens';
import { Touchable } from './touch';

/** The button is one line of text high (43 on the preview): it answers 3 more above and below. */
const BUTTON_SLOP = { top: 3, bottom: 3, left: 0, right: 0 };

type Props = {
  isVisible: boolean;
  closeModal: () => void;
  title: string;
  message: string;
  buttonText: string;
  /** Where the focus goes once the dialog has gone (see `ModalCard`). */
  focusBack?: () => void;
};

/**
 * The alert dialog; its button and the system back action both call `closeModal`.
 * Its name is the title, or the message when the title is empty.
 */
export function BeautifulAlertModal({
  isVisible,
  closeModal,
  title,
  message,
  buttonText,
  focusBack,
}: Props) {
  return (
    <ModalCard
      visible={isVisible}
      name={title || message}
      onRequestClose={closeModal}
      focusBack={focusBack}
      alert
    >
      {title ? (
        <AppText variant="titleSmall" style={styles.title}>
          {title}
        </AppText>
      ) : null}
      <AppText variant="body" style={styles.message}>
        {message}
      </AppText>
      <Touchable role="button" onPress={closeModal} style={styles.button} hitSlop={BUTTON_SLOP}>
        <AppText variant="body" style={styles.buttonText}>
          {buttonText}
        </AppText>
      </Touchable>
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
  message: { textAlign: 'center', lineHeight: lineHeights.md },
  button: {
    backgroundColor: colors.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.smMd,
    alignItems: 'center',
  },
  buttonText: { color: colors.white },
});
