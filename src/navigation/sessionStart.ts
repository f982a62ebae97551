// On Android the session keys are read when the gate first mounts.
import { EMPTY_SNAPSHOT, fetchValues, type SessionSnapshot } from '../core/session';
import type { StartUserInfo } from '../core/startUserInfo';

/** No request goes ahead of the home screen on the phone. */
export const startUserInfo: StartUserInfo | null = null;

/** The keys if they are already read, for the gate's first drawing. */
export const earlySession = (): SessionSnapshot | null => null;

/** Reads the keys; a failed read counts as no session. */
export const readSession = (): Promise<SessionSnapshot> =>
  fetchValues().catch(() => EMPTY_SNAPSHOT);
