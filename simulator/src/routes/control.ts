// The control API under /_sim/: read the logs, set up drivers, registrations, rules and faults,
// and drive the driver channel. JSON in and out; errors are {error} with a 4xx status.
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  DriverDispatch,
  driverChannelPath,
  PUSH_TEMPLATES,
  PushError,
} from '../channels/driver.ts';
import type { ChannelHub, DropOptions } from '../channels/hub.ts';
import type { TripChannels } from '../channels/trip.ts';
import {
  type DriverStatus,
  type UserFields,
  FAULT_KINDS,
  USER_INFO_VARIANTS,
  type Driver,
  type FaultKind,
  type Settings,
  type UserInfoVariant,
} from '../domain/model.ts';
import { buildTripData, buildTripRequest, type OfferOptions } from '../domain/offers.ts';
import { DEFAULT_SETTINGS, type SimState } from '../domain/state.ts';
import { hireMinutesOf, newTrip } from '../domain/tripScript.ts';
import {
  bool,
  nonEmptyText,
  number,
  object,
  oneOf,
  optionalBody,
  params,
  props,
  text,
  wholeFrom,
  withSchema,
  type Schema,
  bodyOf,
  fail,
  type Body,
} from '../http/schema.ts';
import { controlPage } from '../pages/controlPage.ts';
import { KEY, serviceType, TRIP_FRAME_TYPES, TRIP_KINDS } from '../wire.ts';

const AUTO_ACCEPT = ['confirm', 'taken', 'off'];
/** Text settings that may also be null. */
const NULLABLE_SETTINGS = new Set(['minAppVersion', 'mapKey', 'chatReplyText']);
const STATUSES: DriverStatus[] = ['registering', 'approved', 'blocked'];

/** Every setting with the type of its default; numbers are 0 or more. */
const SETTINGS_BODY = props(
  Object.fromEntries(
    Object.entries(DEFAULT_SETTINGS).map(([key, value]): [string, Schema] => {
      // The named keys must be handled before the general cases: a default of null has typeof
      // "object", which would make the schema ask for an object, and autoAccept would pass as any
      // text.
      if (NULLABLE_SETTINGS.has(key)) return [key, { type: ['string', 'null'] }];
      if (key === 'autoAccept') return [key, oneOf(AUTO_ACCEPT)];
      if (typeof value === 'number') return [key, { type: 'number', minimum: 0 }];
      return [key, { type: typeof value }];
    }),
  ),
  { closed: true, optional: true },
);

/** How a channel is cut. */
const DROP_BODY = optionalBody({
  refuseMs: { type: 'number', minimum: 0 },
  mode: oneOf(['terminate', 'close']),
  code: wholeFrom(1000),
});

/**
 * Copies only what the caller gave, leaving the defaults to the code that does the drop. Mode
 * "terminate" is passed on as no mode at all, the same as when it is absent.
 */
function dropOptions(b: Body): DropOptions {
  return {
    ...(typeof b.refuseMs === 'number' ? { refuseMs: b.refuseMs } : {}),
    ...(b.mode === 'close' ? { mode: 'close' as const } : {}),
    ...(typeof b.code === 'number' ? { code: b.code } : {}),
  };
}

/** The options of a new offer (the trip kind itself is checked where it is needed). */
const OFFER_PROPERTIES: Record<string, Schema> = {
  kind: oneOf(TRIP_KINDS),
  stops: { type: 'integer', minimum: 2, maximum: 5 },
  tripKind: nonEmptyText,
  price: number,
  stopMinutes: { type: 'array', items: { type: 'integer', minimum: 0, maximum: 600 } },
  tripTime: {
    anyOf: [
      { type: ['boolean', 'null'] },
      props(
        {
          hour: { type: 'integer', minimum: 0, maximum: 99 },
          minute: { type: 'integer', minimum: 0, maximum: 59 },
        },
        { required: ['hour', 'minute'] },
      ),
    ],
  },
  tripHash: text,
  passengerUuid: text,
};

