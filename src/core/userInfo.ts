import { fetchUserInfo, USER_INFO_KEYS as K } from './driverApi';
import { appVersion } from './platform/appVersion';
import { userInfoReceived, USER_INFO_FIELDS, type AppDispatch, type UserInfoFields } from './store';
import { tripChatKeep } from './tripChatKeep';
import { TRIP_KIND_TABLE, kindOfService, type TripRoute } from './tripKinds';
import { isPresent } from './wire';

const REJECTED_CODES = ['user_not_found', 'token_not_valid'];
const NOT_AUTHORIZED = 'not authorized';

type Body = Record<string, unknown>;

/** The start's request as the user-info steps use it (startUserInfo.ts). */
type StartReply = {
  reply(version: string): Promise<Body>;
  fill(settle: (body: Body) => UserInfoOutcome): void;
};

export type UserInfoOutcome =
  | { kind: 'update_needed' }
  | { kind: 'logout' }
  /** A code or a trip kind that the app does not know: nothing is done. */
  | { kind: 'no_step' }
  | { kind: 'trip'; route: TripRoute }
  | { kind: 'ready' }
  | { kind: 'failed' };

/** The reply's driver fields by their store names; a missing one is an absent value. */
export function driverFields(r: Record<string, unknown>): UserInfoFields {
  const fields = {} as UserInfoFields;
  for (const field of USER_INFO_FIELDS) fields[field] = r[K[field]];
  return fields;
}

/** Stores the driver data: one event, which the store takes apart field by field. */
export function storeDriverData(dispatch: AppDispatch, r: Record<string, unknown>): void {
  dispatch(userInfoReceived(driverFields(r)));
}

/** Takes the first branch that applies to the reply, storing the driver data where the branch says so. */
export function applyUserInfo(dispatch: AppDispatch, r: Record<string, unknown>): UserInfoOutcome {
  if (isPresent(r.version)) return { kind: 'update_needed' };
  if (isPresent(r.code))
    return REJECTED_CODES.includes(r.code as string) ? { kind: 'logout' } : { kind: 'no_step' };
  if (r.authority === NOT_AUTHORIZED) return { kind: 'logout' };
  if (isPresent(r[K.tripData])) {
    storeDriverData(dispatch, r);
    const kind = kindOfService(r.trip_type);
    return kind ? { kind: 'trip', route: TRIP_KIND_TABLE[kind].route } : { kind: 'no_step' };
  }
  storeDriverData(dispatch, r);
  return { kind: 'ready' };
}

function settle(dispatch: AppDispatch, body: Record<string, unknown>): UserInfoOutcome {
  const outcome = applyUserInfo(dispatch, body);
  // no trip in progress: a chat kept from a trip that has ended meanwhile goes
  if (outcome.kind === 'ready') tripChatKeep.clear();
  return outcome;
}

/**
 * The home screen's user-info request, with the app's version: the reply of the one
 * sent at start while it has not been taken, otherwise a new request.
 */
export async function getUserInfo(
  dispatch: AppDispatch,
  start?: StartReply | null,
): Promise<UserInfoOutcome> {
  let body: Record<string, unknown>;
  try {
    body = await (start ? start.reply(appVersion()) : fetchUserInfo(appVersion()));
  } catch {
    // No connection, or a reply that is not JSON.
    return { kind: 'failed' };
  }
  return settle(dispatch, body);
}

/**
 * Fills a driver state that nothing reads yet with the start's user-info reply, if
 * it has come: the first home screen then draws the balance in its first drawing,
 * without the loader and a second drawing. Otherwise the home screen asks as usual.
 */
export const fillFromStartReply =
  (start: StartReply) =>
  (dispatch: AppDispatch): void =>
    start.fill((body) => settle(dispatch, body));
