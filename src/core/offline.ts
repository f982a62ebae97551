import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { logError } from './platform/log';

type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/**
 * The common failure path of a screen's request: end the busy state, then go to
 * the offline screen, whose way on is the restart.
 */
export function goOffline(navigation: Navigator, endBusy?: () => void, cause?: unknown): void {
  if (cause !== undefined) logError('request failed', cause instanceof Error ? cause.message : cause);
  endBusy?.();
  navigation.navigate('network');
}

/** Runs a request; on failure takes the common path and resolves to undefined. */
export async function orOffline<T>(
  run: () => Promise<T>,
  navigation: Navigator,
  endBusy?: () => void,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (e) {
    goOffline(navigation, endBusy, e);
    return undefined;
  }
}
