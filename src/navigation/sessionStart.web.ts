// On the web preview the session keys are read the moment the app's script starts
// running, before any other module (index.ts imports this one first): the
// browser's storage answers at once, so the first stack's script (see
// screens.web.tsx) is requested while the rest of the app's script still runs,
// and the gate draws the chosen stack in its first drawing.

// the expo package installs the loader of the split scripts when it first runs
import 'expo';

import { appVersion } from '../core/platform/appVersion';
import { readStoredNow } from '../core/platform/secureStore.web';
import { EMPTY_SNAPSHOT, pickStack, snapshotOf, type SessionSnapshot } from '../core/session';
import { StartUserInfo } from '../core/startUserInfo';

import { prefetchStack } from './screens';

let read: SessionSnapshot | null = null;

/** The run's start request: made once, with the app's script. */
export const startUserInfo = new StartUserInfo();

function beginSessionRead(): void {
  if (read) return;
  try {
    read = snapshotOf(readStoredNow);
  } catch {
    // storage refused (a locked-down browser): no session
    read = EMPTY_SNAPSHOT;
  }
  const stack = pickStack(read);
  prefetchStack(stack);
  // the home screen's first question leaves now, not once its script has come
  // with the token just read, so that nothing waits for the rest of the script
  if (stack === 'main') startUserInfo.send(appVersion(), read.driverToken ?? undefined);
}

beginSessionRead();

export const earlySession = (): SessionSnapshot | null => read;

export function readSession(): Promise<SessionSnapshot> {
  beginSessionRead();
  return Promise.resolve(read ?? EMPTY_SNAPSHOT);
}
