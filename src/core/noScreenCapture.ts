import { useEffect } from 'react';

import { preventScreenCapture } from './platform/screenCapture';

/**
 * Keeps a screen that shows a secret (the SMS code) out of screenshots and the
 * recent-apps picture while `on` holds and the screen is drawn: for a screen that is
 * in front whenever it is drawn (the login stack's one screen). A screen of a stack
 * with others uses `useNoScreenCaptureInFront`.
 */
export function useNoScreenCapture(on: boolean): void {
  useEffect(() => (on ? preventScreenCapture() : undefined), [on]);
}
