// The trips the three list endpoints show: the pool of trips that wait for a driver (shared by
// every driver), and per driver his missions (accepted, not started) and his history. A trip the
// driver starts leaves the book for `driver.trip`; while it runs and after it ends it is listed
// from there (missions, then history), with the details figures it had in the book.
import { isTripKind, PERSIAN_TRIP_TYPE, TRIP_FRAME, TRIP_KINDS } from '../wire.ts';

import { jalaliDate, jalaliDateTime } from './jalali.ts';
import type { Driver, Offer } from './model.ts';
import { passengerUuidFor, SHARED_STATUS, sharedPassengers } from './offers.ts';
import { PASSENGERS, PLACES } from './seed.ts';
import type { DetailsSource } from './tripDetails.ts';
import { hireMinutesOf } from './tripScript.ts';

type Data = Record<string, unknown>;

export const LISTS = ['waiting', 'open', 'finished'] as const;
export type ListName = (typeof LISTS)[number];

/** Reply key of each list endpoint. */
export const LIST_KEY: Record<ListName, string> = {
  waiting: 'waiting_trips',
  open: 'open_trips',
  finished: 'finished_trips',
};

/** A trip of a kind the app has no screen for; the lists and details still show it. */
export const UNKNOWN_KIND = { kind: 'vip', persian: 'سفر ویژه' } as const;

export interface BookedTrip {
  /** A number for the seeded and added trips; an offer accepted from its details keeps its hash. */
  id: number | string;
  /** One of the four trip kinds, or a kind the app does not know (kept as text). */
  kind: string;
  /** "started" once it has become the driver's trip in progress (no longer listed from here). */
  list: ListName | 'started';
  /** Whose mission or history it is; null while it waits for a driver. */
  driverUuid: string | null;
  persianTripType: string;
  /** The record `/check_user_info/` reports as `trip_data` once the trip is started. */
  data: Data;
  /** When the trip takes place (`trip_request_datetime`, `trip_date`). */
  at: number;
  startedAt: number | null;
  /** Finished trips: "finish" or the cancel type that ended it. */
  endedBy: string | null;
  /** Darbasti: minutes of the hire. */
  reservedMinutes: number;
  /** Details fields given here instead of the computed ones (contract figures, an invoice). */
  details: Data;
}

/** The driver whose missions and history are seeded. */
export const BOOK_SEED_MOBILE = '09120000002';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const TEHRAN = PLACES.filter((p) => p.county === 'تهران');

function station(i: number): Data {
  const p = TEHRAN[i % TEHRAN.length]!;
  return { lat: p.lat, lng: p.lng, address: p.short };
}

interface Spec {
  id: number;
  kind: string;
  price?: number;
  /** Indexes into the Tehran places; [] for a trip without stations. */
  stations?: number[];
  /** Shared: whether a co-passenger has joined. */
  coPassenger?: boolean;
  at: number;
  startedAt?: number;
  endedBy?: string;
  reservedMinutes?: number;
  details?: Data;
  persianTripType?: string;
  /** Waiting minutes per stop (classic and darbasti). */
  stopMinutes?: number[];
}

/** The trip record of a booked trip, shaped as `trip_data` of the kind. */
function tripData(spec: Spec): Data {
  const n = spec.id;
  const first = PASSENGERS[n % PASSENGERS.length]!;
  const places = spec.stations ?? (spec.kind === 'shared' ? [0, 1, 2, 3] : [0, 1]);
  const stations = places.map(station);
  const price = spec.price === undefined ? {} : { price: spec.price };
  if (spec.kind === 'shared') {
    return {
      id: n,
      tripType: spec.kind,
      ...sharedPassengers(n, passengerUuidFor(n), spec.coPassenger !== false),
      ...price,
      stations,
      ...SHARED_STATUS,
    };
  }
  return {
    id: n,
    tripType: spec.kind,
    tripKind: 'later',
    passengerUuid: passengerUuidFor(n),
    passengerName: first.name,
    passengerMobile: first.mobile,
    ...price,
    mapPickerData: stations.map((s, i) => ({
      lat: s.lat,
      lng: s.lng,
      formattedAddress: s.address,
      stop: spec.stopMinutes?.[i] ?? 0,
    })),
    stations,
  };
}

