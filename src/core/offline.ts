import { logError } from './platform/log';

/** Every stack has the offline screen under this name. */
type Navigator = { navigate(route: 'network'): void };

/**
 * The common failure path of a screen's request: end the busy state, then go to
 * the offline screen, whose way on is the restart.
 */
export function goOffline(navigation: Navigator, endBusy?: () => void, cause?: unknown): void {
  if (cause !== undefined)
    logError('request failed', cause instanceof Error ? cause.message : cause);
  endBusy?.();
  navigation.navigate('network');
}
