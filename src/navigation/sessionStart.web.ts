// On the web preview the session keys are read as soon as the app's script runs,
// before React draws anything: the read is done by the time the first drawing
// starts, so the chosen stack is drawn in that first pass, and its script (see
// screens.web.tsx) is already on its way while the providers around it are drawn.
import { EMPTY_SNAPSHOT, fetchValues, pickStack, type SessionSnapshot } from '../core/session';
import { prefetchStack } from './screens';

let reading: Promise<SessionSnapshot> | null = null;
let read: SessionSnapshot | null = null;

export function beginSessionRead(): void {
  reading ??= fetchValues()
    .catch(() => EMPTY_SNAPSHOT)
    .then((s) => {
      read = s;
      prefetchStack(pickStack(s));
      return s;
    });
}

export const earlySession = (): SessionSnapshot | null => read;

export function readSession(): Promise<SessionSnapshot> {
  beginSessionRead();
  return reading as Promise<SessionSnapshot>;
}
