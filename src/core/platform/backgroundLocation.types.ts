/** A position from the background updates: latitude, longitude and whatever else the service adds. */
export type BackgroundFix = { latitude: number; longitude: number } & Record<string, unknown>;
export type BackgroundOptions = {
  timeInterval: number;
  distanceInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};
