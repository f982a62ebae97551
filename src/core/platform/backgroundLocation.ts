import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundFix, BackgroundOptions } from './backgroundLocation.types';
import { logError } from './log';

export type * from './backgroundLocation.types';

/** Registers the named task with the platform's background task service. */
export function defineLocationTask(
  name: string,
  handler: (fixes: BackgroundFix[]) => Promise<void> | void,
): void {
  TaskManager.defineTask<{ locations?: Location.LocationObject[] }>(
    name,
    async ({ data, error }) => {
      if (error) {
        logError('background location error', error.message);
        return;
      }
      const fixes = (data?.locations ?? []).map((l) => ({
        ...l.coords,
        accuracy: l.coords.accuracy,
        mocked: l.mocked === true,
      }));
      await handler(fixes);
    },
  );
}

export const backgroundLocation = {
  isRunning: (name: string): Promise<boolean> => Location.hasStartedLocationUpdatesAsync(name),
  async start(name: string, o: BackgroundOptions): Promise<void> {
    await Location.startLocationUpdatesAsync(name, {
      accuracy: Location.Accuracy.High,
      timeInterval: o.timeInterval,
      distanceInterval: o.distanceInterval,
      // behind other apps each position is handed over as it comes, not saved up
      deferredUpdatesInterval: 0,
      deferredUpdatesDistance: 0,
      foregroundService: {
        notificationTitle: o.notificationTitle,
        notificationBody: o.notificationBody,
        notificationColor: o.notificationColor,
      },
    });
  },
  stop: (name: string): Promise<void> => Location.stopLocationUpdatesAsync(name),
};
