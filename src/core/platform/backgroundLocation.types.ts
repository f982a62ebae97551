/**
 * A position the background service delivers: latitude, longitude, its accuracy in
 * metres and whether a mock provider gave it (where the platform says), and whatever
 * else the service adds.
 */
export type BackgroundFix = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  mocked?: boolean;
} & Record<string, unknown>;
export type BackgroundOptions = {
  timeInterval: number;
  distanceInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};
