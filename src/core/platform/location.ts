import * as Location from 'expo-location';

export type Fix = { latitude: number; longitude: number };
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

/** Position services: permissions, a one-off fix and a watch (20 m steps by default). */
export const location = {
  async requestForeground(): Promise<PermissionAnswer> {
    const r = await Location.requestForegroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  async requestBackground(): Promise<PermissionAnswer> {
    const r = await Location.requestBackgroundPermissionsAsync();
    return { granted: r.status === 'granted', canAskAgain: r.canAskAgain };
  },
  async currentFix(): Promise<Fix> {
    const p = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
  async watch(distanceInterval: number, onFix: (fix: Fix) => void): Promise<() => void> {
    const sub = await Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval },
      (p) => onFix({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
    );
    return () => sub.remove();
  },
};
