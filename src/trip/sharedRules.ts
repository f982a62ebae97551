import { colors } from '../core/kit/colors';
import { outsideText } from '../core/kit/outsideText';
import { asRecord } from '../core/wire';

import { PILLS, ROUTING_ENTRIES } from './texts';
import type { Passenger } from './tripWire';

export type { Passenger } from './tripWire';
export const PASSENGERS: readonly Passenger[] = ['first', 'second'];

/** What the arrival dialogs put on the wire as `whichArrival`. */
export const WHICH_ARRIVAL: Record<Passenger, 'firstPassenger' | 'secondPassenger'> = {
  first: 'firstPassenger',
  second: 'secondPassenger',
};

/** The store's trip fields of each passenger. */
export const PASSENGER_FIELDS = {
  first: {
    uuid: 'firstPassengerUuid',
    name: 'firstPassengerName',
    mobile: 'firstPassengerMobile',
    payment: 'first_passenger_payment',
    cancell: 'first_passenger_cancell',
  },
  second: {
    uuid: 'secondPassengerUuid',
    name: 'secondPassengerName',
    mobile: 'secondPassengerMobile',
    payment: 'second_passenger_payment',
    cancell: 'second_passenger_cancell',
  },
} as const;

/** 0 and 1 are the backend's two "yes" codes; any other value or none means no. */
const yes = (v: unknown) => v === 0 || v === 1;

export type Pill = { text: string; color: string };

/** A passenger's status pill: cancelled first, then paid, otherwise awaiting payment. */
export function passengerPill(trip: Record<string, unknown>, p: Passenger): Pill {
  const f = PASSENGER_FIELDS[p];
  if (yes(trip[f.cancell])) return { text: PILLS[p].cancelled, color: colors.warning };
  if (yes(trip[f.payment])) return { text: PILLS[p].paid, color: colors.success };
  return { text: PILLS[p].awaiting, color: colors.error };
}

/** The routing dialog's entries with their stations' addresses, in the dialog's order. */
export function routingEntries(
  trip: Record<string, unknown>,
): { label: string; address: string; station: number }[] {
  const list = Array.isArray(trip.stations) ? trip.stations : [];
  return ROUTING_ENTRIES.map((e) => ({
    ...e,
    address: outsideText(asRecord(list[e.station])?.address, 'address'),
  }));
}
