import { postPosition } from '../driverApi';
import { colors } from '../kit/colors';
import { currentAppState } from '../platform/appState';
import {
  backgroundLocation,
  defineLocationTask,
  type BackgroundFix,
} from '../platform/backgroundLocation';
import { logError } from '../platform/log';

import { LocationService, type ServicePort } from './locationService';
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
 * Posts the first position of a batch, unless the filter refuses it (then nothing
 * goes); the rest of the batch is dropped.
 */
export async function reportBatch(
  fixes: BackgroundFix[],
  filter: PositionFilter,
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

/** On the screen, whether or not it has the input (a system dialog over it). */
const appInFront = (): boolean => {
  const s = currentAppState();
  return s === 'active' || s === 'inactive';
};

/**
 * A trip's position reports. The updates run from the trip screen's start, with the
 * app in front (only there may the platform start their foreground service), but the
 * backend hears from them only while the app is behind other apps: in front the
 * position watch and the trip channel's heart beat carry the position, and the
 * updates' positions are dropped. The newest dropped one is kept for the move behind,
 * which reports it at once: a car standing still gets no new position from updates
 * that come every 20 m.
 */
export class BackgroundReports {
  private kept: BackgroundFix | null = null;

  constructor(
    /** The reports' own plausibility filter, for as long as the process lives. */
    private readonly filter: PositionFilter = new PositionFilter(),
    private readonly inFront: () => boolean = appInFront,
    private readonly now: () => number = Date.now,
  ) {}

  /** A batch from the updates: reported behind other apps, kept in front. */
  async take(fixes: BackgroundFix[]): Promise<void> {
    if (this.inFront()) {
      const newest = fixes[fixes.length - 1];
      if (newest) this.kept = newest;
      return;
    }
    this.kept = null;
    await reportBatch(fixes, this.filter, this.now);
  }

  /** The app has just gone behind other apps: the position kept in front goes now. */
  async reportKept(): Promise<void> {
    const fix = this.kept;
    this.kept = null;
    if (fix) await reportBatch([fix], this.filter, this.now);
  }

  /** The updates stop: what was kept is no trip's position any more. */
  forget(): void {
    this.kept = null;
  }
}

/**
 * The task runs where no screen is, in a process that may have none, and lives as
 * long as the process: one set of reports for the process.
 */
export const backgroundReports = new BackgroundReports();

/** Registered at process start, before any screen, so a screenless process can run it. */
export function registerBackgroundLocationTask(): void {
  defineLocationTask(BACKGROUND_LOCATION_TASK, (fixes) => backgroundReports.take(fixes));
}

/**
 * The trip's updates: running while a trip screen that reports behind other apps is
 * up, started only with the app in front.
 */
export class TripReportService extends LocationService {
  constructor(
    port: ServicePort = backgroundLocation,
    private readonly reports: BackgroundReports = backgroundReports,
  ) {
    super(BACKGROUND_LOCATION_TASK, UPDATE_SETTINGS, 'background reports', port);
  }

  override want(running: boolean, inFront: boolean): void {
    if (!running) this.reports.forget();
    super.want(running, inFront);
  }

  /** The app has just gone behind other apps: the position kept in front goes now. */
  reportKept(): Promise<void> {
    return this.reports.reportKept();
  }
}
