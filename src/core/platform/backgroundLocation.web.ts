import * as Location from 'expo-location';

import type { BackgroundFix, BackgroundOptions } from './backgroundLocation.types';
import { metresBetween } from './distance';
import { logError, logInfo } from './log';

export type * from './backgroundLocation.types';

// The browser has no background location service. The preview stands in for the
// phone's: while updates run, the task's handler gets the position at the start,
// after every move of the distance interval, and at every time interval.

type Handler = (fixes: BackgroundFix[]) => unknown;

const handlers = new Map<string, Handler>();

type Run = { stop(): void };
const runs = new Map<string, Run>();

export function defineLocationTask(name: string, handler: Handler): void {
  handlers.set(name, handler);
  logInfo('background task registered (preview):', name);
}

function deliver(name: string, fix: BackgroundFix): void {
  const handler = handlers.get(name);
  if (!handler) return;
  Promise.resolve()
    .then(() => handler([{ ...fix }]))
    .catch((e: unknown) => logError('background task failed', String(e)));
}

function startRun(name: string, o: BackgroundOptions): Run {
  let stopped = false;
  let latest: BackgroundFix | null = null;
  let lastSent: BackgroundFix | null = null;
  let removeWatch: (() => void) | null = null;
  const send = (fix: BackgroundFix) => {
    if (stopped) return;
    lastSent = fix;
    deliver(name, fix);
  };
  const timer = setInterval(() => {
    if (latest) send(latest);
  }, o.timeInterval);
  Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })
    .then((p) => {
      latest = { ...p.coords };
      if (!lastSent) send(latest);
    })
    .catch((e: unknown) => logError('background position unavailable', String(e)));
  Location.watchPositionAsync(
    { accuracy: Location.Accuracy.High, distanceInterval: o.distanceInterval },
    (p) => {
      latest = { ...p.coords };
      if (!lastSent || metresBetween(lastSent, latest) >= o.distanceInterval) send(latest);
    },
  )
    .then((sub) => {
      if (stopped) sub.remove();
      else removeWatch = () => sub.remove();
    })
    .catch((e: unknown) => logError('background position watch failed', String(e)));
  return {
    stop() {
      stopped = true;
      clearInterval(timer);
      removeWatch?.();
    },
  };
}

export const backgroundLocation = {
  isRunning: async (name: string): Promise<boolean> => runs.has(name),
  async start(name: string, o: BackgroundOptions): Promise<void> {
    runs.get(name)?.stop();
    runs.set(name, startRun(name, o));
    logInfo('background location start (preview):', name);
  },
  async stop(name: string): Promise<void> {
    runs.get(name)?.stop();
    runs.delete(name);
    logInfo('background location stop (preview):', name);
  },
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default {
  defineLocationTask,
  backgroundLocation,
} satisfies typeof import('./backgroundLocation');
