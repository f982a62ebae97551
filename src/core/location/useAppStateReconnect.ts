import { useEffect, useRef } from 'react';

import { currentAppState, onAppStateChange, type AppStateName } from '../platform/appState';
import { logError } from '../platform/log';

import { useTripReports } from './LocationProvider';

type Op = (() => void) | undefined;

/**
 * The transitions a trip screen acts on. Only a direct active → background closes
 * the channel and reports at once where the driver is; coming back to active from
 * background or inactive reopens the channel.
 */
export function appStateStep(
  last: AppStateName,
  next: AppStateName,
): 'to_background' | 'to_foreground' | null {
  if (last === 'active' && next === 'background') return 'to_background';
  if ((last === 'background' || last === 'inactive') && next === 'active') return 'to_foreground';
  return null;
}

/**
 * A trip screen's app-state watch. With `reports` (the default) the trip's location
 * updates run while the screen is up: they start with the app in front, as the
 * platform asks, and their positions reach the backend only while the app is behind
 * other apps; the move behind reports the last one at once. The channel closes on
 * the move behind and reopens on the way back.
 */
export function useAppStateReconnect(
  connectWebSocket?: Op,
  disconnectWebSocket?: Op,
  reports = true,
): void {
  const service = useTripReports(reports);
  const ops = useRef({ connectWebSocket, disconnectWebSocket, reports, service });
  useEffect(() => {
    ops.current = { connectWebSocket, disconnectWebSocket, reports, service };
  });
  useEffect(() => {
    let last = currentAppState();
    return onAppStateChange((next) => {
      const step = appStateStep(last, next);
      last = next;
      if (step === 'to_background') {
        if (ops.current.reports) {
          ops.current.service.reportKept().catch((e) => logError('position report failed', e));
        }
        ops.current.disconnectWebSocket?.();
      } else if (step === 'to_foreground') {
        ops.current.connectWebSocket?.();
      }
    });
  }, []);
}