export function bookedTrip(spec: Spec, list: ListName, driverUuid: string | null): BookedTrip {
  return {
    id: spec.id,
    kind: spec.kind,
    list,
    driverUuid,
    persianTripType:
      spec.persianTripType ??
      (isTripKind(spec.kind) ? PERSIAN_TRIP_TYPE[spec.kind] : UNKNOWN_KIND.persian),
    data: tripData(spec),
    at: spec.at,
    startedAt: spec.startedAt ?? null,
    endedBy: spec.endedBy ?? null,
    reservedMinutes: spec.reservedMinutes ?? (spec.kind === 'darbasti' ? 120 : 0),
    details: spec.details ?? {},
  };
}

const WEEK_DAYS = 'شنبه، دوشنبه، چهارشنبه';

/** A contract's figures as the details show them. */
function contract(start: number, days: number, time: string, total: number, done: number): Data {
  return {
    trip_start_date: jalaliDate(start),
    trip_end_date: jalaliDate(start + days * DAY),
    trip_time: time,
    week_days: WEEK_DAYS,
    total_trips: total,
    done_trips: done,
    remain_trips: total - done,
  };
}

/** Every key of the invoice, deliberately not in the order the app lists them. */
const FULL_INVOICE: Data = {
  'مالیات بر ارزش افزوده': 2100,
  'سهم راننده از جریمه': 0,
  کرایه: 140000,
  'پاداش معرف مسافر': 3000,
  کمیسیون: 21000,
  'جریمه راننده بابت لغو': 0,
  'پاداش معرف راننده': 5000,
  'سهم راننده': 119000,
  'جریمه مسافر بابت لغو': 0,
  'پاداش امتیاز راننده': 4000,
  'سهم مسافر از جریمه': 0,
  'سهم سایت از جریمه': 0,
};

export function waitingSeed(now: number): Spec[] {
  return [
    { id: 1001, kind: 'classic', price: 185000, at: now + DAY + 2 * HOUR },
    {
      id: 1002,
      kind: 'darbasti',
      price: 320000,
      stations: [1, 3, 4],
      stopMinutes: [0, 10, 0],
      reservedMinutes: 90,
      at: now + 3 * HOUR,
    },
    {
      id: 1003,
      kind: 'ayabzahab',
      price: 2450000,
      stations: [4, 1],
      at: now + 2 * DAY,
      details: contract(now + 2 * DAY, 90, '07:30', 36, 0),
    },
    { id: 1004, kind: 'shared', price: 95000, coPassenger: false, at: now + 5 * HOUR },
    {
      id: 1005,
      kind: 'shared',
      price: 110000,
      stations: [1, 2, 3, 0],
      at: now + 6 * HOUR,
      // The fare's split shown before the trip is accepted.
      details: { payment_details: { کرایه: 110000, کمیسیون: 16500, 'سهم راننده': 93500 } },
    },
    { id: 1006, kind: UNKNOWN_KIND.kind, price: 450000, stations: [2, 0], at: now + 8 * HOUR },
    { id: 1007, kind: 'classic', price: 0, stations: [3, 2], at: now + 9 * HOUR },
    { id: 1008, kind: 'darbasti', price: 250000, stations: [], at: now + 10 * HOUR },
  ];
}

export function openSeed(now: number): Spec[] {
  return [
    {
      id: 2001,
      kind: 'classic',
      price: 210000,
      stations: [0, 3, 1],
      at: now + 4 * HOUR,
      details: { payment_details: { کرایه: 210000, کمیسیون: 31500 } },
    },
    { id: 2002, kind: 'darbasti', price: 400000, stations: [2, 4], at: now + 7 * HOUR },
    {
      id: 2003,
      kind: 'ayabzahab',
      price: 3100000,
      stations: [1, 4],
      at: now + DAY,
      details: contract(now - 30 * DAY, 90, '06:45', 36, 12),
    },
    { id: 2004, kind: 'shared', price: 120000, stations: [0, 3, 2, 1], at: now + 2 * HOUR },
    { id: 2005, kind: 'classic', price: 0, stations: [4, 0], at: now + 30 * HOUR },
    { id: 2006, kind: UNKNOWN_KIND.kind, price: 520000, stations: [1, 2], at: now + 50 * HOUR },
  ];
}

