// Trip offers ("trip_request" messages) and the trip records that /check_user_info/ reports
// once a driver has a trip in progress.
import { DRIVER_FRAME, isTripKind, type TripKind } from '../wire.ts';

import { PASSENGERS, PLACES } from './seed.ts';

export interface OfferOptions {
  kind: TripKind;
  /** "now" for an immediate trip; anything else is a trip for later. */
  tripKind?: string;
  /** Number of stops including the origin, 2 to 5. */
  stops?: number;
  /** Waiting minutes per stop (missing entries are 0). */
  stopMinutes?: number[];
  /** true for 1 h 30 min, or an explicit length; absent or false: no tripTime field. */
  tripTime?: boolean | { hour: number; minute: number } | null;
  price?: number;
  tripHash?: string;
  passengerUuid?: string;
}

const DEFAULT_PRICE: Record<TripKind, number> = {
  classic: 185000,
  darbasti: 320000,
  ayabzahab: 2450000,
  shared: 95000,
};

/** Only the Tehran places make sense as stops of one trip. */
const STOP_PLACES = PLACES.filter((p) => p.county === 'تهران');

export function tripHashFor(n: number): string {
  return `5e7a1c00-0000-4000-9000-${String(n).padStart(12, '0')}`;
}

export function passengerUuidFor(n: number): string {
  return `9a3b2d00-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

/** Checks the options that come from the control API; returns an error text or null. */
export function offerOptionsError(raw: Record<string, unknown>): string | null {
  if (!isTripKind(raw.kind)) return 'kind must be one of classic, darbasti, ayabzahab, shared';
  if (raw.stops !== undefined && !isWhole(raw.stops, 2, 5))
    return 'stops must be a whole number from 2 to 5';
  if (raw.tripKind !== undefined && (typeof raw.tripKind !== 'string' || !raw.tripKind))
    return 'tripKind must be a non-empty text';
  if (raw.price !== undefined && typeof raw.price !== 'number') return 'price must be a number';
  if (
    raw.stopMinutes !== undefined &&
    !(Array.isArray(raw.stopMinutes) && raw.stopMinutes.every((m) => isWhole(m, 0, 600)))
  )
    return 'stopMinutes must be a list of whole minutes';
  const t = raw.tripTime;
  if (t !== undefined && t !== null && typeof t !== 'boolean') {
    const time = t as Record<string, unknown>;
    if (typeof t !== 'object' || !isWhole(time.hour, 0, 99) || !isWhole(time.minute, 0, 59))
      return 'tripTime must be true/false or {hour, minute}';
  }
  return null;
}

/** The `message` object of a "trip_request" frame, keys in the order the backend sends them. */
export function buildTripRequest(options: OfferOptions, n: number): Record<string, unknown> {
  const stops = options.stops ?? 2;
  const mapPickerData = Array.from({ length: stops }, (_, i) => {
    const place = STOP_PLACES[(n + i) % STOP_PLACES.length]!;
    return {
      lat: place.lat,
      lng: place.lng,
      formattedAddress: place.short,
      stop: options.stopMinutes?.[i] ?? 0,
    };
  });
  const message: Record<string, unknown> = {
    type: DRIVER_FRAME.tripRequest,
    tripHash: options.tripHash ?? tripHashFor(n),
    tripType: options.kind,
    tripKind: options.tripKind ?? 'now',
    passengerUuid: options.passengerUuid ?? passengerUuidFor(n),
    tripPrice: options.price ?? DEFAULT_PRICE[options.kind],
    mapPickerData,
  };
  if (options.tripTime === true) message.tripTime = { hour: 1, minute: 30 };
  else if (options.tripTime)
    message.tripTime = { hour: options.tripTime.hour, minute: options.tripTime.minute };
  return message;
}

/**
 * `count` stations of a trip record through the Tehran places, each round of them a little further
 * north than the last, as `mapPickerData` and `stations` list them (for long-trip benchmarks).
 */
export function manyStations(count: number, n: number): Record<string, unknown> {
  const stations = Array.from({ length: count }, (_, i) => {
    const place = STOP_PLACES[(n + i) % STOP_PLACES.length]!;
    const round = Math.floor(i / STOP_PLACES.length);
    return { lat: place.lat + round * 0.002, lng: place.lng, address: place.short };
  });
  return {
    mapPickerData: stations.map((s) => ({
      lat: s.lat,
      lng: s.lng,
      formattedAddress: s.address,
      stop: 0,
    })),
    stations,
  };
}

/** The two passengers of a shared trip record; without a co-passenger yet, his fields are empty. */
export function sharedPassengers(
  n: number,
  firstUuid: unknown,
  coPassenger = true,
): Record<string, unknown> {
  const first = PASSENGERS[n % PASSENGERS.length]!;
  const second = PASSENGERS[(n + 1) % PASSENGERS.length]!;
  return {
    firstPassengerUuid: firstUuid,
    secondPassengerUuid: coPassenger ? passengerUuidFor(n + 1000) : null,
    firstPassengerName: first.name,
    secondPassengerName: coPassenger ? second.name : '',
    firstPassengerMobile: first.mobile,
    secondPassengerMobile: coPassenger ? second.mobile : '',
  };
}

/** Per passenger of a shared trip: 0 or 1 once paid (or cancelled); none of it at the start. */
export const SHARED_STATUS = {
  first_passenger_payment: null,
  second_passenger_payment: null,
  first_passenger_cancell: null,
  second_passenger_cancell: null,
} as const;

/** The `trip_data` record of a trip in progress, made from the accepted offer. */
export function buildTripData(
  kind: TripKind,
  offer: Record<string, unknown>,
  n: number,
): Record<string, unknown> {
  const id = String(offer.tripHash);
  const first = PASSENGERS[n % PASSENGERS.length]!;
  const stops = Array.isArray(offer.mapPickerData)
    ? (offer.mapPickerData as Record<string, unknown>[])
    : [];
  const price = offer.tripPrice;
  if (kind === 'shared') {
    const stations = [0, 1, 2, 3].map((i) => {
      const place = STOP_PLACES[(n + i) % STOP_PLACES.length]!;
      return { lat: place.lat, lng: place.lng, address: place.short };
    });
    return {
      id,
      tripType: kind,
      ...sharedPassengers(n, offer.passengerUuid),
      price,
      stations,
      ...SHARED_STATUS,
    };
  }
  return {
    id,
    tripType: kind,
    tripKind: offer.tripKind,
    passengerUuid: offer.passengerUuid,
    passengerName: first.name,
    passengerMobile: first.mobile,
    price,
    mapPickerData: stops,
    stations: stops.map((s) => ({ lat: s.lat, lng: s.lng, address: s.formattedAddress })),
  };
}
