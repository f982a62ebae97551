import type { SystemAlert } from './systemAlert.types';

export type { AlertButton } from './systemAlert.types';

/**
 * The preview's alert: React Native's web build has no Alert, so the browser's alert and
 * confirm dialogs stand in for it, which browser journeys can answer.
 */
export const systemAlert: SystemAlert = (title, message, buttons) => {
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
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { systemAlert } satisfies typeof import('./systemAlert');
