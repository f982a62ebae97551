import { postPosition } from '../driverApi';
import { colors } from '../kit/colors';
import {
  backgroundLocation,
  defineLocationTask,
  type BackgroundFix,
} from '../platform/backgroundLocation';
import { logError } from '../platform/log';

import { isTaken, PositionFilter } from './positionFilter';

export const BACKGROUND_LOCATION_TASK = 'BACKGROUND_LOCATION';

const UPDATE_SETTINGS = {
  timeInterval: 30000,
  distanceInterval: 20,
  notificationTitle: 'Tolvex',
  notificationBody: 'در حال ارسال موقعیت',
  notificationColor: colors.notification,
};

/**
 * The reports' own plausibility filter: the task runs where no screen is, in a
 * process that may have none, and lives as long as the process.
 */
const reportFilter = new PositionFilter();

/**
 * Posts the first position of a batch, unless the filter refuses it (then nothing
 * goes); the rest of the batch is dropped.
 */
export async function reportBatch(
  fixes: BackgroundFix[],
  filter: PositionFilter = reportFilter,
  now: () => number = Date.now,
): Promise<void> {
  const first = fixes[0];
  if (!first) return;
  const { mocked, ...position } = first;
  if (!isTaken(filter.judge({ position, mocked, at: now() }))) {
    logError('background position refused');
    return;
  }
  try {
    await postPosition(first.latitude, first.longitude);
  } catch (e) {
    logError('position report failed', e);
  }
}

/** Registered at process start, before any screen, so a screenless process can run it. */
export function registerBackgroundLocationTask(): void {
  defineLocationTask(BACKGROUND_LOCATION_TASK, (fixes) => reportBatch(fixes));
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
