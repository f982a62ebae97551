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

/** One background position report. */
export async function postPosition(latitude: number, longitude: number): Promise<void> {
  await request(VANTOK_PATH, { method: 'POST', json: { latitude, longitude } });
}
