import { outsideText } from '../core/kit/outsideText';
import { rialText } from '../core/kit/rial';
import { kindColor } from '../core/tripKinds';
import { asAmount, asPathSegment, asRecord, asText } from '../core/wire';

import { PRICE_LABEL } from './texts';
import type { TripListSettings } from './tripListSettings';

export type TripCardModel = {
  key: string;
  badge: { text: string; color: string | undefined };
  /** The price line; null when the list leaves it out. */
  price: { text: string; coins: boolean } | null;
  stations: string[];
  /** The parameters of `trip_details`, as the card holds them. */
  details: { tripId: string | number; tripType: string };
};

/** A text or number from the wire as it is shown; anything else is empty. */
export const shown = asText;

/** An amount of rials: a finite number or a numeric text; null otherwise. */
export const amountOf = asAmount;

/** What one list card shows for one trip summary of the reply. */
export function tripCardModel(
  summary: Record<string, unknown>,
  index: number,
  settings: TripListSettings,
): TripCardModel {
  const id = summary.id;
  // an id that cannot name the details' path is no id: the card leads to "no details"
  const tripId =
    (typeof id === 'string' || typeof id === 'number') && asPathSegment(id) !== null ? id : '';
  const tripType = typeof summary.trip_type === 'string' ? summary.trip_type : '';
  const label = outsideText(summary.persianTripType, 'badge');
  const amount = amountOf(summary.price);
  const showPrice = settings.price.always || (amount !== null && amount !== 0);
  const rial = rialText(amount ?? 0);
  const stations = Array.isArray(summary.stations) ? summary.stations : [];
  return {
    key: tripId === '' ? `#${index}` : String(tripId),
    badge: { text: settings.badgeBlank ? ` ${label}` : label, color: kindColor(tripType) },
    price: showPrice
      ? settings.price.form === 'labelled'
        ? { text: PRICE_LABEL + rial, coins: false }
        : { text: rial, coins: true }
      : null,
    stations: stations.map((s) => outsideText(asRecord(s)?.address, 'address')),
    details: { tripId, tripType },
  };
}

/**
 * The list under the screen's key, or null when the reply holds none. Entries that
 * are not objects cannot be drawn as a card and are left out.
 */
export function readTripList(body: Record<string, unknown>, key: string) {
  const list = body[key];
  if (!Array.isArray(list)) return null;
  return list.map(asRecord).filter((t): t is Record<string, unknown> => t !== null);
}
