import { useEffect } from 'react';

import { holdScreenOn } from './platform/keepAwake';

/** Keeps the screen on while `on` holds and the caller is mounted. */
export function useScreenOn(on: boolean): void {
  useEffect(() => (on ? holdScreenOn() : undefined), [on]);
}
