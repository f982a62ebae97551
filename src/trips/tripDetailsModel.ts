import { outsideText } from '../core/kit/outsideText';
import { rialText } from '../core/kit/rial';
import { kindColor } from '../core/tripKinds';
import { asRecord } from '../core/wire';

import { DETAILS_TEXTS as T, INVOICE_KEYS } from './texts';
import { amountOf, shown } from './tripCardModel';

const short = (v: unknown) => outsideText(v, 'short');

export type DetailsIcon = 'calendar-clock' | 'clock-outline' | 'account' | 'car' | 'coins';

/** One line of the details card; `iconAfter` puts the icon after the text. */
export type DetailsLine = {
  key: string;
  text: string;
  icon?: DetailsIcon;
  iconAfter?: boolean;
  bold?: boolean;
  tone?: 'ended';
};

export type StationGroup = { header: string; addresses: string[] };

export type TripDetailsModel = {
  badge: { text: string; color: string | undefined };
  lines: DetailsLine[];
  stations: StationGroup[];
  invoice: boolean;
  /** The action button, when the trip has not been started yet. */
  action: { mode: 'start' | 'accept'; label: string } | null;
};

/** Present and neither empty, zero nor false. */
export const isSet = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/** The record's own "no value": only the text "None" counts, a missing field does not. */
const notNone = (v: unknown) => v !== 'None';

/** The card of the details screen, line by line, each under its condition. */
export function tripDetailsModel(r: Record<string, unknown>): TripDetailsModel {
  const driver = asRecord(r.tripData) ?? {};
  const lines: DetailsLine[] = [];
  const add = (when: boolean, line: DetailsLine) => {
    if (when) lines.push(line);
  };
  const price = amountOf(r.price);
  add(isSet(r.price) && price !== null && price !== 0, {
    key: 'price',
    text: rialText(price).replace(/ ریال$/, 'ریال'),
    icon: 'coins',
    iconAfter: true,
  });
  add(isSet(r.trip_start_date), {
    key: 'contract_start',
    icon: 'calendar-clock',
    text: T.contractStart + short(r.trip_start_date),
  });
  add(isSet(r.trip_end_date), {
    key: 'contract_end',
    icon: 'calendar-clock',
    text: T.contractEnd + short(r.trip_end_date),
  });
  add(notNone(r.trip_time), {
    key: 'trip_hour',
    icon: 'clock-outline',
    text: T.tripHour + short(r.trip_time),
  });
  add(notNone(r.trip_request_datetime), {
    key: 'trip_time',
    icon: 'clock-outline',
    text: `${T.tripTime}${short(shown(r.trip_request_datetime).slice(0, 16))} `,
  });
  add(isSet(r.week_days), { key: 'week_days', text: T.weekDays + short(r.week_days) });
  add(r.trip_type === 'shared' && !isSet(r.secondPassengerUuid), {
    key: 'co_passenger',
    icon: 'account',
    text: T.awaitingCoPassenger,
    bold: true,
  });
  const hasDriver = isSet(driver.driverName);
  add(true, {
    key: 'driver',
    ...(hasDriver
      ? { text: T.driver + outsideText(driver.driverName, 'name') }
      : { icon: 'car', text: T.awaitingDriver, bold: true }),
  });
  add(isSet(driver.driverCar), {
    key: 'car',
    text: short(driver.driverCar),
    icon: 'car',
    iconAfter: true,
  });
  add(isSet(driver.carPlaqueFirstPart), {
    key: 'plate',
    text:
      T.plate +
      [
        driver.carPlaqueSecondPart,
        driver.carPlaqueCharacter,
        driver.carPlaqueFirstPart,
        T.plateCountry,
        driver.carPlaqueCity,
      ]
        .map((part, i) => (i === 3 ? part : outsideText(part, 'platePart')))
        .join(''),
  });
  add(notNone(r.trip_date), {
    key: 'trip_date',
    icon: 'calendar-clock',
    text: T.tripDate + short(r.trip_date),
  });
  add(isSet(r.length_of_trip_time), {
    key: 'reserved',
    icon: 'clock-outline',
    text: T.reserved + short(r.length_of_trip_time) + T.minutes,
  });
  add(isSet(r.total_trips), { key: 'total', text: T.totalServices + short(r.total_trips) });
  add(isSet(r.close), { key: 'ended', text: T.ended, bold: true, tone: 'ended' });
  add(hasDriver && isSet(r.done_trips), {
    key: 'done',
    text: T.servicesDone + short(r.done_trips),
  });
  add(hasDriver && isSet(r.remain_trips), {
    key: 'remain',
    text: T.servicesLeft + short(r.remain_trips),
  });

  const addresses = (Array.isArray(r.stations) ? r.stations : []).map((s) =>
    outsideText(asRecord(s)?.address, 'address'),
  );
  // a shared trip's four stations are two pairs; fewer are shown as far as they go
  const stations: StationGroup[] =
    r.trip_type === 'shared'
      ? [
          { header: T.passengerStations, addresses: addresses.slice(0, 2) },
          { header: T.coPassengerStations, addresses: addresses.slice(2, 4) },
        ]
      : [{ header: T.stations, addresses }];

  return {
    badge: { text: outsideText(r.persianTripType, 'badge'), color: kindColor(r.trip_type) },
    lines,
    stations,
    invoice: asRecord(r.payment_details) !== null,
    action: isSet(r.trip_start_datetime)
      ? null
      : isSet(r.driver)
        ? { mode: 'start', label: T.start }
        : { mode: 'accept', label: T.accept },
  };
}

/**
 * The invoice breakdown, in the fixed order of its keys. A key whose value is
 * missing or null is left out; the first three read "key : amount", the rest
 * "key :amount".
 */
export function invoiceLines(details: unknown): string[] {
  const d = asRecord(details);
  if (!d) return [];
  const out: string[] = [];
  INVOICE_KEYS.forEach((key, i) => {
    const v = d[key];
    if (v === undefined || v === null) return;
    out.push(`${key}${i < 3 ? ' : ' : ' :'}${rialText(amountOf(v) ?? 0)}`);
  });
  return out;
}
