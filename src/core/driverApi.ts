import { request } from './http';
import type { UserInfoFields } from './store/userSlice';
import { JOINED_KEYS } from './wire';

// The driver's own endpoints (who the driver is, and the background position
// reports) and the reply fields they are read by.
export const USER_INFO_PATH = '/check_user_info/';
export const APP_VERSION_HEADER = 'X-App-Version';
export const VANTOK_PATH = '/vantok/';

/** The user-info reply's driver fields, by the store field each one fills. */
export const USER_INFO_KEYS = {
  name: 'name',
  lastname: 'last_name',
  username: 'username',
  selfImage: 'self_image',
  balance: 'balance',
  referralCode: JOINED_KEYS.referralCode,
  score: 'score',
  userUuid: 'user_uuid',
  idCode: JOINED_KEYS.identificationCode,
  gender: 'gender',
  filterWoman: 'filter_woman',
  tripData: 'trip_data',
} as const satisfies Record<keyof UserInfoFields, string>;

/**
 * Who the driver is and whether a trip runs; throws RequestFailure without a JSON
 * reply. `token`, when read already, saves the read before the request leaves.
 */
export async function fetchUserInfo(
  version: string,
  token?: string,
): Promise<Record<string, unknown>> {
  return (
    await request(USER_INFO_PATH, {
      auth: true,
      token,
      headers: { [APP_VERSION_HEADER]: version },
    })
  ).body;
}

/**
 * A user-info request sent at start, before any screen asks: on the web preview it
 * leaves as soon as the session keys have been read (sessionStart.web.ts), while
 * the main stack's script is still coming, and the first home screen takes its
 * reply instead of asking again. Later home screens ask afresh.
 */
let early: Promise<Record<string, unknown>> | null = null;
/** The early reply's body once it has come, until it is taken. */
let come: Record<string, unknown> | null = null;

export function sendUserInfoEarly(version: string, token?: string): void {
  if (early) return;
  const sent = fetchUserInfo(version, token);
  early = sent;
  sent.then(
    (body) => {
      if (early === sent) come = body;
    },
    // a failure is the home screen's to handle, when it takes the reply
    () => {},
  );
}

/** The user-info reply: the one sent at start if it has not been taken yet, else a new request. */
export function takeUserInfo(version: string): Promise<Record<string, unknown>> {
  const sent = early;
  dropEarlyUserInfo();
  return sent ?? fetchUserInfo(version);
}

/**
 * The reply sent at start once it has come, until a home screen takes it. Read, not
 * taken: React may make the driver state twice and keep either.
 */
export const cameUserInfo = (): Record<string, unknown> | null => come;

/** The reply sent at start is used up: later home screens ask afresh. */
export function dropEarlyUserInfo(): void {
  early = null;
  come = null;
}

/** One background position report. */
export async function postPosition(latitude: number, longitude: number): Promise<void> {
  await request(VANTOK_PATH, { method: 'POST', json: { latitude, longitude } });
}
