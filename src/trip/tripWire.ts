import type { TripKind } from '../core/tripKinds';
import { asPathSegment } from '../core/wire';

// Everything the trip channels put on the wire, spelled once. Peers rely on the
// exact forms: "cancell" with a double l, `text_chat` out but `textchat` in, and
// the shared cancel types without the e of "passenger".
export const TRIP_OUT = {
  heartBeat: 'heart_beat_mechanism',
  nextLevel: 'next_level',
  chat: 'chat',
  cancel: 'cancell',
} as const;

export const TRIP_IN = {
  chat: 'chat',
  nextLevel: 'next_level',
  finish: 'finish',
  noPayment: 'no_payment',
  payment: 'payment',
  passengerCancel: 'passenger_cancell',
  driverCancel: 'driver_cancell',
  supportCancelFromPassenger: 'support_cancell_from_passenger',
  supportCancelFromDriver: 'support_cancell_from_driver',
  refresh: 'refresh',
  firstPassengerCancel: 'first_passengr_cancell',
  secondPassengerCancel: 'second_passengr_cancell',
  firstPassengerPayment: 'first_passenger_payment',
  secondPassengerPayment: 'second_passenger_payment',
} as const;

export type TripInType = (typeof TRIP_IN)[keyof typeof TRIP_IN];
export type Envelope = 'flat' | 'wrapped';

const W: Envelope = 'wrapped';
const F: Envelope = 'flat';

/**
 * Where each kind's screen reads each message type: from the object's own `type`
 * (flat) or from the `type` inside `message` (wrapped). A type missing from a
 * row, or arriving in the other envelope, is ignored by that screen.
 */
export const ENVELOPES: Record<TripKind, Partial<Record<TripInType, Envelope>>> = {
  classic: {
    chat: W,
    next_level: F,
    finish: W,
    no_payment: W,
    payment: W,
    passenger_cancell: W,
    driver_cancell: W,
    support_cancell_from_passenger: W,
    support_cancell_from_driver: W,
    refresh: W,
  },
  darbasti: {
    chat: W,
    next_level: F,
    finish: W,
    no_payment: F,
    payment: W,
    passenger_cancell: W,
    driver_cancell: W,
    support_cancell_from_passenger: W,
    support_cancell_from_driver: W,
    refresh: W,
  },
  ayabzahab: { chat: W, next_level: F, finish: F, refresh: W },
  shared: {
    chat: W,
    next_level: F,
    finish: F,
    no_payment: F,
    first_passengr_cancell: W,
    second_passengr_cancell: W,
    first_passenger_payment: W,
    second_passenger_payment: W,
  },
};

export const CANCEL_TYPES = [
  TRIP_IN.passengerCancel,
  TRIP_IN.driverCancel,
  TRIP_IN.supportCancelFromPassenger,
  TRIP_IN.supportCancelFromDriver,
] as const;
export type CancelType = (typeof CANCEL_TYPES)[number];

/**
 * Channel path of a trip; the outside values are encoded as single segments. Null
 * when one cannot be a segment (absent, empty, a dot segment, a slash): no channel then.
 */
export function tripChannelPath(kind: TripKind, userUuid: unknown, tripId: unknown): string | null {
  const uuid = asPathSegment(userUuid);
  const id = asPathSegment(tripId);
  if (uuid === null || id === null) return null;
  return `/in_${kind}/${encodeURIComponent(uuid)}/${encodeURIComponent(id)}/?role=driver`;
}

/** Builds an object in the given key order, leaving out keys whose value is not held. */
export function frame(pairs: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of pairs) if (v !== undefined) out[k] = v;
  return out;
}
