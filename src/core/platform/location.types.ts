/** A position in degrees (WGS84). */
export type Fix = { latitude: number; longitude: number };
/** A position as the location service delivers it: latitude, longitude and whatever else it adds. */
export type PositionRecord = Fix & Record<string, unknown>;
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean };
/** Texts of the dialog that explains why the permission is asked for. */
export type Rationale = { title: string; message: string; accept: string; refuse: string };
/**
 * A position watch: `high` takes the satellites as often as the steps ask (on duty);
 * `balanced` lets the phone use the network's cells and spare the battery.
 */
export type WatchOptions = {
  accuracy: 'high' | 'balanced';
  distanceInterval: number;
  timeInterval: number;
};
/** What the platform says of a position besides its record: whether a mock location provider gave it. */
export type FixInfo = { mocked: boolean };
/** The one current position, with its accuracy in metres where the platform gives one. */
export type CurrentFix = Fix & { accuracy?: number | null; mocked?: boolean };