export function finishedSeed(now: number): Spec[] {
  const past = (days: number) => now - days * DAY;
  return [
    { id: 3001, kind: 'classic', price: 150000, at: past(1), endedBy: TRIP_FRAME.finish },
    {
      id: 3002,
      kind: 'darbasti',
      price: 350000,
      stations: [2, 0, 4],
      reservedMinutes: 60,
      at: past(2),
      endedBy: TRIP_FRAME.finish,
    },
    {
      id: 3003,
      kind: 'ayabzahab',
      price: 2800000,
      stations: [4, 2],
      at: past(3),
      endedBy: TRIP_FRAME.finish,
      details: contract(past(95), 90, '07:00', 36, 36),
    },
    {
      id: 3004,
      kind: 'shared',
      price: 140000,
      stations: [3, 1, 0, 2],
      at: past(4),
      endedBy: TRIP_FRAME.finish,
      details: { payment_details: FULL_INVOICE },
    },
    {
      id: 3005,
      kind: 'classic',
      price: 200000,
      stations: [1, 0],
      at: past(5),
      endedBy: TRIP_FRAME.passengerCancel,
    },
    { id: 3006, kind: 'classic', price: 0, stations: [2, 3], at: past(6), endedBy: 'finish' },
    {
      id: 3007,
      kind: UNKNOWN_KIND.kind,
      price: 610000,
      stations: [0, 4],
      at: past(7),
      endedBy: TRIP_FRAME.finish,
    },
    {
      id: 3008,
      kind: 'darbasti',
      price: 300000,
      stations: [],
      at: past(8),
      endedBy: TRIP_FRAME.driverCancel,
    },
  ].map((spec) => ({ ...spec, startedAt: spec.at }));
}

const SEEDS: Record<ListName, (now: number) => Spec[]> = {
  waiting: waitingSeed,
  open: openSeed,
  finished: finishedSeed,
};

export class TripBook {
  trips: BookedTrip[] = [];
  private nextNumber = 9001;

  constructor(
    private readonly clock: () => number,
    seedDriverUuid: string | null,
  ) {
    this.fill('waiting', null, 'seed');
    if (seedDriverUuid) {
      this.fill('open', seedDriverUuid, 'seed');
      this.fill('finished', seedDriverUuid, 'seed');
    }
  }

  /**
   * Empties one list (of one driver; the waiting pool is everybody's), or puts its seed back. A
   * seeded trip that had moved on (accepted from the pool, say) is taken back into its list,
   * unless it has been started.
   */
  fill(list: ListName, driverUuid: string | null, how: 'empty' | 'seed'): void {
    const owner = list === 'waiting' ? null : driverUuid;
    const specs = how === 'seed' ? SEEDS[list](this.clock()) : [];
    const ids = new Set<number | string>(specs.map((s) => s.id));
    const mine = (t: BookedTrip) =>
      list === 'waiting' || t.driverUuid === null || t.driverUuid === owner;
    const started = new Set(
      this.trips.filter((t) => t.list === 'started' && mine(t)).map((t) => t.id),
    );
    this.trips = this.trips.filter(
      (t) =>
        !(t.list === list && t.driverUuid === owner) &&
        !(ids.has(t.id) && t.list !== 'started' && mine(t)),
    );
    for (const spec of specs) {
      if (!started.has(spec.id)) this.trips.push(bookedTrip(spec, list, owner));
    }
  }

  /** A trip added by the control API heads its list. */
  add(trip: BookedTrip): void {
    this.trips.unshift(trip);
  }

