export type BackgroundFix = { latitude: number; longitude: number };
export type BackgroundOptions = {
  timeInterval: number;
  distanceInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};
