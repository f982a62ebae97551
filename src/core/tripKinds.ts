import { colors } from './kit/colors';

// The four trip kinds and everything that differs between them, in one table: the
// route of each kind's screen and the reply's name for it, its trip channel and where
// the channel's frames carry their type, its colour and offer label, what its screen
// shows and does, the keys of its texts, and whether it carries two passengers. Every
// other per-kind table reads this one; a fifth kind is one entry here plus its views.

export const TRIP_KINDS = ['classic', 'shared', 'darbasti', 'ayabzahab'] as const;
export type TripKind = (typeof TRIP_KINDS)[number];

/**
 * The frame types the trip channels receive, by their wire names, spelled once.
 * Peers rely on the exact forms: "cancell" with a double l, and the shared cancel
 * types without the e of "passenger".
 */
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

/** A frame's type is read from the object's own `type` (flat) or from the `type` inside `message` (wrapped). */
export type Envelope = 'flat' | 'wrapped';

/** The countdowns: the classic stop time in seconds, the darbasti remaining time in minutes. */
export type CountdownKind = 'stop' | 'remain';

/** What differs between the in-trip screens of the kinds. */
export type TripKindSettings = {
  countdown: CountdownKind | null;
  paymentPill: boolean;
  /** The driver may cancel at the two origin levels. */
  cancel: boolean;
  /** Where routing goes: the web link (tried twice), or the app link when it can be opened. */
  neshan: 'web' | 'app_or_web';
  /** Level fields of the routing target. */
  target: { lat: string; lng: string };
  /** The kind badge opens the details dialog. */
  badgeDetails: boolean;
  /** The trip panel and the map buttons wait behind the reconnecting strip. */
  hideWhileReconnecting: boolean;
  /**
   * Going to the background closes the channel, and while the trip screen is up its
   * positions are reported from behind other apps.
   */
  appState: boolean;
  /** Home goes online again by itself when the trip ends. */
  goOnlineOnLeave: boolean;
};

/** Which of the trip feature's texts a kind's screen shows; the texts are the feature's own. */
export type TripKindTexts = {
  badge: TripKind;
  /** The texts handed to home by the cancel frames; none: the kind is not cancelled so. */
  cancel: 'classic' | 'darbasti' | null;
  quickMessages: 'one' | 'two';
  /** Before the passenger's name. */
  passengerPrefix: 'contract' | null;
};

export type TripKindEntry = {
  kind: TripKind;
  /** The user-info reply's `trip_type` for a trip of this kind. */
  service: string;
  /** The main stack's route of its in-trip screen. */
  route: string;
  /** The first segment of its trip channel's path. */
  channel: string;
  /** Where its screen reads each frame type; a type missing here, or in the other envelope, is ignored. */
  envelopes: Partial<Record<TripInType, Envelope>>;
  color: string;
  /** The kind's label on the offer card. */
  offerLabel: string;
  /** An immediate offer of this kind is held to accept; any other goes to the details. */
  holdToAccept: boolean;
  /**
   * Two passengers: a status pill each, and every call, chat line, arrival and
   * routing target first asks which passenger it is for.
   */
  twoPassengers: boolean;
  settings: TripKindSettings;
  texts: TripKindTexts;
};

const W: Envelope = 'wrapped';
const F: Envelope = 'flat';

/** What the screens of the three one-passenger kinds share; the entries spell out the rest. */
const ONE_PASSENGER_SETTINGS = {
  badgeDetails: true,
  hideWhileReconnecting: true,
  appState: true,
  goOnlineOnLeave: true,
} as const;

