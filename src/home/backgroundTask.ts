import { defineLocationTask } from '../core/platform/backgroundLocation';
import { logInfo } from '../core/platform/log';

export const BACKGROUND_LOCATION = 'BACKGROUND_LOCATION';

// The reports themselves (posting the first fix of a batch) come with the trip work.
export function registerBackgroundLocationTask(): void {
  defineLocationTask(BACKGROUND_LOCATION, (fixes) => {
    logInfo('background fixes', fixes.length);
  });
}
