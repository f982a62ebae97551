// The control API under /_sim/: read the logs, set up drivers, registrations, rules and faults,
// and drive the driver channel. JSON in and out; errors are {error} with a 4xx status.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { DriverDispatch, driverChannelPath, PushError } from '../channels/driver.ts';
import type { ChannelHub, DropOptions } from '../channels/hub.ts';
import type { TripChannels } from '../channels/trip.ts';
import { controlPage } from '../controlPage.ts';
import type { DriverStatus, UserFields } from '../seed.ts';
import {
  DEFAULT_SETTINGS,
  FAULT_KINDS,
  USER_INFO_VARIANTS,
  type Driver,
  type FaultKind,
  type Settings,
  type SimState,
  type UserInfoVariant,
} from '../state.ts';
import { buildTripData, buildTripRequest, offerOptionsError, type OfferOptions } from '../trips.ts';
import { hireMinutesOf, newTrip } from '../tripScript.ts';
import { KEY, REVIEW, serviceType } from '../wire.ts';

type Body = Record<string, unknown>;

function bodyOf(raw: unknown): Body {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Body) : {};
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

const AUTO_ACCEPT = ['confirm', 'taken', 'off'];
/** Text settings that may also be null. */
const NULLABLE_SETTINGS = new Set(['minAppVersion', 'mapKey', 'chatReplyText']);
const STATUSES: DriverStatus[] = ['registering', 'approved', 'blocked'];

/** Settings from a control body, or an error text. */
function settingsPatch(body: Body): Partial<Settings> | string {
  const patch: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (!(key in DEFAULT_SETTINGS)) return `unknown setting ${key}`;
    const expected = NULLABLE_SETTINGS.has(key)
      ? 'string'
      : typeof DEFAULT_SETTINGS[key as keyof Settings];
    if (!(value === null && NULLABLE_SETTINGS.has(key)) && typeof value !== expected)
      return `${key} must be a ${expected}`;
    if (typeof value === 'number' && (!Number.isFinite(value) || value < 0))
      return `${key} must be 0 or more`;
    if (key === 'autoAccept' && !AUTO_ACCEPT.includes(value as string))
      return `autoAccept must be one of ${AUTO_ACCEPT.join(', ')}`;
    patch[key] = value;
  }
  return patch as Partial<Settings>;
}

/** Drop options from a control body, or an error text. */
function dropOptions(b: Body): DropOptions | string {
  if (b.refuseMs !== undefined && (typeof b.refuseMs !== 'number' || b.refuseMs < 0))
    return 'refuseMs must be 0 or more';
  if (b.mode !== undefined && b.mode !== 'terminate' && b.mode !== 'close')
    return 'mode must be terminate or close';
  if (b.code !== undefined && !(Number.isInteger(b.code) && (b.code as number) >= 1000))
    return 'code must be a close code (1000 or more)';
  return {
    ...(typeof b.refuseMs === 'number' ? { refuseMs: b.refuseMs } : {}),
    ...(b.mode === 'close' ? { mode: 'close' as const } : {}),
    ...(typeof b.code === 'number' ? { code: b.code } : {}),
  };
}

const isWholeAtLeast = (value: unknown, min: number) =>
  typeof value === 'number' && Number.isInteger(value) && value >= min;

/** Driver data fields by their wire names (and the two tatweel keys by plain names too). */
const USER_FIELD_NAMES: Record<string, keyof UserFields> = {
  name: 'name',
  last_name: 'last_name',
  username: 'username',
  self_image: 'self_image',
  balance: 'balance',
  [KEY.referralCode]: 'referralCode',
  referralCode: 'referralCode',
  score: 'score',
  [KEY.identificationCode]: 'identificationCode',
  identificationCode: 'identificationCode',
  gender: 'gender',
  filter_woman: 'filter_woman',
};

