import { errorText } from '../errorText';
import { streetAddress, type AddressDetails } from '../map/mapService';
import { Observable } from '../observable';
import { metresBetween } from '../platform/distance';
import type {
  Fix,
  PermissionAnswer,
  PositionRecord,
  Rationale,
  WatchOptions,
} from '../platform/location';
import { logError } from '../platform/log';

import {
  BACKGROUND_REFUSED,
  DEFAULT_ADDRESS,
  DEFAULT_CITY,
  DEFAULT_PROVINCE,
  FOREGROUND_REFUSED,
  LOCATION_RATIONALE,
  NOTIFICATION_RATIONALE,
} from './texts';

/** Until a position is known both coordinates are absent. */
export type UserLocation = PositionRecord | { latitude?: undefined; longitude?: undefined };

/** What the screens read about where the driver is. */
export type LocationState = {
  userLocation: UserLocation;
  errorMsg?: string;
  userProvince?: string;
  userCity?: string;
  humanReadableAddress?: string;
  /** True until the first address lookup has ended: the position is not known yet. */
  cacheLocation: boolean;
};

export const COORDS_CACHE_KEY = 'coords_cache';
export const DEFAULT_POSITION: Fix = { latitude: 35.69965192827134, longitude: 51.33745069040744 };
/** The watch on duty (online, on a trip): the satellites, at every 20 m. */
export const WATCH: WatchOptions = { accuracy: 'high', distanceInterval: 20, timeInterval: 0 };

export type LocationDeps = {
  location: {
    requestForeground(rationale?: Rationale): Promise<PermissionAnswer>;
    requestBackground(): Promise<PermissionAnswer>;
    currentFix(): Promise<Fix>;
    watch(o: WatchOptions, onFix: (fix: PositionRecord) => void): Promise<() => void>;
  };
  store: {
    getItem(key: string): Promise<string | null>;
    setItem(key: string, value: string): Promise<void>;
  };
  /**
   * Asks for the right to show the online notification (at most once in a run);
   * absent where there is nothing to ask.
   */
  notifications?: (rationale: Rationale) => Promise<boolean>;
  /** Reverse geocoding; null for a reply without the three fields, throws when it fails. */
  lookup(latitude: number, longitude: number): Promise<AddressDetails | null>;
};

export const INITIAL_LOCATION: LocationState = {
  userLocation: { latitude: undefined, longitude: undefined },
  cacheLocation: true,
};

const nonZero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** A cached position counts only when both coordinates are non-zero numbers. */
export function readCachedCoords(text: string | null): Fix | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object') return null;
  const { latitude, longitude } = v as Record<string, unknown>;
  return nonZero(latitude) && nonZero(longitude) ? { latitude, longitude } : null;
}

const DEFAULT_PLACE = {
  humanReadableAddress: DEFAULT_ADDRESS,
  userProvince: DEFAULT_PROVINCE,
  userCity: DEFAULT_CITY,
};

/**
 * Where the driver is, for one run: the permission requests, the start from the
 * cached (or default) position, one current fix with one address lookup, and then
 * the 20 m position watch, which moves the position and the cache but never looks
 * the address up again. A stop ends the watch; a start after it (the provider
 * mounted again) takes the run up where it was and watches again.
 */
export class LocationModel extends Observable<LocationState> {
  private started = false;
  private stopped = false;
  /** The run got as far as the position watch. */
  private watchReached = false;
  private stopWatch: (() => void) | null = null;
  /** Bumped by each watch asked for and each stop: a watch that comes late is ended at once. */
  private watchTurn = 0;
  /** The watch wanted now (the provider says which, by the driver's duty); null: none. */
  private wanted: WatchOptions | null = WATCH;

  constructor(private readonly deps: LocationDeps) {
    super(INITIAL_LOCATION);
  }

