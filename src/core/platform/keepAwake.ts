import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { logError } from './log';

let holds = 0;

/**
 * Keeps the screen on until the returned release is called. Holds are counted by
 * their own tags, so two screens that overlap in a transition do not end each
 * other's hold.
 */
export function holdScreenOn(): () => void {
  const tag = `tolvex-${++holds}`;
  activateKeepAwakeAsync(tag).catch((e: unknown) => logError('screen hold failed', String(e)));
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    deactivateKeepAwake(tag).catch((e: unknown) => logError('screen release failed', String(e)));
  };
}