export function controlRoutes(
  app: FastifyInstance,
  state: SimState,
  hub: ChannelHub,
  dispatch: DriverDispatch,
  trips: TripChannels,
): void {
  const driverView = (d: Driver): Body => ({
    mobile: d.mobile,
    status: d.status,
    note: d.note,
    user_uuid: d.uuid,
    register_id: d.registerId,
    access_token: d.token,
    variant: d.variant,
    trip: d.trip
      ? {
          kind: d.trip.kind,
          trip_type: serviceType(d.trip.kind),
          channel: `${trips.pathOf(d, d.trip)}?role=driver`,
          level: d.trip.level,
          trip_data: d.trip.data,
        }
      : null,
    lastAppVersion: d.lastAppVersion,
    online: hub.openOn(driverChannelPath(d.uuid)).length,
    user: d.user,
  });

  const withDriver = (key: string, reply: FastifyReply): Driver | undefined => {
    const driver = state.driverByKey(key);
    if (!driver) fail(reply, 404, `no driver ${key}`);
    return driver;
  };

  const page = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(controlPage());
  app.get('/_sim', page);
  app.get('/_sim/', page);

  app.post('/_sim/reset', async () => {
    hub.closeAll();
    state.reset();
    return { ok: true };
  });

  // Settings and the SMS code.
  app.get('/_sim/settings', async () => state.settings);
  app.post('/_sim/settings', async (request, reply) => {
    const patch = settingsPatch(bodyOf(request.body));
    if (typeof patch === 'string') return fail(reply, 400, patch);
    Object.assign(state.settings, patch);
    return state.settings;
  });
  app.post('/_sim/sms_code', async (request, reply) => {
    const code = bodyOf(request.body).code;
    if (typeof code !== 'string' || !code) return fail(reply, 400, 'code must be a non-empty text');
    state.settings.smsCode = code;
    return { ok: true };
  });
  app.get('/_sim/sms', async () => state.sentCodes);

  // Logs.
  app.get<{ Querystring: { method?: string; path?: string } }>(
    '/_sim/requests',
    async (request) => {
      const { method, path } = request.query;
      return state.requests.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
      );
    },
  );
  app.delete('/_sim/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>('/_sim/frames', async (request) => {
    const { channel } = request.query;
    return channel ? state.frames.filter((f) => f.channel === channel) : state.frames;
  });
  app.delete('/_sim/frames', async () => {
    state.frames = [];
    state.sentFrames = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>('/_sim/sent', async (request) => {
    const { channel } = request.query;
    return channel ? state.sentFrames.filter((f) => f.channel === channel) : state.sentFrames;
  });
  app.get('/_sim/channels', async () =>
    [...hub.connections].map((c) => ({
      id: c.id,
      channel: c.channel,
      kind: c.kind,
      params: c.params,
      query: c.query,
      openedAt: c.openedAt,
      received: c.received,
      lastHeartBeat: c.lastHeartBeat,
    })),
  );
  app.get('/_sim/channel_events', async () => state.channelEvents);
  app.get('/_sim/offers', async () => [...state.offers.values()]);
  app.get('/_sim/tiles', async () => state.tiles);

  // Faults.
  app.get('/_sim/faults', async () => state.faults);
  app.post('/_sim/faults', async (request, reply) => {
    const b = bodyOf(request.body);
    if (typeof b.path !== 'string' || !b.path.startsWith('/'))
      return fail(reply, 400, 'path must begin with "/"');
    if (!FAULT_KINDS.includes(b.kind as FaultKind))
      return fail(reply, 400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (b.method !== undefined && typeof b.method !== 'string')
      return fail(reply, 400, 'method must be a text');
    if (b.ms !== undefined && (typeof b.ms !== 'number' || b.ms < 0))
      return fail(reply, 400, 'ms must be 0 or more');
    if (b.kind === 'delay' && typeof b.ms !== 'number') return fail(reply, 400, 'a delay needs ms');
    if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0))
      return fail(reply, 400, 'times must be a whole number above 0');
    if (
      b.status !== undefined &&
      !(Number.isInteger(b.status) && (b.status as number) >= 200 && (b.status as number) < 600)
    )
      return fail(reply, 400, 'status must be an HTTP status');
    return state.addFault({
      path: b.path,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
      kind: b.kind as FaultKind,
      ms: typeof b.ms === 'number' ? b.ms : 0,
      times: typeof b.times === 'number' ? b.times : null,
      status: typeof b.status === 'number' ? b.status : 200,
      body: b.body ?? null,
    });
  });
  app.delete('/_sim/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.delete<{ Params: { id: string } }>('/_sim/faults/:id', async (request) => {
    state.faults = state.faults.filter((f) => String(f.id) !== request.params.id);
    return { ok: true };
  });

  // Rules.
  app.get('/_sim/rules', async () => state.rules);
  app.post('/_sim/rules', async (request, reply) => {
    if (!request.body || typeof request.body !== 'object' || Array.isArray(request.body))
      return fail(reply, 400, 'the rules reply must be a JSON object');
    state.rules = request.body as Record<string, unknown>;
    return state.rules;
  });

  // Drivers.
  app.get('/_sim/drivers', async () => state.drivers.map(driverView));
  app.post('/_sim/drivers', async (request, reply) => {
    const b = bodyOf(request.body);
    if (typeof b.mobile !== 'string' || !/^09\d{9}$/.test(b.mobile))
      return fail(reply, 400, 'mobile must be 11 digits starting 09');
    if (!STATUSES.includes(b.status as DriverStatus))
      return fail(reply, 400, `status must be one of ${STATUSES.join(', ')}`);
    if (state.driverByMobile(b.mobile)) return fail(reply, 409, `driver ${b.mobile} exists`);
    const driver = state.addDriver({
      mobile: b.mobile,
      status: b.status as DriverStatus,
      note: typeof b.note === 'string' ? b.note : 'added by the control API',
      registration: bodyOf(b.registration),
    });
    if (driver.user) applyUserFields(driver, bodyOf(b.user));
    return driverView(driver);
  });
  app.get<{ Params: { key: string } }>('/_sim/drivers/:key', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    return driver ? driverView(driver) : reply;
  });
  app.post<{ Params: { key: string } }>('/_sim/drivers/:key/user_info', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    const b = bodyOf(request.body);
    if (b.variant !== undefined) {
      if (!USER_INFO_VARIANTS.includes(b.variant as UserInfoVariant))
        return fail(reply, 400, `variant must be one of ${USER_INFO_VARIANTS.join(', ')}`);
      driver.variant = b.variant as UserInfoVariant;
    }
    if (b.fields !== undefined) {
      if (!driver.user) return fail(reply, 409, 'driver has no user info (not approved)');
      const error = applyUserFields(driver, bodyOf(b.fields));
      if (error) return fail(reply, 400, error);
    }
    return driverView(driver);
  });
  app.post<{ Params: { key: string } }>('/_sim/drivers/:key/status', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    const status = bodyOf(request.body).status as DriverStatus;
    if (!STATUSES.includes(status))
      return fail(reply, 400, `status must be one of ${STATUSES.join(', ')}`);
    if (status === 'approved') state.approve(driver);
    else driver.status = status;
    return driverView(driver);
  });
  app.post<{ Params: { key: string } }>('/_sim/drivers/:key/trip', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    const b = bodyOf(request.body);
    const error = offerOptionsError(b);
    if (error) return fail(reply, 400, error);
    if (b.level !== undefined && !isWholeAtLeast(b.level, 0))
      return fail(reply, 400, 'level must be a whole number from 0');
    if (b.payment !== undefined && typeof b.payment !== 'number')
      return fail(reply, 400, 'payment must be a number');
    if (b.hireMinutes !== undefined && !isWholeAtLeast(b.hireMinutes, 0))
      return fail(reply, 400, 'hireMinutes must be a whole number of minutes');
    const n = state.nextId();
    const offer = buildTripRequest(b as unknown as OfferOptions, n);
    const kind = b.kind as OfferOptions['kind'];
    const data = { ...buildTripData(kind, offer, n), ...bodyOf(b.data) };
    const trip = newTrip(kind, data, state.clock(), {
      reservedMinutes: typeof b.hireMinutes === 'number' ? b.hireMinutes : hireMinutesOf(offer),
      ...(typeof b.level === 'number' ? { level: b.level } : {}),
      ...(typeof b.payment === 'number' ? { payment: b.payment } : {}),
    });
    if (typeof b.level === 'number' && b.level >= trip.levels.length)
      return fail(reply, 400, `level must be below ${trip.levels.length} for this trip`);
    driver.trip = trip;
    return driverView(driver);
  });
  app.delete<{ Params: { key: string } }>('/_sim/drivers/:key/trip', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    driver.trip = null;
    return driverView(driver);
  });

  // Registrations.
  app.get('/_sim/registrations', async () => [...state.registrations.values()]);
  app.get<{ Params: { id: string } }>('/_sim/registrations/:id', async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    return registration ?? fail(reply, 404, 'no such registration');
  });
  app.post<{ Params: { id: string } }>('/_sim/registrations/:id/review', async (request, reply) => {
    const registration = state.registrations.get(request.params.id);
    if (!registration) return fail(reply, 404, 'no such registration');
    const b = bodyOf(request.body);
    const codes = Object.values(REVIEW) as number[];
    for (const key of ['driver_verify', 'car_verify']) {
      if (b[key] !== undefined && !codes.includes(b[key] as number))
        return fail(reply, 400, `${key} must be 0, 1, 2 or 3`);
    }
    const record = registration.record;
    for (const key of [
      'driver_verify',
      'car_verify',
      'driver_reject_reason',
      'car_reject_reason',
    ]) {
      if (b[key] !== undefined) record[key] = b[key];
    }
    Object.assign(record, bodyOf(b.fields));
    const driver = state.driverByMobile(registration.mobile);
    if (driver && state.registrationConfirmed(registration) && driver.status === 'registering')
      state.approve(driver);
    return registration;
  });
  app.post<{ Params: { id: string } }>(
    '/_sim/registrations/:id/invalidate',
    async (request, reply) => {
      const registration = state.registrations.get(request.params.id);
      if (!registration) return fail(reply, 404, 'no such registration');
      registration.valid = false;
      return registration;
    },
  );

  // The driver channel.
  const dispatchCall = (reply: FastifyReply, call: () => unknown): unknown => {
    try {
      return call();
    } catch (error) {
      if (error instanceof PushError) return fail(reply, error.status, error.message);
      throw error;
    }
  };
  app.post<{ Params: { uuid: string } }>('/_sim/driver/:uuid/push', async (request, reply) =>
    dispatchCall(reply, () => dispatch.push(request.params.uuid, bodyOf(request.body))),
  );
  app.post<{ Params: { uuid: string } }>('/_sim/driver/:uuid/confirm', async (request, reply) => {
    const hash = bodyOf(request.body).tripHash;
    return dispatchCall(reply, () =>
      dispatch.confirm(request.params.uuid, typeof hash === 'string' ? hash : undefined),
    );
  });
  app.post<{ Params: { uuid: string } }>('/_sim/driver/:uuid/drop', async (request, reply) => {
    const options = dropOptions(bodyOf(request.body));
    if (typeof options === 'string') return fail(reply, 400, options);
    return dispatch.drop(request.params.uuid, options);
  });

  // The trip channel of a driver's trip in progress.
  app.get<{ Params: { key: string } }>('/_sim/trip/:key', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    return trips.view(driver) ?? fail(reply, 404, 'the driver has had no trip');
  });
  app.post<{ Params: { key: string } }>('/_sim/trip/:key/send', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    return dispatchCall(reply, () => trips.send(driver, bodyOf(request.body)));
  });
  app.post<{ Params: { key: string } }>('/_sim/trip/:key/advance', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    return dispatchCall(reply, () => trips.advance(driver, bodyOf(request.body)));
  });
  app.post<{ Params: { key: string } }>('/_sim/trip/:key/drop', async (request, reply) => {
    const driver = withDriver(request.params.key, reply);
    if (!driver) return reply;
    const options = dropOptions(bodyOf(request.body));
    if (typeof options === 'string') return fail(reply, 400, options);
    return trips.drop(driver, options);
  });

  // Background position reports.
  app.get('/_sim/positions', async () => state.positions);
  app.delete('/_sim/positions', async () => {
    state.positions = [];
    return { ok: true };
  });
}

/** Writes driver data given by wire names; values are stored as given (a balance sent as text stays text). */
function applyUserFields(driver: Driver, fields: Body): string | null {
  for (const [key, value] of Object.entries(fields)) {
    const name = USER_FIELD_NAMES[key];
    if (!name) return `unknown user field ${key}`;
    (driver.user as unknown as Record<string, unknown>)[name] = value;
  }
  return null;
}
