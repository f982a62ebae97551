import { outsideText } from '../core/kit/outsideText';
import { rialText } from '../core/kit/rial';
import { kindColor, kindHeldToAccept, kindOfferLabel } from '../core/tripKinds';
import { asRecord, asText } from '../core/wire';

import { TRIP_NOW, type TripOffer } from './driverWire';
import { STOP_LABELS, stopWait, tripLength } from './texts';

export type OfferStopLine = { label: string; address: string; wait: string | null };

export type OfferCardModel = {
  badge: { label: string; color: string | undefined };
  price: string;
  stops: OfferStopLine[];
  tripTime: string | null;
  /** Immediate classic and darbasti offers are held to accept; the rest go to the details. */
  action: 'hold_to_accept' | 'details';
};

const shown = asText;

/** A count from the wire: a finite number other than 0, or null. */
function minutes(v: unknown): number | string | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const n = Number(v);
  return v !== '' && Number.isFinite(n) && n !== 0 ? v : null;
}

/** What the offer card shows for an offer as it came from the channel. */
export function offerCardModel(offer: TripOffer): OfferCardModel {
  const points = Array.isArray(offer.mapPickerData) ? offer.mapPickerData : [];
  const stops = points.slice(0, STOP_LABELS.length).map((p, i) => {
    const point = asRecord(p) ?? {};
    const wait = minutes(point.stop);
    return {
      label: STOP_LABELS[i],
      address: outsideText(point.formattedAddress, 'address'),
      wait: wait === null ? null : stopWait(wait),
    };
  });
  const time = asRecord(offer.tripTime);
  const immediate = kindHeldToAccept(offer.tripType) && offer.tripKind === TRIP_NOW;
  return {
    badge: { label: kindOfferLabel(offer.tripType), color: kindColor(offer.tripType) },
    price: rialText(offer.tripPrice),
    stops,
    tripTime: time ? tripLength(shown(time.hour), minutes(time.minute)) : null,
    action: immediate ? 'hold_to_accept' : 'details',
  };
}
