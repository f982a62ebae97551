// The trip-details record, `trip_details` of GET /trips/details/<id>/: dates and times formatted
// as the backend does (Solar Hijri dates, Tehran time), the assigned driver and car, the stations
// and the invoice breakdown. Keys in the backend's order.
import type { Driver, SimState } from './state.ts';
import { commissionOf, fineOf, stationsOf } from './tripScript.ts';
import { isTripKind, PERSIAN_TRIP_TYPE, TRIP_FRAME } from '../wire.ts';

type Data = Record<string, unknown>;

/** Gregorian to Solar Hijri (year, month, day), by the usual day-count arithmetic. */
export function toJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const monthStart = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    monthStart[gm - 1]!;
  let jy = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const jm = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const jd = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return [jy, jm, jd];
}

/** Tehran keeps UTC+03:30 all year. */
const TEHRAN_OFFSET_MS = 3.5 * 3600_000;
const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

function tehran(ms: number): Date {
  return new Date(ms + TEHRAN_OFFSET_MS);
}

/** "1404/02/15" */
export function jalaliDate(ms: number): string {
  const t = tehran(ms);
  const [y, m, d] = toJalali(t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate());
  return `${y}/${two(m)}/${two(d)}`;
}

/** "1404/02/15 14:30:12" (the app shows the first 16 characters). */
export function jalaliDateTime(ms: number): string {
  const t = tehran(ms);
  return `${jalaliDate(ms)} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

const DEFAULT_CAR = {
  car: 'پژو ۲۰۶ سفید',
  first: '12',
  second: '345',
  character: 'ج',
  city: '10',
};

/** The assigned driver as the record's `tripData` names him. */
function assignedDriver(state: SimState, driver: Driver): Data {
  const form = driver.registerId ? state.registrations.get(driver.registerId)?.record : undefined;
  const text = (key: string, fallback: string) => {
    const value = form?.[key];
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

export function tripDetailsRecord(state: SimState, source: DetailsSource): Data {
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
