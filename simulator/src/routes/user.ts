// Who the signed-in driver is (/check_user_info/) and the service rules.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Driver } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
import { KEY, serviceType, SIGN_IN_REJECTED } from '../wire.ts';

/** Compares dotted version texts numerically ("1.10.0" > "1.9.2"). */
export function versionBelow(version: string, minimum: string): boolean {
  const a = version.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const b = minimum.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

export function tokenFrom(authorization: unknown): string {
  if (typeof authorization !== 'string') return '';
  const match = /^Bearer (\S+)$/.exec(authorization);
  return match ? match[1]! : '';
}

/** The user-info reply of a driver, keys in the backend's order. */
export function userInfoReply(driver: Driver): Record<string, unknown> {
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
  if (driver.trip) reply.trip_type = serviceType(driver.trip.kind);
  return reply;
}

export const TOKEN_NOT_VALID = {
  detail: 'The access token is not valid or has expired.',
  code: SIGN_IN_REJECTED.tokenNotValid,
};

/** The driver whose bearer token the request carries; otherwise answers 401 `token_not_valid`. */
export function signedInDriver(
  state: SimState,
  request: FastifyRequest,
  reply: FastifyReply,
): Driver | null {
  const driver = state.driverByToken(tokenFrom(request.headers.authorization));
  if (!driver || !driver.user) {
    reply.code(401).send(TOKEN_NOT_VALID);
    return null;
  }
  return driver;
}

export function userRoutes(app: FastifyInstance, state: SimState): void {
  app.get('/check_user_info/', async (request, reply) => {
    const driver = state.driverByToken(tokenFrom(request.headers.authorization));
    if (!driver || !driver.user) return reply.code(401).send(TOKEN_NOT_VALID);
    const version = request.headers['x-app-version'];
    driver.lastAppVersion = typeof version === 'string' ? version : null;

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
    const outdated =
      minimum !== null && (!driver.lastAppVersion || versionBelow(driver.lastAppVersion, minimum));
    if (driver.variant === 'update_needed' || outdated)
      return { version: state.settings.latestAppVersion, ...body };
    return body;
  });

  app.get('/internal/driver/rules/', async () => state.rules);
}
