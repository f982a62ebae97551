import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { preventScreenCapture } from '../platform/screenCapture';

/**
 * Keeps a screen that shows a secret (a national code, a bank account, a payment
 * page) out of screenshots and the recent-apps picture while `on` holds and the screen
 * is in front of its stack; capture is allowed again when the driver leaves it.
 */
export function useNoScreenCaptureInFront(on: boolean = true): void {
  useFocusEffect(useCallback(() => (on ? preventScreenCapture() : undefined), [on]));
}
