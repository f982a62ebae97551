import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/**
 * The platform's own alert. React Native's web build has no Alert, so the preview
 * uses the browser's confirm / alert dialogs, which browser journeys can answer.
 */
export function systemAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS !== 'web') {
    // A dialog with a declining button may also be left by a tap outside it (Android
    // keeps other dialogs up until a button is pressed).
    if (buttons?.some((b) => b.style === 'cancel'))
      Alert.alert(title, message, buttons, { cancelable: true });
    else Alert.alert(title, message, buttons);
    return;
  }
  // an alert without a title shows its message alone, not under an empty line
  const text = [title, message].filter(Boolean).join('\n');
  const list = buttons?.length ? buttons : [{ text: 'OK' }];
  if (list.length === 1) {
    window.alert(text);
    list[0].onPress?.();
    return;
  }
  // Two choices: confirm() answers the last (confirming) button, cancel the first.
  const ok = window.confirm(text);
  (ok ? list[list.length - 1] : list[0]).onPress?.();
}
