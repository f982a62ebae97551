import {
  perKind,
  TRIP_IN,
  TRIP_KIND_TABLE,
  type Envelope,
  type TripInType,
  type TripKind,
} from '../core/tripKinds';
import { asPathSegment, asRecord, asText, presentText } from '../core/wire';

export { TRIP_IN, type Envelope, type TripInType };

// Everything the trip channels put on the wire, and how they read what comes, spelled
// once (the incoming types and the channels' paths are the kinds' table's, in
// src/core/tripKinds.ts, re-exported above). Peers rely on the exact forms: "cancell" with a double l, `text_chat` out but `textchat`
// in, and the shared cancel types without the e of "passenger".
export const TRIP_OUT = {
  heartBeat: 'heart_beat_mechanism',
  nextLevel: 'next_level',
  chat: 'chat',
  cancel: 'cancell',
} as const;

/**
 * Where each kind's screen reads each message type (the kinds' table): from the
 * object's own `type` (flat) or from the `type` inside `message` (wrapped). A type
 * missing from a row, or arriving in the other envelope, is ignored by that screen.
 */
export const ENVELOPES: Record<TripKind, Partial<Record<TripInType, Envelope>>> = perKind(
  (k) => k.envelopes,
);

export const CANCEL_TYPES = [
  TRIP_IN.passengerCancel,
  TRIP_IN.driverCancel,
  TRIP_IN.supportCancelFromPassenger,
  TRIP_IN.supportCancelFromDriver,
] as const;
export type CancelType = (typeof CANCEL_TYPES)[number];

export type Passenger = 'first' | 'second';

/**
 * Channel path of a trip; the outside values are encoded as single segments. Null
 * when one cannot be a segment (absent, empty, a dot segment, a slash): no channel then.
 */
export function tripChannelPath(kind: TripKind, userUuid: unknown, tripId: unknown): string | null {
  const uuid = asPathSegment(userUuid);
  const id = asPathSegment(tripId);
  if (uuid === null || id === null) return null;
  const channel = TRIP_KIND_TABLE[kind].channel;
  return `/${channel}/${encodeURIComponent(uuid)}/${encodeURIComponent(id)}/?role=driver`;
}

/** Builds an object in the given key order, leaving out keys whose value is not held. */
export function frame(pairs: [string, unknown][]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of pairs) if (v !== undefined) out[k] = v;
  return out;
}

// ---- received

export type TripLevel = Record<string, unknown> & { buttonLabel?: unknown };

/** What a screen hears from its channel, already read from the kind's envelope. */
export type TripEvent =
  | { type: 'chat'; text: string; whichPassenger?: unknown }
  | { type: 'next_level'; level: TripLevel }
  | { type: 'finish' }
  | { type: 'no_payment' }
  | { type: 'payment'; balance: unknown }
  | { type: 'cancel'; cancelType: CancelType }
  | { type: 'passenger_cancel'; passenger: Passenger; both: boolean }
  | { type: 'passenger_payment'; passenger: Passenger; balance: unknown }
  /** Close and connect again a moment later. */
  | { type: 'refresh' }
  /** The channel stayed shut and the backend no longer names this trip as in progress. */
  | { type: 'trip_gone' };

type Message = Record<string, unknown>;

/** How each frame type is read, in the order a frame's reactions run. */
type Reader = readonly [TripInType, (data: Message, message: Message) => TripEvent | null];

const READERS: readonly Reader[] = [
  // a line of the wrong type shows empty, never as "[object Object]"
  [
    TRIP_IN.chat,
    (_d, m) => ({ type: 'chat', text: asText(m.textchat), whichPassenger: m.whichPassenger }),
  ],
  [
    TRIP_IN.nextLevel,
    (d) => {
      const level = asRecord(d.trip_level);
      return level ? { type: 'next_level', level } : null;
    },
  ],
  [TRIP_IN.noPayment, () => ({ type: 'no_payment' })],
  [TRIP_IN.payment, (_d, m) => ({ type: 'payment', balance: m.balance })],
  ...CANCEL_TYPES.map((cancelType): Reader => [cancelType, () => ({ type: 'cancel', cancelType })]),
  [
    TRIP_IN.firstPassengerCancel,
    (_d, m) => ({ type: 'passenger_cancel', passenger: 'first', both: m.both_cancell === true }),
  ],
  [
    TRIP_IN.secondPassengerCancel,
    (_d, m) => ({ type: 'passenger_cancel', passenger: 'second', both: m.both_cancell === true }),
  ],
  [
    TRIP_IN.firstPassengerPayment,
    (_d, m) => ({ type: 'passenger_payment', passenger: 'first', balance: m.balance }),
  ],
  [
    TRIP_IN.secondPassengerPayment,
    (_d, m) => ({ type: 'passenger_payment', passenger: 'second', balance: m.balance }),
  ],
  [TRIP_IN.refresh, () => ({ type: 'refresh' })],
  [TRIP_IN.finish, () => ({ type: 'finish' })],
];

