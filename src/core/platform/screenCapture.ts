import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { logError } from './log';

let guards = 0;

/**
 * Keeps the window out of screenshots, screen recordings and the recent-apps picture
 * (Android's secure flag) until the returned release is called. Each guard has its
 * own key: capture comes back only when the last guard is released, so two screens
 * that overlap in a transition do not end each other's guard.
 */
export function preventScreenCapture(): () => void {
  const key = `tolvex-${++guards}`;
  preventScreenCaptureAsync(key).catch((e: unknown) =>
    logError('screen capture guard failed', String(e)),
  );
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    allowScreenCaptureAsync(key).catch((e: unknown) =>
      logError('screen capture release failed', String(e)),
    );
  };
}
