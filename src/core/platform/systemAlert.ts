import { Alert } from 'react-native';

import type { AlertButton, SystemAlert } from './systemAlert.types';

export type { AlertButton } from './systemAlert.types';

/** The phone's own alert. */
export const systemAlert: SystemAlert = (title, message, buttons) => {
  // A dialog with a declining button may also be left by a tap outside it (Android
  // keeps other dialogs up until a button is pressed).
  if (buttons?.some((b: AlertButton) => b.style === 'cancel'))
    Alert.alert(title, message, buttons, { cancelable: true });
  else Alert.alert(title, message, buttons);
};
