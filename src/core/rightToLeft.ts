import { I18nManager, Platform } from 'react-native';

/**
 * Process-wide right-to-left setup, applied once before App is created: right to left
 * everywhere. (System font scaling is switched off by the kit's AppText and
 * AppTextInput, which every text of the app goes through.)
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
