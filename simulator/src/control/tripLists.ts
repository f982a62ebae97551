// Control API of the trip lists: read them as a driver sees them, empty or re-seed each one, add
// a trip of any kind to one. JSON in and out; errors are {error} with a 4xx status.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Driver } from '../domain/model.ts';
import type { SimState } from '../domain/state.ts';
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
  nonEmptyText,
  number,
  object,
  oneOf,
  params,
  props,
  text,
  wholeFrom,
  withSchema,
} from '../http/schema.ts';
import { listReply } from '../routes/tripLists.ts';

const FILL = oneOf(['empty', 'seed']);
const FILL_BODY = props({ waiting: FILL, open: FILL, finished: FILL }, { closed: true });

const ADD_BODY = props(
  {
    list: oneOf(LISTS),
    kind: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[a-z_]+$' },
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

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The approved driver named by `key`; otherwise answers the error. */
function checked(state: SimState, request: FastifyRequest, reply: FastifyReply): Driver | null {
  const { key } = request.params as { key: string };
  const driver = state.driverByKey(key);
  if (!driver) fail(reply, 404, `no driver ${key}`);
  else if (!driver.user) fail(reply, 409, `driver ${key} is not approved`);
  return driver?.user ? driver : null;
}

export function controlListRoutes(app: FastifyInstance, state: SimState): void {
  const lists = (driver: Driver) => ({
    ...listReply(state, driver, 'waiting'),
    ...listReply(state, driver, 'open'),
    ...listReply(state, driver, 'finished'),
  });

  app.get(
    '/_sim/trip_lists/:key',
    withSchema({ params: params('key') }),
    async (request, reply) => {
      const driver = checked(state, request, reply);
      return driver ? lists(driver) : reply;
    },
  );

  app.post(
    '/_sim/trip_lists/:key/fill',
    withSchema({ params: params('key'), body: FILL_BODY }),
    async (request, reply) => {
      const driver = checked(state, request, reply);
      if (!driver) return reply;
      const body = request.body as Partial<Record<ListName, 'empty' | 'seed'>>;
      if (!LISTS.some((list) => body[list])) return fail(reply, 400, 'name at least one list');
      for (const list of LISTS) {
        const how = body[list];
        if (how) state.book.fill(list, driver.uuid, how);
      }
      return lists(driver);
    },
  );

  app.post(
    '/_sim/trip_lists/:key/add',
    withSchema({ params: params('key'), body: ADD_BODY }),
    async (request, reply) => {
      const driver = checked(state, request, reply);
      if (!driver) return reply;
      const b = request.body as AddBody;
      const id = b.id ?? state.book.newId();
      if (state.book.trips.some((t) => t.id === id))
        return fail(reply, 409, `a trip ${id} is in the lists already`);
      const at = state.clock() + (b.inMinutes ?? (b.list === 'finished' ? -60 : 60)) * 60_000;
      const finished = b.list === 'finished';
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
      state.book.add(trip);
      return {
        summary: bookedSummary(trip),
        trip_details: tripDetailsRecord(state, bookedDetailsSource(driver, trip)),
      };
    },
  );
}
