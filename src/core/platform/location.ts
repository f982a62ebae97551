import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  CurrentFix,
  FixInfo,
  PermissionAnswer,
  PositionRecord,
  Rationale,
  WatchOptions,
} from './location.types';

export type * from './location.types';

function record(coords: Location.LocationObjectCoords): PositionRecord {
  return { ...coords };
}

/** Position services: permissions, a one-off fix and a position watch. */
export const location = {
  async requestForeground(rationale?: Rationale): Promise<PermissionAnswer> {
    if (Platform.OS === 'android' && rationale) {
      // Android shows the rationale itself when the driver refused once before.
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        {
          title: rationale.title,
          message: rationale.message,
          buttonPositive: rationale.accept,
          buttonNegative: rationale.refuse,
        },
      );
      if (answer !== PermissionsAndroid.RESULTS.GRANTED) {
        return {
          granted: false,
          canAskAgain: answer !== PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN,
        };
      }
    }
    const r = await Location.requestForegroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  async requestBackground(): Promise<PermissionAnswer> {
    const r = await Location.requestBackgroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  /** One current position with high accuracy. */
  async currentFix(): Promise<CurrentFix> {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy,
      mocked: p.mocked === true,
    };
  },
  /**
   * Watches the position with the accuracy and steps asked for; returns the stop. The
   * record is the platform's coordinates; whether a mock provider gave them comes beside it.
   */
  async watch(
    o: WatchOptions,
    onFix: (fix: PositionRecord, info: FixInfo) => void,
  ): Promise<() => void> {
    const sub = await Location.watchPositionAsync(
      {
        accuracy: o.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: o.distanceInterval,
        timeInterval: o.timeInterval,
      },
      (p) => onFix(record(p.coords), { mocked: p.mocked === true }),
    );
    return () => sub.remove();
  },
};
