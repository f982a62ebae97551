import { postPosition } from '../driverApi';
import { colors } from '../kit/colors';
import {
  backgroundLocation,
  defineLocationTask,
  type BackgroundFix,
} from '../platform/backgroundLocation';
import { logError } from '../platform/log';

export const BACKGROUND_LOCATION_TASK = 'BACKGROUND_LOCATION';

const UPDATE_SETTINGS = {
  timeInterval: 30000,
  distanceInterval: 20,
  notificationTitle: 'Tolvex',
  notificationBody: 'در حال ارسال موقعیت',
  notificationColor: colors.notification,
};

/** Posts the first position of a batch; the rest of the batch is dropped. */
export async function reportBatch(fixes: BackgroundFix[]): Promise<void> {
  const first = fixes[0];
  if (!first) return;
  try {
    await postPosition(first.latitude, first.longitude);
  } catch (e) {
    logError('position report failed', e);
  }
}

/** Registered at process start, before any screen, so a screenless process can run it. */
export function registerBackgroundLocationTask(): void {
  defineLocationTask(BACKGROUND_LOCATION_TASK, reportBatch);
}

export async function startBackgroundLocation(): Promise<boolean> {
  if (!(await backgroundLocation.isRunning(BACKGROUND_LOCATION_TASK))) {
    await backgroundLocation.start(BACKGROUND_LOCATION_TASK, UPDATE_SETTINGS);
  }
  return true;
}

export async function stopBackgroundLocation(): Promise<boolean> {
  if (await backgroundLocation.isRunning(BACKGROUND_LOCATION_TASK)) {
    await backgroundLocation.stop(BACKGROUND_LOCATION_TASK);
  }
  return true;
}
