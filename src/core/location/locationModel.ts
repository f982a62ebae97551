import { errorText } from '../errorText';
import { streetAddress, type AddressDetails } from '../map/mapService';
import { Observable } from '../observable';
import { metresBetween } from '../platform/distance';
import type {
  CurrentFix,
  Fix,
  FixInfo,
  PermissionAnswer,
  PositionRecord,
  Rationale,
  WatchOptions,
} from '../platform/location';
import { logError } from '../platform/log';

import { isTaken, PositionFilter, type Refusal, type Verdict } from './positionFilter';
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
  /**
   * The GPS strip: positions have been refused for a while (`inaccurate`), or the
   * last one came from a mock location provider (`mocked`); absent while they are taken.
   */
  gpsWarning?: GpsWarning;
};

export type GpsWarning = 'inaccurate' | 'mocked';

export const COORDS_CACHE_KEY = 'coords_cache';
export const DEFAULT_POSITION: Fix = { latitude: 35.69965192827134, longitude: 51.33745069040744 };
/** The watch on duty (online, on a trip): the satellites, at every 20 m. */
export const WATCH: WatchOptions = { accuracy: 'high', distanceInterval: 20, timeInterval: 0 };
/** The strip shows after this many refused positions in a row... */
export const REFUSED_IN_A_ROW = 3;
/** ...or when a refused stretch has lasted this long without a position taken. */
export const REFUSED_FOR_MS = 120_000;

