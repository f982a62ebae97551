import { Observable } from '../observable';
import type { AppStateName } from '../platform/appState';
import type { WatchOptions } from '../platform/location';

import { WATCH } from './locationModel';

/**
 * Off duty (offline, no trip) with the app in front: the phone may place the driver
 * by the network's cells, every 50 m or 30 s at most. The map's car still moves and
 * the province lookup has had its precise first fix.
 */
export const SAVING_WATCH: WatchOptions = {
  accuracy: 'balanced',
  distanceInterval: 50,
  timeInterval: 30000,
};

export type DutyState = {
  /** From going online until going offline (the driver channel's owner says so). */
  online: boolean;
  /** Trip screens up now: a trip is carried out. */
  trips: number;
  /** Of those, the ones whose position is reported while the app is behind other apps. */
  reporting: number;
  appState: AppStateName;
};

/**
 * The position watch for a state of duty. Online and on a trip: the precise 20 m
 * watch. Behind other apps: none, unless on a trip (the location service's own
 * updates carry an online driver there, and the trip screens have theirs). In front
 * and off duty: the saving one.
 */
export function watchFor(s: DutyState): WatchOptions | null {
  if (s.trips > 0) return WATCH;
  if (s.appState === 'background') return null;
  return s.online ? WATCH : SAVING_WATCH;
}

/**
 * What the driver's duty asks of the position: whether the driver is online, how
 * many trip screens are up, and whether the app is in front. Its owner (the
 * location provider) turns it into the watch's settings and the online service.
 */
export class LocationDuty extends Observable<DutyState> {
  constructor(appState: AppStateName) {
    super({ online: false, trips: 0, reporting: 0, appState });
  }

  setOnline(online: boolean): void {
    if (online !== this.state.online) this.set({ online });
  }

  setAppState(appState: AppStateName): void {
    if (appState !== this.state.appState) this.set({ appState });
  }

  /** A trip screen is up until the returned release (StrictMode may hold and release twice). */
  holdTrip(): () => void {
    return this.hold('trips');
  }

  /** A trip screen that reports the position behind other apps is up, until the release. */
  holdReports(): () => void {
    return this.hold('reporting');
  }

  private hold(field: 'trips' | 'reporting'): () => void {
    this.set({ [field]: this.state[field] + 1 });
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.set({ [field]: this.state[field] - 1 });
    };
  }
}
