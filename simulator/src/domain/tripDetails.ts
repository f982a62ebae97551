// The trip-details record, `trip_details` of GET /trips/details/<id>/: dates and times formatted
// as the backend does (Solar Hijri dates, Tehran time), the assigned driver and car, the stations
// and the invoice breakdown. Keys in the backend's order.
import { isTripKind, PERSIAN_TRIP_TYPE, TRIP_FRAME } from '../wire.ts';

import { jalaliDate, jalaliDateTime } from './jalali.ts';
import type { Driver, RegistrationBook } from './model.ts';
import { commissionOf, fineOf, stationsOf } from './tripScript.ts';

type Data = Record<string, unknown>;

const DAY_MS = 86_400_000;

const DEFAULT_CAR = {
  car: 'پژو ۲۰۶ سفید',
  first: '12',
  second: '345',
  character: 'ج',
  city: '10',
};

/** The assigned driver as the record's `tripData` names him. */
function assignedDriver(state: RegistrationBook, driver: Driver): Data {
  const form = driver.registerId ? state.registrations.get(driver.registerId)?.record : undefined;
  const text = (key: string, fallback: string) => {
    const value = driver.account.car[key] ?? form?.[key];
    return typeof value === 'string' && value ? value : fallback;
  };
  const carName = text('car', '');
  const color = text('car_color', '');
  return {
    driverName: driver.user ? `${driver.user.name} ${driver.user.last_name}` : '',
    driverCar: carName ? [carName, color].filter(Boolean).join(' ') : DEFAULT_CAR.car,
    carPlaqueFirstPart: text('car_plaque_first_part', DEFAULT_CAR.first),
    carPlaqueSecondPart: text('car_plaque_second_part', DEFAULT_CAR.second),
    carPlaqueCharacter: text('car_plaque_character', DEFAULT_CAR.character),
    carPlaqueCity: text('car_plaque_city', DEFAULT_CAR.city),
  };
}

/** The invoice breakdown: the fare's split, or for a cancelled trip the fine's. */
export function paymentDetails(price: number, endedBy: string | null): Data {
  const fine = fineOf(price);
  const half = Math.round(fine / 2);
  switch (endedBy) {
    case TRIP_FRAME.passengerCancel:
    case TRIP_FRAME.supportCancelFromDriver:
      return {
        کرایه: price,
        'جریمه مسافر بابت لغو': fine,
        'سهم راننده از جریمه': half,
        'سهم سایت از جریمه': fine - half,
      };
    case TRIP_FRAME.firstPassengerCancel:
    case TRIP_FRAME.secondPassengerCancel:
      return {
        کرایه: price,
        'جریمه مسافر بابت لغو': fine,
        'سهم راننده از جریمه': fine,
        'سهم سایت از جریمه': 0,
      };
    case TRIP_FRAME.driverCancel:
    case TRIP_FRAME.supportCancelFromPassenger:
      return {
        کرایه: price,
        'جریمه راننده بابت لغو': fine,
        'سهم مسافر از جریمه': half,
        'سهم سایت از جریمه': fine - half,
      };
    default: {
      const commission = commissionOf(price);
      return {
        کرایه: price,
        کمیسیون: commission,
        'سهم راننده': price - commission,
        'پاداش امتیاز راننده': 0,
        'مالیات بر ارزش افزوده': Math.round(commission * 0.1),
      };
    }
  }
}

export interface DetailsSource {
  /** One of the four kinds, or a kind the app does not know (no contract, no co-passenger). */
  kind: string;
  /** The trip record (`trip_data`), or for an offer: its price and stations. */
  data: Data;
  /** The driver who carries it out; null while it waits for one. */
  driver: Driver | null;
  requestedAt: number;
  startedAt: number | null;
  /** How it ended ("finish" or a cancel type); null while it runs or waits. */
  endedBy: string | null;
  reservedMinutes: number;
  /** The Persian name of a kind the app does not know. */
  persianTripType?: string;
  /** Fields given instead of the computed ones (a contract's own figures, an invoice). */
  details?: Data;
}

const CONTRACT_DAYS = 90;
const CONTRACT = { weekDays: 'شنبه، دوشنبه، چهارشنبه', time: '07:30', total: 24, done: 5 };

/** The keys of a details record, in the order the backend sends them. */
const RECORD_ORDER = [
  'trip_type',
  'persianTripType',
  'price',
  'trip_start_date',
  'trip_end_date',
  'trip_time',
  'trip_request_datetime',
  'week_days',
  'secondPassengerUuid',
  'tripData',
  'trip_date',
  'length_of_trip_time',
  'total_trips',
  'done_trips',
  'remain_trips',
  'close',
  'stations',
  'payment_details',
  'trip_start_datetime',
  'driver',
] as const;

/** The stations as the details list them: the record's own (even none), else the script's. */
function detailStations(data: Data): Data[] {
  const own = Array.isArray(data.stations) ? (data.stations as unknown[]) : null;
  const stations =
    own && own.every((s) => s && typeof s === 'object') ? (own as Data[]) : stationsOf(data);
  return stations.map((s) => ({ address: s.address, lat: s.lat, lng: s.lng }));
}

export function tripDetailsRecord(state: RegistrationBook, source: DetailsSource): Data {
  const { kind, data } = source;
  const contract = kind === 'ayabzahab';
  const price = Number(data.price) || 0;
  const day = source.startedAt ?? source.requestedAt;
  const computed: Data = {
    trip_type: kind,
    persianTripType: isTripKind(kind) ? PERSIAN_TRIP_TYPE[kind] : (source.persianTripType ?? ''),
    price,
    trip_start_date: contract ? jalaliDate(day) : '',
    trip_end_date: contract ? jalaliDate(day + CONTRACT_DAYS * DAY_MS) : '',
    trip_time: contract ? CONTRACT.time : 'None',
    trip_request_datetime: jalaliDateTime(source.requestedAt),
    week_days: contract ? CONTRACT.weekDays : '',
    secondPassengerUuid: kind === 'shared' ? (data.secondPassengerUuid ?? '') : undefined,
    tripData: source.driver ? assignedDriver(state, source.driver) : {},
    trip_date: jalaliDate(day),
    length_of_trip_time: kind === 'darbasti' ? source.reservedMinutes : 0,
    total_trips: contract ? CONTRACT.total : 0,
    done_trips: contract ? CONTRACT.done : 0,
    remain_trips: contract ? CONTRACT.total - CONTRACT.done : 0,
    close: source.endedBy !== null,
    stations: detailStations(data),
    payment_details: source.driver ? paymentDetails(price, source.endedBy) : undefined,
    trip_start_datetime: source.startedAt === null ? '' : jalaliDateTime(source.startedAt),
    driver: source.driver !== null,
  };
  const fields = { ...computed, ...source.details };
  const record: Data = {};
  for (const key of RECORD_ORDER) {
    const value = fields[key];
    // A shared trip without a co-passenger sends the key empty; other kinds leave it out.
    if (value !== undefined && value !== null) record[key] = value;
  }
  return record;
}