  async start(): Promise<void> {
    this.stopped = false;
    if (this.started) {
      if (this.watchReached && !this.stopWatch) await this.watchPosition(true);
      return;
    }
    this.started = true;
    const { location } = this.deps;

    if (!(await this.granted(() => location.requestForeground(LOCATION_RATIONALE)))) {
      this.update({ errorMsg: FOREGROUND_REFUSED });
      return;
    }
    if (!(await this.granted(() => location.requestBackground()))) {
      this.update({ errorMsg: BACKGROUND_REFUSED });
      return;
    }
    // With the location rights, the right to show the location service's notification
    // while online (Android 13 on). A refusal changes nothing else.
    await this.deps.notifications?.(NOTIFICATION_RATIONALE).catch(() => false);
    if (this.stopped) return;

    const cached = readCachedCoords(
      await this.deps.store.getItem(COORDS_CACHE_KEY).catch(() => null),
    );
    if (cached) this.update({ userLocation: cached });
    else this.update({ userLocation: { ...DEFAULT_POSITION }, ...DEFAULT_PLACE });

    let fix: Fix;
    try {
      fix = await location.currentFix();
    } catch (e) {
      // Location switched off: the position stays unknown for this run.
      logError('current position unavailable', errorText(e));
      return;
    }
    if (this.stopped) return;
    await this.fetchAddressDetails(fix.latitude, fix.longitude);
    if (this.stopped) return;
    this.watchReached = true;
    await this.watchPosition();
  }

  /**
   * Which watch runs from now on: other settings end the running watch and start
   * one with them, null ends it. Before the run has reached its watch, the watch it
   * starts takes these.
   */
  setWatch(o: WatchOptions | null): void {
    const same =
      o === this.wanted ||
      (o !== null &&
        this.wanted !== null &&
        o.accuracy === this.wanted.accuracy &&
        o.distanceInterval === this.wanted.distanceInterval &&
        o.timeInterval === this.wanted.timeInterval);
    if (same) return;
    this.wanted = o;
    if (this.stopped || !this.watchReached) return;
    this.endWatch();
    void this.watchPosition(true);
  }

  /** A position from elsewhere (the location service behind other apps): as from the watch. */
  takeFix(p: PositionRecord): void {
    this.moved(p);
  }

  private endWatch(): void {
    this.watchTurn++;
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private async watchPosition(anew = false): Promise<void> {
    const wanted = this.wanted;
    if (!wanted) return;
    const turn = ++this.watchTurn;
    try {
      const stop = await this.deps.location.watch(wanted, (p) => {
        // A watch started anew (other settings, back in front) first tells where the
        // driver already is: that is no move, and no heart beat.
        if (anew && this.within(p, wanted.distanceInterval)) return;
        this.moved(p);
      });
      if (this.stopped || turn !== this.watchTurn) stop();
      else this.stopWatch = stop;
    } catch (e) {
      logError('position watch did not start', errorText(e));
    }
  }

  /**
   * The one address lookup of the run. A failed or empty reply gives the default
   * Tehran texts, but the driver stays at the fix just taken: moving a driver whose
   * real position is known to the default square would send a false position to
   * dispatch until the first 20 m move.
   */
  async fetchAddressDetails(latitude: number, longitude: number): Promise<void> {
    let found: AddressDetails | null = null;
    try {
      found = await this.deps.lookup(latitude, longitude);
    } catch {
      found = null;
    }
    if (this.stopped) return;
    if (!found) {
      this.update({
        userLocation: { latitude, longitude },
        ...DEFAULT_PLACE,
        cacheLocation: false,
      });
      return;
    }
    this.update({
      userLocation: { latitude, longitude },
      humanReadableAddress: streetAddress(found.address),
      userProvince: found.province.trim(),
      userCity: found.county.trim(),
      cacheLocation: false,
    });
  }

  stop(): void {
    this.stopped = true;
    this.endWatch();
  }

  private within(p: PositionRecord, metres: number): boolean {
    const here = this.state.userLocation;
    if (here.latitude === undefined) return false;
    return metresBetween(here, p) < metres;
  }

  private moved(p: PositionRecord): void {
    if (this.stopped || !nonZero(p.latitude) || !nonZero(p.longitude)) return;
    this.update({ userLocation: p });
    this.deps.store
      .setItem(COORDS_CACHE_KEY, JSON.stringify({ latitude: p.latitude, longitude: p.longitude }))
      .catch(() => {});
  }

  private async granted(ask: () => Promise<PermissionAnswer>): Promise<boolean> {
    try {
      return (await ask()).granted;
    } catch (e) {
      logError('location permission request failed', errorText(e));
      return false;
    }
  }

  private update(patch: Partial<LocationState>): void {
    if (!this.stopped) this.set(patch);
  }
}