export type LocationDeps = {
  location: {
    requestForeground(rationale?: Rationale): Promise<PermissionAnswer>;
    requestBackground(): Promise<PermissionAnswer>;
    currentFix(): Promise<CurrentFix>;
    watch(
      o: WatchOptions,
      onFix: (fix: PositionRecord, info?: FixInfo) => void,
    ): Promise<() => void>;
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
  /** The clock the positions are timed by; `Date.now` by default. */
  now?: () => number;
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

const placeOf = (found: AddressDetails) => ({
  humanReadableAddress: streetAddress(found.address),
  userProvince: found.province.trim(),
  userCity: found.county.trim(),
});

const DEFAULT_PLACE = {
  humanReadableAddress: DEFAULT_ADDRESS,
  userProvince: DEFAULT_PROVINCE,
  userCity: DEFAULT_CITY,
};

/**
 * Where the driver is, for one run: the permission requests, the start from the
 * cached (or default) position, one current fix with one address lookup, and then
 * the 20 m position watch, which moves the position and the cache. Every position
 * goes through the plausibility filter first (positionFilter.ts): a refused one
 * leaves the last good one in place, so it is neither drawn nor sent. Refusals in a
 * row raise the GPS warning until a position is taken; one taken after a refused
 * stretch, or a far move confirmed, has its province and city looked up again. A
 * stop ends the watch; a start after it (the provider mounted again) takes the run
 * up where it was and watches again.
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
  private readonly filter = new PositionFilter();
  private readonly now: () => number;
  private refusedInRow = 0;
  /** When the present refused stretch began; null while positions are taken. */
  private refusedSince: number | null = null;
  private stretchTimer: ReturnType<typeof setTimeout> | null = null;
  /** The run's one address lookup has been asked for. */
  private lookedUp = false;
  /** Bumped by every position taken and every lookup: a late lookup changes nothing newer. */
  private placeTurn = 0;
  private positionTurn = 0;

  constructor(private readonly deps: LocationDeps) {
    super(INITIAL_LOCATION);
    this.now = deps.now ?? Date.now;
  }

  async start(): Promise<void> {
    this.stopped = false;
    if (this.started) {
      this.armStretch();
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

    let fix: CurrentFix;
    try {
      fix = await location.currentFix();
    } catch (e) {
      // Location switched off: the position stays unknown for this run.
      logError('current position unavailable', errorText(e));
      return;
    }
    if (this.stopped) return;
    // A refused first fix is not looked up: the first position taken from the watch is.
    const { latitude, longitude, accuracy, mocked } = fix;
    if (isTaken(this.judge({ latitude, longitude, accuracy }, mocked === true)))
      await this.fetchAddressDetails(latitude, longitude);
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
    this.moved(p, { mocked: p.mocked === true });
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
      const stop = await this.deps.location.watch(wanted, (p, info) => {
        // A watch started anew (other settings, back in front) first tells where the
        // driver already is: that is no move, and no heart beat.
        if (anew && this.within(p, wanted.distanceInterval)) return;
        this.moved(p, info);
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
    this.lookedUp = true;
    const turn = ++this.placeTurn;
    const positionTurn = this.positionTurn;
    const found = await this.lookUp(latitude, longitude);
    if (this.stopped || turn !== this.placeTurn) return;
    // a position taken from the watch since (or the one looked up) is newer than these two numbers
    const at = positionTurn === this.positionTurn ? { userLocation: { latitude, longitude } } : {};
    if (!found) {
      this.update({ ...at, ...DEFAULT_PLACE, cacheLocation: false });
      return;
    }
    this.update({ ...at, ...placeOf(found), cacheLocation: false });
  }

  stop(): void {
    this.stopped = true;
    this.endWatch();
    this.disarmStretch();
  }

  private within(p: PositionRecord, metres: number): boolean {
    const here = this.state.userLocation;
    if (here.latitude === undefined) return false;
    return metresBetween(here, p) < metres;
  }

  private moved(p: PositionRecord, info?: FixInfo): void {
    if (this.stopped || !nonZero(p.latitude) || !nonZero(p.longitude)) return;
    const warned = this.state.gpsWarning !== undefined;
    const verdict = this.judge(p, info?.mocked === true);
    if (!isTaken(verdict)) return;
    if (!this.lookedUp) void this.fetchAddressDetails(p.latitude, p.longitude);
    else if (warned || verdict === 'confirmed') void this.lookUpAgain(p.latitude, p.longitude);
    this.positionTurn++;
    this.update({ userLocation: p });
    this.deps.store
      .setItem(COORDS_CACHE_KEY, JSON.stringify({ latitude: p.latitude, longitude: p.longitude }))
      .catch(() => {});
  }

  /**
   * After a refused stretch or a far move: province and city (and the address) of
   * the new position. A failed lookup keeps what was known.
   */
  private async lookUpAgain(latitude: number, longitude: number): Promise<void> {
    const turn = ++this.placeTurn;
    const found = await this.lookUp(latitude, longitude);
    if (this.stopped || turn !== this.placeTurn || !found) return;
    this.update(placeOf(found));
  }

  private async lookUp(latitude: number, longitude: number): Promise<AddressDetails | null> {
    try {
      return await this.deps.lookup(latitude, longitude);
    } catch {
      return null;
    }
  }

  /** The filter's word on a position, with the warning kept up to date. */
  private judge(position: Fix & { accuracy?: unknown }, mocked: boolean): Verdict {
    const verdict = this.filter.judge({ position, mocked, at: this.now() });
    if (isTaken(verdict)) {
      this.refusedInRow = 0;
      this.refusedSince = null;
      this.disarmStretch();
      if (this.state.gpsWarning !== undefined) this.update({ gpsWarning: undefined });
      return verdict;
    }
    this.refused(verdict);
    return verdict;
  }

  private refused(why: Refusal): void {
    logError('position refused', why);
    this.refusedInRow++;
    if (this.refusedSince === null) {
      this.refusedSince = this.now();
      this.armStretch();
    }
    if (why === 'mocked') this.warn('mocked');
    else if (this.refusedInRow >= REFUSED_IN_A_ROW) this.warn('inaccurate');
  }

  private warn(warning: GpsWarning): void {
    if (this.state.gpsWarning !== warning) this.update({ gpsWarning: warning });
  }

  /** A refused stretch that lasts: the warning shows even if few positions came in it. */
  private armStretch(): void {
    this.disarmStretch();
    if (this.refusedSince === null || this.state.gpsWarning !== undefined) return;
    const left = Math.max(0, this.refusedSince + REFUSED_FOR_MS - this.now());
    this.stretchTimer = setTimeout(() => {
      this.stretchTimer = null;
      if (this.state.gpsWarning === undefined) this.warn('inaccurate');
    }, left);
  }

  private disarmStretch(): void {
    if (this.stretchTimer !== null) clearTimeout(this.stretchTimer);
    this.stretchTimer = null;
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
