import * as Location from 'expo-location';

import { metresBetween } from './distance';
import type {
  CurrentFix,
  Fix,
  FixInfo,
  PermissionAnswer,
  PositionRecord,
  Rationale,
  WatchOptions,
} from './location.types';

export type * from './location.types';

/**
 * The browser's geolocation. The browser's watch has no distance interval, so the
 * preview drops updates closer than the interval to the last one it delivered, as
 * the phone's location service does.
 */
export const location = {
  async requestForeground(_rationale?: Rationale): Promise<PermissionAnswer> {
    const r = await Location.requestForegroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  async requestBackground(): Promise<PermissionAnswer> {
    // There is no background service in a browser; the foreground answer stands for it.
    const r = await Location.getForegroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  async currentFix(): Promise<CurrentFix> {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
    };
  },
  /** A browser does not tell a mock position from another. */
  async watch(
    o: WatchOptions,
    onFix: (fix: PositionRecord, info: FixInfo) => void,
  ): Promise<() => void> {
    let last: Fix | null = null;
    const sub = await Location.watchPositionAsync(
      {
        accuracy: o.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: o.distanceInterval,
        timeInterval: o.timeInterval,
      },
      (p) => {
        const fix = p.coords;
        if (last && metresBetween(last, fix) < o.distanceInterval) return;
        last = { latitude: fix.latitude, longitude: fix.longitude };
        onFix({ ...fix }, { mocked: false });
      },
    );
    return () => sub.remove();
  },
};

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { location } satisfies typeof import('./location');
