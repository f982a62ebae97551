// Trips over REST: the trip details (GET /trips/details/<id>/?trip_type=<kind>) and the
// background position report (POST /vantok/).
import type { SimState } from '../domain/state.ts';
import { bookedDetailsSource, startedDetails } from '../domain/tripBook.ts';
import { tripDetailsRecord, type DetailsSource } from '../domain/tripDetails.ts';
import { signedInOnly, type RoutePlugin } from '../http/plugins.ts';
import { nonEmptyText, params, props, withSchema } from '../http/schema.ts';
import { isTripKind, TRIP_KINDS, type TripKind } from '../wire.ts';

type Data = Record<string, unknown>;

/** What the details of trip `id` are made from, for this driver: his trip, one he ended, or an offer. */
function detailsSource(
  state: SimState,
  uuid: string,
  id: string,
  kind: TripKind,
): DetailsSource | null {
  const driver = state.drivers.find((d) => d.uuid === uuid)!;
  const trip = driver.trip;
  if (trip && trip.kind === kind && String(trip.data.id) === id) {
    return {
      kind,
      data: trip.data,
      driver,
      requestedAt: trip.startedAt,
      startedAt: trip.startedAt,
      endedBy: null,
      reservedMinutes: trip.reservedMinutes,
    };
  }
  const ended = state.endedTrips
    .filter((t) => t.driverUuid === uuid && t.kind === kind && String(t.data.id) === id)
    .at(-1);
  if (ended) {
    return {
      kind,
      data: ended.data,
      driver,
      requestedAt: ended.startedAt,
      startedAt: ended.startedAt,
      endedBy: ended.reason,
      reservedMinutes: ended.reservedMinutes,
    };
  }
  const offer = state.offers.get(id);
  if (offer && offer.kind === kind && offer.sentTo.includes(uuid)) {
    const stops = Array.isArray(offer.message.mapPickerData)
      ? (offer.message.mapPickerData as Data[])
      : [];
    const data: Data = {
      price: offer.message.tripPrice,
      stations: stops.map((s) => ({ lat: s.lat, lng: s.lng, address: s.formattedAddress })),
    };
    return {
      kind,
      data,
      driver: null,
      requestedAt: offer.at,
      startedAt: null,
      endedBy: null,
      reservedMinutes: 0,
    };
  }
  return null;
}

// Any kind passes the schema: a listed trip may be of a kind the app does not know.
const DETAILS_QUERY = props({ trip_type: nonEmptyText }, { required: ['trip_type'] });
const POSITION_BODY = props(
  { latitude: { type: 'number' }, longitude: { type: 'number' } },
  { required: ['latitude', 'longitude'] },
);

/** Under /trips/: the details of a trip, for the signed-in driver. */
export const tripRoutes: RoutePlugin = async (app, { state }) => {
  signedInOnly(app, state);
  app.get<{ Params: { id: string }; Querystring: { trip_type?: string } }>(
    '/details/:id/',
    withSchema({ params: params('id'), querystring: DETAILS_QUERY }, true),
    async (request, reply) => {
      const driver = request.driver;
      const kind = request.query.trip_type;
      const { id } = request.params;
      // The lists' trips (also those of a kind the app does not know), while they are in the book.
      const booked =
        request.validationError || kind === undefined
          ? undefined
          : state.book.find(driver.uuid, id, kind);
      if (booked && booked.list !== 'started')
        return { trip_details: tripDetailsRecord(state, bookedDetailsSource(driver, booked)) };
      if (request.validationError || !isTripKind(kind))
        return reply
          .code(400)
          .send({ detail: `trip_type must be one of ${TRIP_KINDS.join(', ')}` });
      const source = detailsSource(state, driver.uuid, id, kind);
      if (!source) return reply.code(404).send({ detail: 'Not found.' });
      source.details = startedDetails(state.book, driver.uuid, id, kind);
      return { trip_details: tripDetailsRecord(state, source) };
    },
  );
};

/** POST /vantok/: the background position reports, which carry no token. */
export const positionRoutes: RoutePlugin = async (app, { state }) => {
  // Only /vantok/ itself: the path without its slash stays unknown.
  const options = {
    ...withSchema({ body: POSITION_BODY }, true),
    prefixTrailingSlash: 'slash' as const,
  };
  app.post('/', options, async (request, reply) => {
    // Every report is kept, also one the backend refuses.
    state.positions.push({
      at: state.clock(),
      body: request.body,
      authorization: typeof request.headers.authorization === 'string',
    });
    if (request.validationError)
      return reply.code(400).send({ detail: 'latitude and longitude must be numbers' });
    return { response: 'success' };
  });
};
