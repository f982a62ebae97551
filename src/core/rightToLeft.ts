import { I18nManager, Platform } from 'react-native';

/**
 * Process-wide right-to-left setup, applied once before App is created: right to left
 * everywhere. On Android the native project forces it too (expo-localization's
 * `forcesRTL`), before the first layout: what is set here takes effect from the next start.
 */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // I18nManager does not reach the browser: the document itself must say rtl.
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
}
