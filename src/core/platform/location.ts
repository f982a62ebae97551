import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  Fix,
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
  async currentFix(): Promise<Fix> {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  /** Watches the position with the accuracy and steps asked for; returns the stop. */
  async watch(o: WatchOptions, onFix: (fix: PositionRecord) => void): Promise<() => void> {
    const sub = await Location.watchPositionAsync(
      {
        accuracy: o.accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
        distanceInterval: o.distanceInterval,
        timeInterval: o.timeInterval,
      },
      (p) => onFix(record(p.coords)),
    );
    return () => sub.remove();
  },
};
