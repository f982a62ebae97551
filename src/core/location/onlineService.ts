import { colors } from '../kit/colors';
import {
  backgroundLocation,
  defineLocationTask,
  type BackgroundFix,
  type BackgroundOptions,
} from '../platform/backgroundLocation';

import { LocationService, type ServicePort } from './locationService';
import { ONLINE_NOTICE } from './texts';

export type { ServicePort } from './locationService';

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

/**
 * Ends updates that a run before this one left behind (the app was closed while
 * online, or restarted by a logout): every run starts offline.
 */
export async function stopOnlineLocation(port: ServicePort = backgroundLocation): Promise<void> {
  if (await port.isRunning(ONLINE_LOCATION_TASK)) await port.stop(ONLINE_LOCATION_TASK);
}

/** The online service, running while online (the duty says so). */
export class OnlineService extends LocationService {
  constructor(port: ServicePort = backgroundLocation) {
    super(ONLINE_LOCATION_TASK, ONLINE_SETTINGS, 'online service', port);
  }
}