const KEY_PARAM = params('key');
const ID_PARAM = params('id');
const UUID_PARAM = params('uuid');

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

/** Driver data by wire name, any value (the app's handling of wrong types is tested with it). */
const USER_FIELDS = props(Object.fromEntries(Object.keys(USER_FIELD_NAMES).map((k) => [k, {}])), {
  closed: true,
});

/**
 * The handlers share one state object and read its fields at the time of each request. Keep it
 * that way: the delete routes replace whole arrays, so a list held in a local variable here would
 * go stale.
 */
export function controlRoutes(
  app: FastifyInstance,
  state: SimState,
  hub: ChannelHub,
  dispatch: DriverDispatch,
  trips: TripChannels,
): void {
  // The JSON form of a driver that most driver routes answer with. It is built afresh for each
  // reply: "online" is the number of connections open on the driver's channel at that moment, and
  // the trip's channel path is derived from the trip.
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

  // On an unknown key this sends the 404 itself and returns undefined. The caller must then stop
  // and return the reply, without sending anything more or touching the driver.
  const withDriver = (key: string, reply: FastifyReply): Driver | undefined => {
    const driver = state.driverByKey(key);
    if (!driver) fail(reply, 404, `no driver ${key}`);
    return driver;
  };

  const page = async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(controlPage());
  // Fastify by default treats a path with and without its final slash as two routes, so both are
  // registered.
  app.get('/_sim', page);
  app.get('/_sim/', page);

  app.post('/_sim/reset', async () => {
    // Channels go first and state second, so connections made against the old state are told to
    // close before that state is reset.
    hub.closeAll();
    state.reset();
    return { ok: true };
  });

  // Settings and the SMS code.
  app.get('/_sim/settings', async () => state.settings);
  app.post('/_sim/settings', withSchema({ body: SETTINGS_BODY }), async (request) => {
    // Merges into the existing object: settings left out of the body keep their values, and code
    // holding a reference to the settings sees the change. The schema has already refused unknown
    // names.
    Object.assign(state.settings, bodyOf(request.body) as Partial<Settings>);
    return state.settings;
  });
  app.post(
    '/_sim/sms_code',
    withSchema({ body: props({ code: nonEmptyText }, { required: ['code'] }) }),
    async (request) => {
      // Affects codes sent from now on. A code already sent was copied when it was issued, so
      // login still expects the old one until it is used or replaced.
      state.settings.smsCode = bodyOf(request.body).code as string;
      return { ok: true };
    },
  );
  app.get('/_sim/sms', async () => state.sentCodes);

  // Logs.
  app.get<{ Querystring: { method?: string; path?: string } }>(
    '/_sim/requests',
    withSchema({ querystring: props({ method: text, path: text }) }),
    async (request) => {
      const { method, path } = request.query;
      // An absent or empty filter matches everything, and both must match when both are given. The
      // method may be typed in either case, while the path has to be equal in full, not just a
      // prefix.
      return state.requests.filter(
        (r) => (!method || r.method === method.toUpperCase()) && (!path || r.path === path),
      );
    },
  );
  app.delete('/_sim/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>(
    '/_sim/frames',
    withSchema({ querystring: props({ channel: text }) }),
    async (request) => {
      const { channel } = request.query;
      return channel ? state.frames.filter((f) => f.channel === channel) : state.frames;
    },
  );
  app.delete('/_sim/frames', async () => {
    // Clears both frame logs together; the list under /_sim/sent has no delete route of its own.
    state.frames = [];
    state.sentFrames = [];
    return { ok: true };
  });
  app.get<{ Querystring: { channel?: string } }>(
    '/_sim/sent',
    withSchema({ querystring: props({ channel: text }) }),
    async (request) => {
      const { channel } = request.query;
      return channel ? state.sentFrames.filter((f) => f.channel === channel) : state.sentFrames;
    },
  );
  // The fields are picked one by one so that whatever else a connection object holds stays out of
  // the JSON.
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
  // Spread into an array because values() returns an iterator, which would be written as an empty
  // JSON object.
  app.get('/_sim/offers', async () => [...state.offers.values()]);
  app.get('/_sim/tiles', async () => state.tiles);

  // Faults.
  app.get('/_sim/faults', async () => state.faults);
  app.post(
    '/_sim/faults',
    withSchema({
      body: {
        ...props(
          {
            path: { type: 'string', pattern: '^/' },
            kind: oneOf(FAULT_KINDS),
            method: text,
            ms: { type: 'number', minimum: 0 },
            times: wholeFrom(1),
            status: { type: 'integer', minimum: 200, maximum: 599 },
          },
          { required: ['path', 'kind'] },
        ),
        // A delay is all wait: it needs its length.
        if: props({ kind: { const: 'delay' } }),
        then: { required: ['ms'] },
      },
    }),
    async (request) => {
      const b = bodyOf(request.body);
      // Fills in what was left out, so a stored fault has the same fields whatever the caller
      // sent. A delay of 500 ms on /x becomes method null, ms 500, times null, status 200 and body
      // null. The method is stored in upper case.
      return state.addFault({
        path: b.path as string,
        method: typeof b.method === 'string' ? b.method.toUpperCase() : null,
        kind: b.kind as FaultKind,
        ms: typeof b.ms === 'number' ? b.ms : 0,
        times: typeof b.times === 'number' ? b.times : null,
        status: typeof b.status === 'number' ? b.status : 200,
        body: b.body ?? null,
      });
    },
  );
  app.delete('/_sim/faults', async () => {
    state.faults = [];
    return { ok: true };
  });
  app.delete<{ Params: { id: string } }>(
    '/_sim/faults/:id',
    withSchema({ params: ID_PARAM }),
    async (request) => {
      // The id in the path is text, so the fault's id is turned into text for the comparison. An
      // unknown id removes nothing and still answers ok.
      state.faults = state.faults.filter((f) => String(f.id) !== request.params.id);
      return { ok: true };
    },
  );

  // Rules.
  app.get('/_sim/rules', async () => state.rules);
  app.post('/_sim/rules', withSchema({ body: object }), async (request) => {
    // Replaces the rules as a whole, unlike the settings, which are merged: a rule left out of the
    // body is gone.
    state.rules = request.body as Record<string, unknown>;
    return state.rules;
  });

  // Drivers.
  app.get('/_sim/drivers', async () => state.drivers.map(driverView));
  // Stricter than the sign-in schema, which lets spaces through and trims them. Nothing is trimmed
  // here, and the stored number has to equal the trimmed one that login looks up.
  const DRIVER_BODY = props(
    {
      mobile: { type: 'string', pattern: '^09[0-9]{9}$' },
      status: oneOf(STATUSES),
      note: text,
      registration: object,
      user: USER_FIELDS,
    },
    { required: ['mobile', 'status'] },
  );
  app.post('/_sim/drivers', withSchema({ body: DRIVER_BODY }), async (request, reply) => {
    const b = bodyOf(request.body);
    const mobile = b.mobile as string;
    // Checked before anything is added, because sign-in finds a driver by mobile number and two
    // with the same number could not be told apart.
    if (state.driverByMobile(mobile)) return fail(reply, 409, `driver ${mobile} exists`);
    const driver = state.addDriver({
      mobile,
      status: b.status as DriverStatus,
      note: typeof b.note === 'string' ? b.note : 'added by the control API',
      registration: bodyOf(b.registration),
    });
    // Applied only if the new driver has a user object. Otherwise the given fields are passed over
    // without an error, and the reply shows what was really stored.
    if (driver.user) applyUserFields(driver, bodyOf(b.user));
    return driverView(driver);
  });
  app.get<{ Params: { key: string } }>(
    '/_sim/drivers/:key',
    withSchema({ params: KEY_PARAM }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      return driver ? driverView(driver) : reply;
    },
  );
  app.post<{ Params: { key: string } }>(
    '/_sim/drivers/:key/user_info',
    withSchema({
      params: KEY_PARAM,
      body: optionalBody({ variant: oneOf(USER_INFO_VARIANTS), fields: USER_FIELDS }),
    }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      const b = bodyOf(request.body);
      // Tested before either change is made, so a refused request leaves the variant as it was. A
      // body with the variant alone is accepted for a driver without user info.
      if (b.fields !== undefined && !driver.user)
        return fail(reply, 409, 'driver has no user info (not approved)');
      if (b.variant !== undefined) driver.variant = b.variant as UserInfoVariant;
      if (b.fields !== undefined) applyUserFields(driver, bodyOf(b.fields));
      return driverView(driver);
    },
  );
  app.post<{ Params: { key: string } }>(
    '/_sim/drivers/:key/status',
    withSchema({
      params: KEY_PARAM,
      body: props({ status: oneOf(STATUSES) }, { required: ['status'] }),
    }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      const status = bodyOf(request.body).status as DriverStatus;
      // Approval goes through the state, which does more than a field change can be relied on to
      // do here. For the other statuses this handler sets just the field and leaves the token,
      // user and trip untouched.
      if (status === 'approved') state.approve(driver);
      else driver.status = status;
      return driverView(driver);
    },
  );
  const TRIP_BODY = props(
    {
      ...OFFER_PROPERTIES,
      level: wholeFrom(0),
      payment: number,
      hireMinutes: wholeFrom(0),
      data: object,
    },
    { required: ['kind'] },
  );
  app.post<{ Params: { key: string } }>(
    '/_sim/drivers/:key/trip',
    withSchema({ params: KEY_PARAM, body: TRIP_BODY }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      const b = bodyOf(request.body);
      // One number feeds both builders below, so the trip request and the trip data made from it
      // belong together.
      const n = state.nextId();
      const offer = buildTripRequest(b as unknown as OfferOptions, n);
      const kind = b.kind as OfferOptions['kind'];
      // The caller's data is spread last and wins over the built values. The merge is one level
      // deep: a nested object in the body replaces the built one entirely.
      const data = { ...buildTripData(kind, offer, n), ...bodyOf(b.data) };
      // The typeof tests let an explicit 0 count as given; a plain truth test would replace
      // hireMinutes 0 with the value taken from the offer.
      const trip = newTrip(kind, data, state.clock(), {
        reservedMinutes: typeof b.hireMinutes === 'number' ? b.hireMinutes : hireMinutesOf(offer),
        ...(typeof b.level === 'number' ? { level: b.level } : {}),
        ...(typeof b.payment === 'number' ? { payment: b.payment } : {}),
      });
      // The number of levels is known only once the trip is built, so the schema cannot check
      // this. With 5 levels, 0 to 4 are accepted. The driver gets the trip only after the check,
      // so a 400 leaves any earlier trip in place.
      if (typeof b.level === 'number' && b.level >= trip.levels.length)
        return fail(reply, 400, `level must be below ${trip.levels.length} for this trip`);
      driver.trip = trip;
      return driverView(driver);
    },
  );
  app.delete<{ Params: { key: string } }>(
    '/_sim/drivers/:key/trip',
    withSchema({ params: KEY_PARAM }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      // Clearing a trip that is not there is no error; the reply is the same view with trip null.
      driver.trip = null;
      return driverView(driver);
    },
  );

  // Registrations, profiles and the women-only filter: routes/controlAccount.ts.

  // The driver channel.
  const dispatchCall = (reply: FastifyReply, call: () => unknown): unknown => {
    // Turns a PushError into an {error} reply with its own status and passes any other error on to
    // Fastify. It catches only what is thrown while the call runs; a rejected promise returned by
    // the call would go past it.
    try {
      return call();
    } catch (error) {
      if (error instanceof PushError) return fail(reply, error.status, error.message);
      throw error;
    }
  };
  // A frame as it is, or a template (a trip request takes the offer options).
  const PUSH_BODY = optionalBody({ template: oneOf(PUSH_TEMPLATES), ...OFFER_PROPERTIES });
  // The driver channel routes take the driver's uuid and hand it straight to the dispatcher. They
  // do not use withDriver, so an unknown uuid is for the dispatcher to deal with.
  app.post<{ Params: { uuid: string } }>(
    '/_sim/driver/:uuid/push',
    withSchema({ params: UUID_PARAM, body: PUSH_BODY }),
    async (request, reply) =>
      dispatchCall(reply, () => dispatch.push(request.params.uuid, bodyOf(request.body))),
  );
  app.post<{ Params: { uuid: string } }>(
    '/_sim/driver/:uuid/confirm',
    withSchema({ params: UUID_PARAM, body: optionalBody({ tripHash: text }) }),
    async (request, reply) => {
      // Undefined when the body is missing or names no hash; the dispatcher is then called without
      // one.
      const hash = bodyOf(request.body).tripHash as string | undefined;
      return dispatchCall(reply, () => dispatch.confirm(request.params.uuid, hash));
    },
  );
  app.post<{ Params: { uuid: string } }>(
    '/_sim/driver/:uuid/drop',
    withSchema({ params: UUID_PARAM, body: DROP_BODY }),
    async (request) => dispatch.drop(request.params.uuid, dropOptions(bodyOf(request.body))),
  );

  // The trip channel of a driver's trip in progress.
  app.get<{ Params: { key: string } }>(
    '/_sim/trip/:key',
    withSchema({ params: KEY_PARAM }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      // A view that is null or undefined becomes a 404 of its own, with a text that sets it apart
      // from an unknown driver.
      return trips.view(driver) ?? fail(reply, 404, 'the driver has had no trip');
    },
  );
  // A frame as it is, or one built from its type (the envelope defaults to the trip kind's).
  const SEND_BODY = optionalBody({
    type: oneOf(TRIP_FRAME_TYPES),
    envelope: oneOf(['flat', 'wrapped']),
    data: object,
    apply: bool,
  });
  app.post<{ Params: { key: string } }>(
    '/_sim/trip/:key/send',
    withSchema({ params: KEY_PARAM, body: SEND_BODY }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      return dispatchCall(reply, () => trips.send(driver, bodyOf(request.body)));
    },
  );
  app.post<{ Params: { key: string } }>(
    '/_sim/trip/:key/advance',
    withSchema({ params: KEY_PARAM, body: optionalBody({ level: wholeFrom(0) }) }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      return dispatchCall(reply, () => trips.advance(driver, bodyOf(request.body)));
    },
  );
  app.post<{ Params: { key: string } }>(
    '/_sim/trip/:key/drop',
    withSchema({ params: KEY_PARAM, body: DROP_BODY }),
    async (request, reply) => {
      const driver = withDriver(request.params.key, reply);
      if (!driver) return reply;
      // Takes the same options as the drop of the driver channel, but finds the driver by key
      // first, since the trip channel belongs to that driver's trip.
      return trips.drop(driver, dropOptions(bodyOf(request.body)));
    },
  );

  // Background position reports.
  app.get('/_sim/positions', async () => state.positions);
  app.delete('/_sim/positions', async () => {
    state.positions = [];
    return { ok: true };
  });
}

/** Writes driver data given by wire names; values are stored as given (a balance sent as text stays text). */
function applyUserFields(driver: Driver, fields: Body): void {
  // The driver must have a user object by now; both callers test for it. Names are translated to
  // the model's own, and if a body gives one field under both its names, the later entry wins.
  for (const [key, value] of Object.entries(fields)) {
    const name = USER_FIELD_NAMES[key];
    if (name) (driver.user as unknown as Record<string, unknown>)[name] = value;
  }
}
