/** A position the background service delivers: its accuracy in metres and whether a mock provider gave it, where the platform says. */
export type BackgroundFix = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  mocked?: boolean;
};
export type BackgroundOptions = {
  timeInterval: number;
  distanceInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};
