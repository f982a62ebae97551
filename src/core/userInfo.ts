import { cameUserInfo, dropEarlyUserInfo, takeUserInfo, USER_INFO_KEYS as K } from './driverApi';
import { TRIP_ROUTES, type TripRoute } from './navigation/routes';
import { appVersion } from './platform/appVersion';
import {
  setBalance,
  setFilterWoman,
  setGender,
  setIdCode,
  setLastname,
  setName,
  setReferralCode,
  setSelfImage,
  setTripData,
  setUserScore,
  setUserUuid,
  setUsername,
  type AppDispatch,
} from './store';
import { tripChatKeep } from './tripChatKeep';
import { isPresent } from './wire';

const REJECTED_CODES = ['user_not_found', 'token_not_valid'];
const NOT_AUTHORIZED = 'not authorized';

export type UserInfoOutcome =
  | { kind: 'update_needed' }
  | { kind: 'logout' }
  /** A code or a trip kind that the app does not know: nothing is done. */
  | { kind: 'no_step' }
  | { kind: 'trip'; route: TripRoute }
  | { kind: 'ready' }
  | { kind: 'failed' };

/** Stores the driver data, field by field in this order. A missing field stores an absent value. */
export function storeDriverData(dispatch: AppDispatch, r: Record<string, unknown>): void {
  dispatch(setName(r[K.name]));
  dispatch(setLastname(r[K.lastname]));
  dispatch(setUsername(r[K.username]));
  dispatch(setSelfImage(r[K.selfImage]));
  dispatch(setBalance(r[K.balance]));
  dispatch(setReferralCode(r[K.referralCode]));
  dispatch(setUserScore(r[K.score]));
  dispatch(setUserUuid(r[K.userUuid]));
  dispatch(setIdCode(r[K.idCode]));
  dispatch(setGender(r[K.gender]));
  dispatch(setFilterWoman(r[K.filterWoman]));
  dispatch(setTripData(r[K.tripData]));
}

/** Takes the first branch that applies to the reply, storing the driver data where the branch says so. */
export function applyUserInfo(dispatch: AppDispatch, r: Record<string, unknown>): UserInfoOutcome {
  if (isPresent(r.version)) return { kind: 'update_needed' };
  if (isPresent(r.code))
    return REJECTED_CODES.includes(r.code as string) ? { kind: 'logout' } : { kind: 'no_step' };
  if (r.authority === NOT_AUTHORIZED) return { kind: 'logout' };
  if (isPresent(r[K.tripData])) {
    storeDriverData(dispatch, r);
    const route = TRIP_ROUTES[r.trip_type as keyof typeof TRIP_ROUTES];
    return Object.hasOwn(TRIP_ROUTES, String(r.trip_type))
      ? { kind: 'trip', route }
      : { kind: 'no_step' };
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

/** The home screen's user-info request, with the app's version. */
export async function getUserInfo(dispatch: AppDispatch): Promise<UserInfoOutcome> {
  let body: Record<string, unknown>;
  try {
    body = await takeUserInfo(appVersion());
  } catch {
    // No connection, or a reply that is not JSON.
    return { kind: 'failed' };
  }
  return settle(dispatch, body);
}

/**
 * The outcome of the start's user-info reply, applied to a new driver state before
 * anything reads it, until the first home screen takes it. Held here because the
 * state is made (StoreProvider) before the home screen that acts on the outcome.
 */
let settled: UserInfoOutcome | null = null;

/**
 * Fills a driver state that nothing reads yet with the start's user-info reply, if
 * it has come: the first home screen then draws the balance in its first drawing,
 * without the loader and a second drawing. Otherwise the home screen asks as usual.
 */
export function fillFromStartReply(dispatch: AppDispatch): void {
  const body = cameUserInfo();
  if (body) settled = settle(dispatch, body);
}

/** The outcome `fillFromStartReply` left, without taking it (a screen may be made twice). */
export const peekStartOutcome = (): UserInfoOutcome | null => settled;

/** The outcome `fillFromStartReply` left, taken by the one home screen that acts on it. */
export function takeStartOutcome(): UserInfoOutcome | null {
  const outcome = settled;
  if (outcome) dropEarlyUserInfo();
  settled = null;
  return outcome;
}
