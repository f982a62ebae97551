import {
  perKind,
  type TripKind,
  type TripKindSettings,
  type TripKindTable,
} from '../core/tripKinds';

import { ONE_PASSENGER, TWO_PASSENGERS, type Passengers } from './passengers';
import { CANCEL_TEXTS, PASSENGER_PREFIXES, QUICK_MESSAGE_SETS, TRIP_BADGES } from './texts';
import type { CancelType } from './tripWire';

/** The kinds whose trips carry one passenger. */
export type SingleTripKind = {
  [K in TripKind]: TripKindTable[K]['twoPassengers'] extends true ? never : K;
}[TripKind];

/** What differs between the trip screens; one screen frame reads this table. */
export type TripScreenSettings = TripKindSettings & {
  kind: TripKind;
  badge: string;
  color: string;
  cancelTexts: Record<CancelType, { header: string; subject: string }> | null;
  quickMessages: readonly string[];
  /** Text before the passenger's name. */
  passengerPrefix: string;
  /**
   * Two passengers: a status pill each, and every call, chat line, arrival and
   * routing target first asks which passenger it is for.
   */
  twoPassengers: boolean;
  /** How the trip treats its passengers: its frames and its buttons. */
  passengers: Passengers;
};

/** Each kind's screen settings, read from the kinds' table and the feature's texts. */
export const TRIP_SETTINGS: Record<TripKind, TripScreenSettings> = perKind((k) => ({
  ...k.settings,
  kind: k.kind,
  badge: TRIP_BADGES[k.texts.badge],
  color: k.color,
  cancelTexts: k.texts.cancel ? CANCEL_TEXTS[k.texts.cancel] : null,
  quickMessages: QUICK_MESSAGE_SETS[k.texts.quickMessages],
  passengerPrefix: k.texts.passengerPrefix ? PASSENGER_PREFIXES[k.texts.passengerPrefix] : '',
  twoPassengers: k.twoPassengers,
  passengers: k.twoPassengers ? TWO_PASSENGERS : ONE_PASSENGER,
}));
