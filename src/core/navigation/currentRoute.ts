import { useCallback, useState } from 'react';

import type { AppNavigationRef } from './navigationRef';

/**
 * The focused route's name, followed through the container's `onReady` and
 * `onStateChange` (both take `track`).
 */
export function useCurrentRoute(ref: AppNavigationRef): {
  currentRoute: string | undefined;
  track: () => void;
} {
  const [currentRoute, setCurrentRoute] = useState<string | undefined>(undefined);
  const track = useCallback(() => setCurrentRoute(ref.getCurrentRoute()?.name), [ref]);
  return { currentRoute, track };
}
