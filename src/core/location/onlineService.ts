import { colors } from '../kit/colors';
import {
  backgroundLocation,
  defineLocationTask,
  type BackgroundFix,
  type BackgroundOptions,
} from '../platform/backgroundLocation';
import { logError } from '../platform/log';

import { ONLINE_NOTICE } from './texts';

/** The location updates that keep an online driver's app alive behind other apps. */
export const ONLINE_LOCATION_TASK = 'ONLINE_LOCATION';

/**
 * While online: a position every 20 m (at most one each 5 s), with the ongoing
 * notification. Its tap brings the app to the front (the location service opens
 * the app's own screen).
 */
export const ONLINE_SETTINGS: BackgroundOptions = {
  timeInterval: 5000,
  distanceInterval: 20,
  notificationTitle: ONLINE_NOTICE.title,
  notificationBody: ONLINE_NOTICE.body,
  notificationColor: colors.notification,
};

type Receiver = (fix: BackgroundFix) => void;
/**
 * Who takes the service's positions now: the running app's location provider. The
 * task itself is registered at process start, before any screen; a process started
 * for it without screens has no receiver and drops them.
 */
let receiver: Receiver | null = null;

export function receiveOnlineFixes(take: Receiver): () => void {
  receiver = take;
  return () => {
    if (receiver === take) receiver = null;
  };
}

/** The newest position of a batch goes to the receiver. */
export function deliverOnlineBatch(fixes: BackgroundFix[]): void {
  const newest = fixes[fixes.length - 1];
  if (newest) receiver?.(newest);
}

export function registerOnlineLocationTask(): void {
  defineLocationTask(ONLINE_LOCATION_TASK, deliverOnlineBatch);
}

export type ServicePort = {
  isRunning(name: string): Promise<boolean>;
  start(name: string, o: BackgroundOptions): Promise<void>;
  stop(name: string): Promise<void>;
};

/**
 * Ends updates that a run before this one left behind (the app was closed while
 * online, or restarted by a logout): every run starts offline.
 */
export async function stopOnlineLocation(port: ServicePort = backgroundLocation): Promise<void> {
  if (await port.isRunning(ONLINE_LOCATION_TASK)) await port.stop(ONLINE_LOCATION_TASK);
}

/**
 * Keeps the online service as the duty wants it: running while online, stopped
 * otherwise. One change at a time, the last wish wins; the platform starts it only
 * with the app in front (Android 12 and later), so a start waits for the front.
 */
export class OnlineService {
  private wanted = false;
  private front = true;
  private busy = false;
  private again = false;

  constructor(private readonly port: ServicePort = backgroundLocation) {}

  want(online: boolean, inFront: boolean): void {
    this.wanted = online;
    this.front = inFront;
    void this.settle();
  }

  private async settle(): Promise<void> {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    try {
      do {
        this.again = false;
        await this.step();
      } while (this.again);
    } finally {
      this.busy = false;
    }
  }

  private async step(): Promise<void> {
    const wanted = this.wanted;
    try {
      const running = await this.port.isRunning(ONLINE_LOCATION_TASK);
      if (wanted && !running && this.front) {
        await this.port.start(ONLINE_LOCATION_TASK, ONLINE_SETTINGS);
      } else if (!wanted && running) {
        await this.port.stop(ONLINE_LOCATION_TASK);
      }
    } catch (e) {
      logError(
        wanted ? 'online service did not start' : 'online service did not stop',
        e instanceof Error ? e.message : String(e),
      );
    }
  }
}
