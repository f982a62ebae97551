// Control API of the trip lists: read them as a driver sees them, empty or re-seed each one, add
// a trip of any kind to one. JSON in and out; errors are {error} with a 4xx status.
import type { Driver } from '../domain/model.ts';
import {
  bookedDetailsSource,
  bookedSummary,
  bookedTrip,
  LISTS,
  type ListName,
} from '../domain/tripBook.ts';
import { tripDetailsRecord } from '../domain/tripDetails.ts';
import {
  bool,
  fail,
  nonEmptyText,
  number,
  object,
  oneOf,
  props,
  text,
  wholeFrom,
  withSchema,
} from '../http/schema.ts';
import { listReply } from '../routes/tripLists.ts';

import { KEY_PARAM, type ControlPlugin } from './context.ts';

const FILL = oneOf(['empty', 'seed']);
/**
 * No list is required here, so an empty object passes the schema and the fill handler has to
 * refuse it itself.
 */
const FILL_BODY = props({ waiting: FILL, open: FILL, finished: FILL }, { closed: true });

/**
 * Checks the form alone, lower-case letters and underscores up to 40 characters, so a kind the
 * program has no name for is accepted too.
 */
const ADD_BODY_KIND = { type: 'string', minLength: 1, maxLength: 40, pattern: '^[a-z_]+$' };

const ADD_BODY = props(
  {
    list: oneOf(LISTS),
    kind: ADD_BODY_KIND,
    id: wholeFrom(1),
    price: number,
    persianTripType: text,
    /** How many stations (Tehran places); 0 for none. */
    stations: { type: 'integer', minimum: 0, maximum: 8 },
    coPassenger: bool,
    /** Minutes from now when the trip takes place (negative: in the past). */
    inMinutes: { type: 'integer', minimum: -525600, maximum: 525600 },
    endedBy: nonEmptyText,
    reservedMinutes: wholeFrom(0),
    details: object,
  },
  { required: ['list', 'kind'], closed: true },
);

/** Many trips at once, for long-history benchmarks. */
const BULK_BODY = props(
  {
    list: oneOf(LISTS),
    count: { type: 'integer', minimum: 1, maximum: 10_000 },
    kind: ADD_BODY_KIND,
    stations: { type: 'integer', minimum: 0, maximum: 500 },
  },
  { required: ['list', 'count'], closed: true },
);

/**
 * The add body as it stands after validation; the optional fields are those that ADD_BODY does not
 * require.
 */
interface AddBody {
  list: ListName;
  kind: string;
  id?: number;
  price?: number;
  persianTripType?: string;
  stations?: number;
  coPassenger?: boolean;
  inMinutes?: number;
  endedBy?: string;
  reservedMinutes?: number;
  details?: Record<string, unknown>;
}

/** Under /_sim/trip_lists/<key>/, for an approved driver. */
export const tripListControl: ControlPlugin = async (app, { state, byKey }) => {
  // Shared by the routes below. It has to run first, since the handlers use request.namedDriver
  // without checking it.
  const approved = byKey('approved');
  // Spreads the three replies into one object; if two of them shared a key, the later one would
  // win.
  const lists = (driver: Driver) => ({
    ...listReply(state, driver, 'waiting'),
    ...listReply(state, driver, 'open'),
    ...listReply(state, driver, 'finished'),
  });

  app.get(
    '/:key',
    { ...withSchema({ params: KEY_PARAM }), preHandler: approved },
    async (request, reply) => {
      return lists(request.namedDriver);
    },
  );

  app.post(
    '/:key/fill',
    { ...withSchema({ params: KEY_PARAM, body: FILL_BODY }), preHandler: approved },
    async (request, reply) => {
      const driver = request.namedDriver;
      const body = request.body as Partial<Record<ListName, 'empty' | 'seed'>>;
      // Refused before the loop, so a body naming no list changes nothing.
      if (!LISTS.some((list) => body[list])) return fail(reply, 400, 'name at least one list');
      // Lists the body does not name are left as they are; the reply then shows all three, read
      // again after the fill.
      for (const list of LISTS) {
        const how = body[list];
        if (how) state.book.fill(list, driver.uuid, how);
      }
      return lists(driver);
    },
  );

  app.post(
    '/:key/add',
    { ...withSchema({ params: KEY_PARAM, body: ADD_BODY }), preHandler: approved },
    async (request, reply) => {
      const driver = request.namedDriver;
      const b = request.body as AddBody;
      const id = b.id ?? state.book.newId();
      // Looks through the whole book, not just this driver's trips, so an id used for another
      // driver is a conflict as well.
      if (state.book.trips.some((t) => t.id === id))
        return fail(reply, 409, `a trip ${id} is in the lists already`);
      // Minutes from the simulator's clock, turned into milliseconds. Without inMinutes a finished
      // trip lies an hour back (-60 * 60_000 = -3,600,000 ms) and any other an hour ahead. An
      // explicit 0 is kept and means now.
      const at = state.clock() + (b.inMinutes ?? (b.list === 'finished' ? -60 : 60)) * 60_000;
      const finished = b.list === 'finished';
      // Optional fields are spread in only when given, so an omitted one is an absent key instead
      // of an undefined value. The station count becomes a list of indexes: 3 gives [0, 1, 2] and
      // 0 gives an empty list. A finished trip starts at the same moment as its trip time and ends
      // with "finish" unless endedBy says otherwise; for the other lists endedBy is ignored. A
      // waiting trip is created with null in place of the driver's uuid.
      const trip = bookedTrip(
        {
          id,
          kind: b.kind,
          ...(b.price === undefined ? {} : { price: b.price }),
          ...(b.persianTripType === undefined ? {} : { persianTripType: b.persianTripType }),
          ...(b.stations === undefined
            ? {}
            : { stations: Array.from({ length: b.stations }, (_, i) => i) }),
          ...(b.coPassenger === undefined ? {} : { coPassenger: b.coPassenger }),
          ...(b.reservedMinutes === undefined ? {} : { reservedMinutes: b.reservedMinutes }),
          ...(b.details ? { details: b.details } : {}),
          at,
          ...(finished ? { startedAt: at, endedBy: b.endedBy ?? 'finish' } : {}),
        },
        b.list,
        b.list === 'waiting' ? null : driver.uuid,
      );
      // The details in the reply are built for the driver named in the path, even when the trip is
      // a waiting one created without a driver.
      state.book.add(trip);
      return {
        summary: bookedSummary(trip),
        trip_details: tripDetailsRecord(state, bookedDetailsSource(driver, trip)),
      };
    },
  );

  app.post<{ Body: { list: ListName; count: number; kind?: string; stations?: number } }>(
    '/:key/bulk',
    { ...withSchema({ params: KEY_PARAM, body: BULK_BODY }), preHandler: approved },
    async (request) => {
      const { list, count, kind, stations } = request.body;
      const added = state.book.addMany(list, request.namedDriver.uuid, count, {
        ...(kind === undefined ? {} : { kind }),
        ...(stations === undefined ? {} : { stations }),
      });
      // The schema's minimum count of 1 is what lets the first and last ids be read without a
      // check. The listed figure is read from the book after the addition, so it also covers trips
      // that were there before.
      return {
        list,
        added: added.length,
        ids: [added[0]!.id, added.at(-1)!.id],
        listed: state.book.listed(list, request.namedDriver.uuid).length,
      };
    },
  );
};