/**
 * What a received frame tells a screen of this kind, read by the kind's envelope
 * table. The types do not exclude each other: a frame with a flat and a wrapped
 * type gets both reactions.
 */
export function readTripFrame(kind: TripKind, data: Record<string, unknown>): TripEvent[] {
  const table = ENVELOPES[kind];
  const message = asRecord(data.message) ?? {};
  const typeIn: Record<Envelope, unknown> = { flat: data.type, wrapped: message.type };
  const events: TripEvent[] = [];
  for (const [type, read] of READERS) {
    const envelope = table[type];
    if (envelope === undefined || typeIn[envelope] !== type) continue;
    const event = read(data, message);
    if (event) events.push(event);
  }
  return events;
}

// ---- sent

/** The trip record as the store holds it. */
export type TripRecord = Record<string, unknown>;

/** The driver's position as the location service has it. */
export type PositionState = {
  userLocation: unknown;
  userProvince?: unknown;
  userCity?: unknown;
};

/** The position as the trip frames carry it: nulls until a position is known. */
function where(p: PositionState) {
  const u = asRecord(p.userLocation);
  return {
    userLocation: u && u.latitude !== undefined ? u : { latitude: null, longitude: null },
    userProvince: p.userProvince ?? null,
    userCity: p.userCity ?? null,
  };
}

/** The frames a trip sends, by how many passengers it carries. */
export type PassengerFrames = {
  /** Sent as the channel opens; none where the trip sends no greeting. */
  greeting(t: TripRecord, p: PositionState): Record<string, unknown> | null;
  /** Sent on a new position; none while the trip names no passenger to send it for. */
  heartBeat(t: TripRecord, p: PositionState): Record<string, unknown> | null;
  nextLevel(
    level: TripLevel,
    t: TripRecord,
    p: PositionState,
    whichArrival?: 'firstPassenger' | 'secondPassenger',
  ): Record<string, unknown>;
  chat(text: string, t: TripRecord, to?: Passenger): Record<string, unknown>;
  cancel(t: TripRecord): Record<string, unknown>;
};

const singleHeartBeat = (t: TripRecord, p: PositionState) => {
  const at = where(p);
  return frame([
    ['type', TRIP_OUT.heartBeat],
    ['userLocation', at.userLocation],
    ['passengerUuid', t.passengerUuid],
    ['userProvince', at.userProvince],
    ['userCity', at.userCity],
  ]);
};

const cancelFrame = (t: TripRecord) =>
  frame([
    ['type', TRIP_OUT.cancel],
    ['tripUuid', t.id],
    ['passengerUuid', t.passengerUuid],
  ]);

/** One passenger: the text as typed, the passenger's uuid in every frame. */
export const ONE_PASSENGER_FRAMES: PassengerFrames = {
  greeting: singleHeartBeat,
  heartBeat: (t, p) => (presentText(t.passengerUuid) !== null ? singleHeartBeat(t, p) : null),
  nextLevel: (level, t, p) =>
    frame([
      ['type', TRIP_OUT.nextLevel],
      ['tripLevelData', level],
      ['userLocation', where(p).userLocation],
      ['passengerUuid', t.passengerUuid],
    ]),
  chat: (text, t) =>
    frame([
      ['type', TRIP_OUT.chat],
      ['text_chat', text],
      ['passengerUuid', t.passengerUuid],
    ]),
  cancel: cancelFrame,
};

/** Two passengers: both uuids, a chat line trimmed and addressed to one of them. */
export const TWO_PASSENGER_FRAMES: PassengerFrames = {
  greeting: () => null,
  heartBeat: (t, p) =>
    frame([
      ['type', TRIP_OUT.heartBeat],
      ['userLocation', where(p).userLocation],
      ['firstPassengerUuid', t.firstPassengerUuid],
      ['secondPassengerUuid', t.secondPassengerUuid],
    ]),
  nextLevel: (level, t, p, whichArrival) =>
    frame([
      ['type', TRIP_OUT.nextLevel],
      ['tripLevelData', level],
      ['userLocation', where(p).userLocation],
      ['whichArrival', whichArrival],
      ['firstPassengerUuid', t.firstPassengerUuid],
      ['secondPassengerUuid', t.secondPassengerUuid],
    ]),
  chat: (text, t, to) =>
    frame([
      ['type', TRIP_OUT.chat],
      ['text_chat', text.trim()],
      ['firstPassengerUuid', to === 'first' ? t.firstPassengerUuid : null],
      ['secondPassengerUuid', to === 'second' ? t.secondPassengerUuid : null],
    ]),
  cancel: cancelFrame,
};
