// What every route group shares: the plugin type that carries the state, and the two driver
// lookups done once per request in a preHandler: the signed-in driver of the bearer token (the
// backend's own routes) and the driver a control route names by `:key`.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Driver } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
import { SIGN_IN_REJECTED } from '../wire.ts';

import { fail } from './schema.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in driver; set by the preHandler of `signedInOnly` before any handler runs. */
    driver: Driver;
    /** The driver named by `:key`; set by the preHandler of `namedDriver` before the handler. */
    namedDriver: Driver;
  }
}

/** A route group: a plugin given the state (and whatever else its options name). */
export type RoutePlugin<Extra = object> = FastifyPluginAsync<{ state: SimState } & Extra>;

export function tokenFrom(authorization: unknown): string {
  if (typeof authorization !== 'string') return '';
  const match = /^Bearer (\S+)$/.exec(authorization);
  return match ? match[1]! : '';
}

export const TOKEN_NOT_VALID = {
  detail: 'The access token is not valid or has expired.',
  code: SIGN_IN_REJECTED.tokenNotValid,
};

/**
 * Every route of this plugin answers only a driver whose bearer token the request carries (and
 * who passes `accepts`: by default, one with user info); anyone else gets 401 `token_not_valid`.
 */
export function signedInOnly(
  app: FastifyInstance,
  state: SimState,
  accepts: (driver: Driver) => boolean = (driver) => driver.user !== null,
): void {
  app.decorateRequest('driver', null as unknown as Driver);
  app.addHook('preHandler', async (request, reply) => {
    const driver = state.driverByToken(tokenFrom(request.headers.authorization));
    if (!driver || !accepts(driver)) return reply.code(401).send(TOKEN_NOT_VALID);
    request.driver = driver;
  });
}

/** What a control route needs of the driver it names. */
export type DriverNeed = 'any' | 'approved' | 'profile';

const NEED_REFUSAL: Record<DriverNeed, ((driver: Driver, key: string) => string | null) | null> = {
  any: null,
  approved: (d, key) => (d.user ? null : `driver ${key} is not approved`),
  profile: (d) => (d.account.profile ? null : 'the driver has no profile (not approved)'),
};

/**
 * Decorates the plugin's requests with the driver named by the `:key` parameter (a mobile number
 * or a uuid) and returns the preHandler that finds him: 404 when there is none, 409 when he
 * lacks what the route needs.
 */
export function namedDriverLookup(
  app: FastifyInstance,
  state: SimState,
): (need?: DriverNeed) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown> {
  app.decorateRequest('namedDriver', null as unknown as Driver);
  return (need = 'any') =>
    async (request, reply) => {
      const { key } = request.params as { key: string };
      const driver = state.driverByKey(key);
      if (!driver) return fail(reply, 404, `no driver ${key}`);
      const refusal = NEED_REFUSAL[need]?.(driver, key);
      if (refusal) return fail(reply, 409, refusal);
      request.namedDriver = driver;
    };
}
