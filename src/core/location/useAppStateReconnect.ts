import { useEffect, useRef } from 'react';

import { currentAppState, onAppStateChange, type AppStateName } from '../platform/appState';
import { logError } from '../platform/log';

import { startBackgroundLocation, stopBackgroundLocation } from './backgroundTask';

type Op = (() => void) | undefined;

/**
 * The transitions a trip screen acts on. Only a direct active → background starts
 * the background reports (and closes the channel); coming back to active from
 * background or inactive reopens the channel, then stops the reports.
 */
export function appStateStep(
  last: AppStateName,
  next: AppStateName,
): 'to_background' | 'to_foreground' | null {
  if (last === 'active' && next === 'background') return 'to_background';
  if ((last === 'background' || last === 'inactive') && next === 'active') return 'to_foreground';
  return null;
}

export function useAppStateReconnect(connectWebSocket?: Op, disconnectWebSocket?: Op): void {
  const ops = useRef({ connectWebSocket, disconnectWebSocket });
  useEffect(() => {
    ops.current = { connectWebSocket, disconnectWebSocket };
  });
  useEffect(() => {
    let last = currentAppState();
    return onAppStateChange((next) => {
      const step = appStateStep(last, next);
      last = next;
      if (step === 'to_background') {
        startBackgroundLocation().catch((e) => logError('background reports did not start', e));
        ops.current.disconnectWebSocket?.();
      } else if (step === 'to_foreground') {
        ops.current.connectWebSocket?.();
        stopBackgroundLocation().catch((e) => logError('background reports did not stop', e));
      }
    });
  }, []);
}
