// Who the signed-in driver is: GET /check_user_info/.
import type { Driver } from '../domain/model.ts';
import { signedInOnly, TOKEN_NOT_VALID, type RoutePlugin } from '../http/plugins.ts';
import { KEY, serviceType, SIGN_IN_REJECTED } from '../wire.ts';

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"). */
export function versionBelow(version: string, minimum: string): boolean {
  // A part counts by its leading digits, and one without any counts as 0: "1.10.0" gives 1, 10, 0.
  const a = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = minimum.split('.').map((p) => Number.parseInt(p, 10) || 0);
  // Runs over the longer version with missing parts as 0, so "1.2" equals "1.2.0".
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    // The first differing part decides: for "1.9.2" against "1.10.0", 9 < 10 gives true.
    if (x !== y) return x < y;
  }
  // Equal versions are not below, so the minimum itself is accepted.
  return false;
}

/** The user-info reply of a driver, keys in the backend's order. */
export function userInfoReply(driver: Driver): Record<string, unknown> {
  // The driver passed in must have a user; with null the first field read would throw.
  const u = driver.user!;
  const reply: Record<string, unknown> = {
    name: u.name,
    last_name: u.last_name,
    username: u.username,
    self_image: u.self_image,
    balance: u.balance,
    [KEY.referralCode]: u.referralCode,
    score: u.score,
    user_uuid: driver.uuid,
    [KEY.identificationCode]: u.identificationCode,
    gender: u.gender,
    filter_woman: u.filter_woman,
    trip_data: driver.trip ? driver.trip.data : null,
  };
  // Without a trip this key is absent, while trip_data is present as null.
  if (driver.trip) reply.trip_type = serviceType(driver.trip.kind);
  return reply;
}

/** GET /check_user_info/ of the signed-in driver. */
export const userRoutes: RoutePlugin = async (app, { state }) => {
  signedInOnly(app, state);
  app.get('/check_user_info/', async (request, reply) => {
    const driver = request.driver;
    const version = request.headers['x-app-version'];
    // Noted before any refusal, so a blocked driver's version is recorded too. A call without the
    // header resets it to null.
    driver.lastAppVersion = typeof version === 'string' ? version : null;

    // Comes before the variants, so a blocked driver gets this answer whatever his variant is.
    if (driver.status === 'blocked')
      return reply.code(403).send({ authority: SIGN_IN_REJECTED.notAuthorized });
    switch (driver.variant) {
      case 'token_not_valid':
        return reply.code(401).send(TOKEN_NOT_VALID);
      case 'user_not_found':
        return reply
          .code(404)
          .send({ detail: 'No driver with this account.', code: SIGN_IN_REJECTED.userNotFound });
      case 'not_authorized':
        return reply.code(403).send({ authority: SIGN_IN_REJECTED.notAuthorized });
      default:
        break;
    }
    const body = userInfoReply(driver);
    const minimum = state.settings.minAppVersion;
    // A null minimum turns the check off. When one is set, a driver who sent no version counts as
    // outdated.
    const outdated =
      minimum !== null && (!driver.lastAppVersion || versionBelow(driver.lastAppVersion, minimum));
    // The version key is added only in this case; otherwise the reply goes out without it.
    if (driver.variant === 'update_needed' || outdated)
      return { version: state.settings.latestAppVersion, ...body };
    return body;
  });
};
