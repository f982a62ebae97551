// The three trip lists (GET /trips/waiting_trip/, /trips/open_trips/, /trips/finished_trips/) and
// the trip start (GET /trips/start/<id>/?trip_type=<kind>), which accepts a waiting trip (it
// becomes a mission) or starts a mission (it becomes the trip in progress).
import type { FastifyReply } from 'fastify';

import type { DriverDispatch } from '../channels/driver.ts';
import type { Driver } from '../domain/model.ts';
import { buildTripData, sharedPassengers } from '../domain/offers.ts';
import type { SimState } from '../domain/state.ts';
import {
  bookedSummary,
  LIST_KEY,
  summary,
  type BookedTrip,
  type ListName,
  type TripBook,
} from '../domain/tripBook.ts';
import { newTrip } from '../domain/tripScript.ts';
import { signedInOnly, type RoutePlugin } from '../http/plugins.ts';
import { nonEmptyText, params, props, withSchema } from '../http/schema.ts';
import { isTripKind, PERSIAN_TRIP_TYPE } from '../wire.ts';

type Data = Record<string, unknown>;

/** The list replies as the driver sees them: his running trip heads the missions, ended trips the history. */
export function listReply(state: SimState, driver: Driver, list: ListName): Data {
  const book: TripBook = state.book;
  const booked = book.listed(list, driver.uuid).map(bookedSummary);
  // Ids may be numbers or texts, so they are compared as text. The search covers the whole book,
  // so a trip that has left the lists by starting still finds its own wording. Failing that, the
  // wording of the kind is used, and for an unknown kind the kind itself.
  const persian = (kind: string, id: unknown) =>
    book.trips.find((t) => String(t.id) === String(id) && t.kind === kind)?.persianTripType ??
    (isTripKind(kind) ? PERSIAN_TRIP_TYPE[kind] : kind);
  let items: Data[] = booked;
  if (list === 'open' && driver.trip) {
    const { kind, data } = driver.trip;
    items = [summary(data.id, kind, persian(kind, data.id), data), ...booked];
  }
  if (list === 'finished') {
    // filter makes a new array, so reverse leaves state.endedTrips in its own order. Trips
    // appended as A, B are shown as B, A, ahead of the booked ones.
    const ended = state.endedTrips
      .filter((t) => t.driverUuid === driver.uuid)
      .reverse()
      .map((t) => summary(t.data.id, t.kind, persian(t.kind, t.data.id), t.data));
    items = [...ended, ...booked];
  }
  return { [LIST_KEY[list]]: items };
}

const LIST_PATHS: [string, ListName][] = [
  ['/waiting_trip/', 'waiting'],
  ['/open_trips/', 'open'],
  ['/finished_trips/', 'finished'],
];

/**
 * Any non-empty kind passes, since the book may hold kinds outside isTripKind. Those are refused
 * only when such a mission is started.
 */
const START_QUERY = props({ trip_type: nonEmptyText }, { required: ['trip_type'] });

/** A shared trip that still has no co-passenger gets one when it starts. */
function withCoPassenger(trip: BookedTrip): Data {
  // A copy, so the added co-passenger goes into the started trip and not into the book's entry. It
  // is shallow: nested values are still shared with the book.
  const data = { ...trip.data };
  if (trip.kind === 'shared' && !data.secondPassengerUuid) {
    // A numeric id such as 42 is passed on to choose the passengers; a text id counts as 0.
    const n = typeof trip.id === 'number' ? trip.id : 0;
    const { secondPassengerUuid, secondPassengerName, secondPassengerMobile } = sharedPassengers(
      n,
      data.firstPassengerUuid,
    );
    Object.assign(data, { secondPassengerUuid, secondPassengerName, secondPassengerMobile });
  }
  return data;
}

/** Under /trips/: the three lists and the start, for the signed-in driver. */
export const tripListRoutes: RoutePlugin<{ dispatch: DriverDispatch }> = async (
  app,
  { state, dispatch },
) => {
  signedInOnly(app, state);
  /** An offer sent to the driver, accepted from its details: it becomes his mission. */
  const acceptOffer = (driver: Driver, hash: string, kind: string, reply: FastifyReply) => {
    const offer = state.offers.get(hash);
    // One answer for an unknown offer, another kind and an offer sent to someone else. The 409
    // below therefore reaches only a driver the offer was sent to.
    if (!offer || offer.kind !== kind || !offer.sentTo.includes(driver.uuid))
      return reply.code(404).send({ detail: 'Not found.' });
    if (offer.state !== 'open') return reply.code(409).send({ detail: 'The trip is taken.' });
    dispatch.takenBy(driver.uuid, offer);
    state.book.acceptOffer(offer, driver, buildTripData(offer.kind, offer.message, state.nextId()));
    return { response: 'success' };
  };

  for (const [path, list] of LIST_PATHS) {
    app.get(path, async (request) => listReply(state, request.driver, list));
  }

  app.get<{ Params: { id: string }; Querystring: { trip_type: string } }>(
    '/start/:id/',
    withSchema({ params: params('id'), querystring: START_QUERY }, true),
    async (request, reply) => {
      const driver = request.driver;
      if (request.validationError)
        return reply.code(400).send({ detail: 'trip_type must name the trip kind' });
      const { id } = request.params;
      const kind = request.query.trip_type;
      const conflict = (detail: string) => reply.code(409).send({ detail });
      const running = driver.trip;
      // The path id is text, so a running trip with id 42 matches "42". This comes before the book
      // lookup because the book's entry is then 'started' and would fall to the default case,
      // which says the trip has ended.
      if (running && running.kind === kind && String(running.data.id) === id)
        return conflict('The trip has already started.');
      const trip = state.book.find(driver.uuid, id, kind);
      // Without a book entry, the id is tried as the hash of an offer.
      if (!trip) return acceptOffer(driver, id, kind, reply);
      // A waiting trip takes two calls: the first accepts it, a later one starts it. A trip in
      // progress blocks only the start, so a waiting trip can be accepted meanwhile.
      switch (trip.list) {
        case 'waiting':
          state.book.accept(trip, driver);
          return { response: 'success' };
        case 'open': {
          if (!isTripKind(trip.kind)) return conflict(`A ${trip.kind} trip cannot be started.`);
          if (running) return conflict('Finish the trip in progress first.');
          // Read once, so the running trip and the book's entry carry the same start time.
          const now = state.clock();
          driver.trip = newTrip(trip.kind, withCoPassenger(trip), now, {
            reservedMinutes: trip.reservedMinutes,
          });
          // From here listReply takes the trip from driver.trip. An entry left 'open' would show
          // up twice among the missions.
          trip.list = 'started';
          trip.startedAt = now;
          return { response: 'success' };
        }
        default:
          return conflict('The trip has ended.');
      }
    },
  );
};