  /**
   * Many trips at the end of a list, for long-history benchmarks: kinds in turn (or the one
   * given), one hour apart going away from now (into the past for the history, into the future
   * otherwise), each with `stations` stations.
   */
  addMany(
    list: ListName,
    driverUuid: string | null,
    count: number,
    options: { kind?: string; stations?: number } = {},
  ): BookedTrip[] {
    const owner = list === 'waiting' ? null : driverUuid;
    const first = this.trips.reduce(
      (max, t) => (typeof t.id === 'number' ? Math.max(max, t.id + 1) : max),
      this.nextNumber,
    );
    const now = this.clock();
    const sign = list === 'finished' ? -1 : 1;
    const added = Array.from({ length: count }, (_, i) => {
      const at = now + sign * (i + 1) * HOUR;
      const kind = options.kind ?? TRIP_KINDS[i % TRIP_KINDS.length]!;
      const spec: Spec = {
        id: first + i,
        kind,
        at,
        ...(options.stations === undefined
          ? {}
          : { stations: Array.from({ length: options.stations }, (_, k) => i + k) }),
        ...(list === 'finished' ? { startedAt: at, endedBy: TRIP_FRAME.finish } : {}),
      };
      return bookedTrip(spec, list, owner);
    });
    this.trips.push(...added);
    this.nextNumber = first + count;
    return added;
  }

  /** A fresh id for a trip added by the control API. */
  newId(): number {
    while (this.trips.some((t) => t.id === this.nextNumber)) this.nextNumber += 1;
    return this.nextNumber++;
  }

  /** The trips of a list as the driver sees them, in list order. */
  listed(list: ListName, driverUuid: string): BookedTrip[] {
    const owner = list === 'waiting' ? null : driverUuid;
    return this.trips.filter((t) => t.list === list && t.driverUuid === owner);
  }

  /** A booked trip the driver may see: one that waits, or his own mission, history or started trip. */
  find(driverUuid: string, id: string, kind: string): BookedTrip | undefined {
    return this.trips.find(
      (t) =>
        String(t.id) === id &&
        t.kind === kind &&
        (t.list === 'waiting' || t.driverUuid === driverUuid),
    );
  }

  /** An offer the driver accepts from its details becomes his mission, listed first. */
  acceptOffer(offer: Offer, driver: Driver, data: Data): BookedTrip {
    const trip: BookedTrip = {
      id: offer.hash,
      kind: offer.kind,
      list: 'open',
      driverUuid: driver.uuid,
      persianTripType: PERSIAN_TRIP_TYPE[offer.kind],
      data,
      at: offer.at,
      startedAt: null,
      endedBy: null,
      reservedMinutes: hireMinutesOf(offer.message),
      details: {},
    };
    this.trips.unshift(trip);
    return trip;
  }

  /** The driver accepts a waiting trip: it becomes his mission, listed first. */
  accept(trip: BookedTrip, driver: Driver): void {
    this.trips = this.trips.filter((t) => t !== trip);
    trip.list = 'open';
    trip.driverUuid = driver.uuid;
    this.trips.unshift(trip);
  }
}

/** One `TripSummary` of a list reply. */
export function summary(
  id: unknown,
  kind: string,
  persianTripType: string,
  data: Data,
): Record<string, unknown> {
  const stations = Array.isArray(data.stations) ? (data.stations as Data[]) : [];
  const out: Data = { id, trip_type: kind, persianTripType };
  if (data.price !== undefined) out.price = data.price;
  out.stations = stations.map((s) => ({ address: s.address, lat: s.lat, lng: s.lng }));
  return out;
}

export function bookedSummary(trip: BookedTrip): Record<string, unknown> {
  return summary(trip.id, trip.kind, trip.persianTripType, trip.data);
}

/**
 * What the details of a booked trip are made from, while it is in the book: the pool's trips have
 * no driver yet; missions and history are the driver's.
 */
export function bookedDetailsSource(driver: Driver, trip: BookedTrip): DetailsSource {
  return {
    kind: trip.kind,
    data: trip.data,
    driver: trip.list === 'waiting' ? null : driver,
    requestedAt: trip.at,
    startedAt: trip.startedAt,
    endedBy: trip.endedBy,
    reservedMinutes: trip.reservedMinutes,
    persianTripType: trip.persianTripType,
    details: trip.details,
  };
}

/** A started trip keeps the figures and the planned time it had in the book. */
export function startedDetails(book: TripBook, driverUuid: string, id: string, kind: string) {
  const trip = book.trips.find(
    (t) =>
      t.list === 'started' && t.driverUuid === driverUuid && String(t.id) === id && t.kind === kind,
  );
  return trip ? { ...trip.details, trip_request_datetime: jalaliDateTime(trip.at) } : undefined;
}
