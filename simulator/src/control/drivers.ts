// Control API of the drivers: list and add them, their user-info reply, their status, and the
// trip in progress they start with.
import type { DriverStatus, UserFields, Driver, UserInfoVariant } from '../domain/model.ts';
import { USER_INFO_VARIANTS } from '../domain/model.ts';
import {
  buildTripData,
  buildTripRequest,
  manyStations,
  type OfferOptions,
} from '../domain/offers.ts';
import { hireMinutesOf, newTrip } from '../domain/tripScript.ts';
import {
  bodyOf,
  fail,
  number,
  object,
  oneOf,
  optionalBody,
  props,
  text,
  wholeFrom,
  withSchema,
  type Body,
} from '../http/schema.ts';
import { KEY } from '../wire.ts';

import { driverView, KEY_PARAM, OFFER_PROPERTIES, type ControlPlugin } from './context.ts';

/**
 * Routes under a `:key` get their driver from a shared preHandler, change him in place and answer
 * with driverView. User data passes through one name table, which both limits what the schema
 * takes and translates wire names into the fields of driver.user. A trip is built and checked
 * completely before it is assigned, so a refused request leaves the driver's current trip alone.
 */
const STATUSES: DriverStatus[] = ['registering', 'approved', 'blocked'];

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

/** Under /_sim/drivers/. */
export const driverControl: ControlPlugin = async (app, parts) => {
  const { state } = parts;
  const named = parts.byKey();
  app.get('', async () => state.drivers.map((d) => driverView(parts, d)));
  // The pattern takes eleven digits starting with 09. `user` is limited to the names in the table,
  // but its values may have any type.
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
  app.post('', withSchema({ body: DRIVER_BODY }), async (request, reply) => {
    const b = bodyOf(request.body);
    const mobile = b.mobile as string;
    // The mobile number identifies a driver in lookups, so a second one with the same number is
    // refused with 409 before anything is added.
    if (state.driverByMobile(mobile)) return fail(reply, 409, `driver ${mobile} exists`);
    const driver = state.addDriver({
      mobile,
      status: b.status as DriverStatus,
      note: typeof b.note === 'string' ? b.note : 'added by the control API',
      registration: bodyOf(b.registration),
    });
    // User data is applied only if the new driver has user info; otherwise the driver is still
    // added and `user` has no effect.
    if (driver.user) applyUserFields(driver, bodyOf(b.user));
    return driverView(parts, driver);
  });
  app.get('/:key', { ...withSchema({ params: KEY_PARAM }), preHandler: named }, async (request) =>
    driverView(parts, request.namedDriver),
  );
  app.post(
    '/:key/user_info',
    {
      ...withSchema({
        params: KEY_PARAM,
        body: optionalBody({ variant: oneOf(USER_INFO_VARIANTS), fields: USER_FIELDS }),
      }),
      preHandler: named,
    },
    async (request, reply) => {
      const driver = request.namedDriver;
      const b = bodyOf(request.body);
      // Checked before either write, so a refused request does not change the variant. A variant
      // alone is accepted even for a driver without user info.
      if (b.fields !== undefined && !driver.user)
        return fail(reply, 409, 'driver has no user info (not approved)');
      if (b.variant !== undefined) driver.variant = b.variant as UserInfoVariant;
      if (b.fields !== undefined) applyUserFields(driver, bodyOf(b.fields));
      return driverView(parts, driver);
    },
  );
  app.post(
    '/:key/status',
    {
      ...withSchema({
        params: KEY_PARAM,
        body: props({ status: oneOf(STATUSES) }, { required: ['status'] }),
      }),
      preHandler: named,
    },
    async (request) => {
      const driver = request.namedDriver;
      const status = bodyOf(request.body).status as DriverStatus;
      // Approval goes through state.approve, the same path as a completed registration review,
      // while the other statuses are a plain assignment.
      if (status === 'approved') state.approve(driver);
      else driver.status = status;
      return driverView(parts, driver);
    },
  );
  // Only `kind` is required. The upper limit of `level` depends on the trip, so it is checked in
  // the handler once the trip is built.
  const TRIP_BODY = props(
    {
      ...OFFER_PROPERTIES,
      level: wholeFrom(0),
      payment: number,
      hireMinutes: wholeFrom(0),
      /** Stations of a classic, darbasti or ayabzahab trip instead of its stops (long trips). */
      stationCount: { type: 'integer', minimum: 2, maximum: 500 },
      data: object,
    },
    { required: ['kind'] },
  );
  app.post(
    '/:key/trip',
    { ...withSchema({ params: KEY_PARAM, body: TRIP_BODY }), preHandler: named },
    async (request, reply) => {
      const driver = request.namedDriver;
      const b = bodyOf(request.body);
      // One number is shared by the offer, the trip data and the generated stations, so they are
      // all built from the same id.
      const n = state.nextId();
      const offer = buildTripRequest(b as unknown as OfferOptions, n);
      const kind = b.kind as OfferOptions['kind'];
      // Null stands for "not given" and keeps the stations that come from the offer's stops.
      const stationCount = typeof b.stationCount === 'number' ? b.stationCount : null;
      if (stationCount !== null && kind === 'shared')
        return fail(reply, 400, 'a shared trip has its four stations: stationCount is not for it');
      // Later spreads win: generated stations replace those built from the offer, and the caller's
      // `data` overrides both. The merge is by top-level key, so a nested object in `data`
      // replaces the built one whole.
      const data = {
        ...buildTripData(kind, offer, n),
        ...(stationCount === null ? {} : manyStations(stationCount, n)),
        ...bodyOf(b.data),
      };
      // An explicit hireMinutes counts even when it is 0; otherwise the minutes come from the
      // offer. `level` and `payment` are passed only when given, which leaves the choice to
      // newTrip.
      const trip = newTrip(kind, data, state.clock(), {
        reservedMinutes: typeof b.hireMinutes === 'number' ? b.hireMinutes : hireMinutesOf(offer),
        ...(typeof b.level === 'number' ? { level: b.level } : {}),
        ...(typeof b.payment === 'number' ? { payment: b.payment } : {}),
      });
      // Levels count from 0, so a trip with 5 levels takes 0 to 4 and refuses 5.
      if (typeof b.level === 'number' && b.level >= trip.levels.length)
        return fail(reply, 400, `level must be below ${trip.levels.length} for this trip`);
      // Replaces a trip already in progress without asking for it to be ended first.
      driver.trip = trip;
      return driverView(parts, driver);
    },
  );
  app.delete(
    '/:key/trip',
    { ...withSchema({ params: KEY_PARAM }), preHandler: named },
    async (request) => {
      const driver = request.namedDriver;
      driver.trip = null;
      return driverView(parts, driver);
    },
  );
};

/** Writes driver data given by wire names; values are stored as given (a balance sent as text stays text). */
function applyUserFields(driver: Driver, fields: Body): void {
  // Callers must make sure that driver.user exists. Names outside the table are skipped. A tatweel
  // key and its plain name write the same field, so if both are sent the later one in the body
  // wins.
  for (const [key, value] of Object.entries(fields)) {
    const name = USER_FIELD_NAMES[key];
    if (name) (driver.user as unknown as Record<string, unknown>)[name] = value;
  }
}
