import { Platform } from 'react-native';

/**
 * What makes a modal layer a named dialog that the screen reader keeps to: `modal`
 * goes on the `Modal`, `card` on the card that holds the dialog. On the web preview
 * the renderer's modal element is already the dialog (role and `aria-modal`) and
 * only lacks the name; on the phone the card is the dialog.
 */
export function dialogA11y(name: string): { modal: object; card: object } {
  if (Platform.OS === 'web') return { modal: { 'aria-label': name }, card: {} };
  return {
    modal: {},
    card: {
      role: 'dialog',
      'aria-label': name,
      'aria-modal': true,
      accessibilityViewIsModal: true,
    },
  };
}

/** The name of a busy spinner. */
export const LOADING_NAME = 'در حال بارگذاری';