export const TRIP_KIND_TABLE = {
  classic: {
    kind: 'classic',
    service: 'classic_service',
    route: 'in_classic',
    channel: 'in_classic',
    envelopes: {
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
    color: colors.classic,
    offerLabel: 'معمولی',
    holdToAccept: true,
    twoPassengers: false,
    settings: {
      ...ONE_PASSENGER_SETTINGS,
      countdown: 'stop',
      paymentPill: true,
      cancel: true,
      neshan: 'web',
      target: { lat: 'station_lat', lng: 'station_lng' },
    },
    texts: { badge: 'classic', cancel: 'classic', quickMessages: 'one', passengerPrefix: null },
  },
  shared: {
    kind: 'shared',
    service: 'shared_service',
    route: 'in_shared',
    channel: 'in_shared',
    envelopes: {
      chat: W,
      next_level: F,
      finish: F,
      no_payment: F,
      first_passengr_cancell: W,
      second_passengr_cancell: W,
      first_passenger_payment: W,
      second_passenger_payment: W,
    },
    color: colors.shared,
    offerLabel: 'اقتصادی',
    holdToAccept: false,
    twoPassengers: true,
    settings: {
      countdown: null,
      paymentPill: false,
      cancel: false,
      // a station picked in the routing dialog, on the web link, tried once
      neshan: 'web',
      target: { lat: 'lat', lng: 'lng' },
      badgeDetails: false,
      hideWhileReconnecting: false,
      appState: false,
      goOnlineOnLeave: false,
    },
    texts: { badge: 'shared', cancel: null, quickMessages: 'two', passengerPrefix: null },
  },
  darbasti: {
    kind: 'darbasti',
    service: 'darbasti_service',
    route: 'in_darbasti',
    channel: 'in_darbasti',
    envelopes: {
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
    color: colors.darbasti,
    offerLabel: 'دربستی',
    holdToAccept: true,
    twoPassengers: false,
    settings: {
      ...ONE_PASSENGER_SETTINGS,
      countdown: 'remain',
      paymentPill: true,
      cancel: true,
      neshan: 'web',
      target: { lat: 'station_lat', lng: 'station_lng' },
    },
    texts: { badge: 'darbasti', cancel: 'darbasti', quickMessages: 'one', passengerPrefix: null },
  },
  ayabzahab: {
    kind: 'ayabzahab',
    service: 'ayabzahab_service',
    route: 'in_ayabzahab',
    channel: 'in_ayabzahab',
    envelopes: { chat: W, next_level: F, finish: F, refresh: W },
    color: colors.ayabzahab,
    offerLabel: 'ایاب ذهاب',
    holdToAccept: false,
    twoPassengers: false,
    settings: {
      ...ONE_PASSENGER_SETTINGS,
      countdown: null,
      paymentPill: false,
      cancel: false,
      neshan: 'app_or_web',
      target: { lat: 'lat', lng: 'lng' },
    },
    texts: {
      badge: 'ayabzahab',
      cancel: null,
      quickMessages: 'one',
      passengerPrefix: 'contract',
    },
  },
} as const satisfies { [K in TripKind]: TripKindEntry & { kind: K } };

export type TripKindTable = typeof TRIP_KIND_TABLE;

/** The route of each kind's in-trip screen. */
export type TripRoute = TripKindTable[TripKind]['route'];

/** One value per kind, in the table's order. */
export function perKind<V>(pick: (entry: TripKindEntry) => V): Record<TripKind, V> {
  const out = {} as Record<TripKind, V>;
  for (const kind of TRIP_KINDS) out[kind] = pick(TRIP_KIND_TABLE[kind]);
  return out;
}

export function isTripKind(v: unknown): v is TripKind {
  return typeof v === 'string' && (TRIP_KINDS as readonly string[]).includes(v);
}

/** Colour of a kind; undefined for a kind outside the four. */
export const kindColor = (kind: unknown): string | undefined =>
  isTripKind(kind) ? TRIP_KIND_TABLE[kind].color : undefined;

/** Offer-card label; empty for a kind outside the four. */
export const kindOfferLabel = (kind: unknown): string =>
  isTripKind(kind) ? TRIP_KIND_TABLE[kind].offerLabel : '';

/** Whether an immediate offer of this kind is held to accept. */
export const kindHeldToAccept = (kind: unknown): boolean =>
  isTripKind(kind) && TRIP_KIND_TABLE[kind].holdToAccept;

/** The kind whose trips the user-info reply names with this `trip_type`; none for another value. */
export const kindOfService = (tripType: unknown): TripKind | undefined =>
  TRIP_KINDS.find((k) => TRIP_KIND_TABLE[k].service === tripType);
