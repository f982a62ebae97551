// The scripted course of a trip in progress: the levels the backend names one after the other
// (each with the label of the driver's next action), per kind, and the level objects built from
// them when they are sent.
import type { TripKind } from '../wire.ts';

import type { ScriptLevel, TripInProgress } from './model.ts';
import { PLACES } from './seed.ts';

/** `payment` of a fare that is not settled yet (0 and 1 mean settled). */
export const UNSETTLED = 2;
export const SETTLED = 0;
/** Free waiting time at the origin, the classic stop countdown of "از مبدا حرکت کردم". */
export const ORIGIN_WAIT_SEC = 180;
/** Length of a darbasti hire when the offer names none. */
export const DEFAULT_HIRE_MINUTES = 120;
/** Share of a fare that the service keeps. */
export const COMMISSION_RATE = 0.15;
/** Share of a fare that a cancellation costs. */
export const FINE_RATE = 0.05;

export function fineOf(price: number): number {
  return Math.round(price * FINE_RATE);
}

export function commissionOf(price: number): number {
  return Math.round(price * COMMISSION_RATE);
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function persianDigits(n: number): string {
  return String(n).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]!);
}

export const LEVEL_LABEL = {
  atOrigin: 'به مبدا رسیدم',
  leftOrigin: 'از مبدا حرکت کردم',
  atStop: (n: number) => `به ایستگاه ${persianDigits(n)} رسیدم`,
  leftStop: (n: number) => `از ایستگاه ${persianDigits(n)} حرکت کردم`,
  start: 'شروع سفر',
  atDestination: 'به مقصد رسیدم',
  end: 'پایان سفر',
} as const;

export interface Station {
  lat: number;
  lng: number;
  address: string;
}

type Data = Record<string, unknown>;

const isRecord = (v: unknown): v is Data => !!v && typeof v === 'object' && !Array.isArray(v);

/** The trip's stations (at least two); a trip record without usable ones gets two Tehran places. */
export function stationsOf(data: Data): Station[] {
  const raw = Array.isArray(data.stations) ? data.stations : [];
  const stations = raw
    .filter(isRecord)
    .filter((s) => typeof s.lat === 'number' && typeof s.lng === 'number')
    .map((s) => ({
      lat: s.lat as number,
      lng: s.lng as number,
      address: typeof s.address === 'string' ? s.address : '',
    }));
  if (stations.length >= 2) return stations;
  return PLACES.slice(0, 2).map((p) => ({ lat: p.lat, lng: p.lng, address: p.short }));
}

/** Waiting minutes per station, from the offer's stops. */
function waitMinutes(data: Data): number[] {
  const stops = Array.isArray(data.mapPickerData) ? data.mapPickerData : [];
  return stops.map((s) => (isRecord(s) && typeof s.stop === 'number' ? s.stop : 0));
}

/**
 * Classic, darbasti and ayabzahab: to the origin, away from it, through every stop in between,
 * to the destination, end. Shared: both origins, start, both destinations, end.
 */
export function scriptFor(kind: TripKind, data: Data): ScriptLevel[] {
  if (kind === 'shared') {
    return [
      { buttonLabel: LEVEL_LABEL.atOrigin, arrival: 'origin' },
      { buttonLabel: LEVEL_LABEL.start },
      { buttonLabel: LEVEL_LABEL.atDestination, arrival: 'destination' },
      { buttonLabel: LEVEL_LABEL.end },
    ];
  }
  const last = stationsOf(data).length - 1;
  const waits = waitMinutes(data);
  const levels: ScriptLevel[] = [
    { buttonLabel: LEVEL_LABEL.atOrigin, target: 0 },
    {
      buttonLabel: LEVEL_LABEL.leftOrigin,
      target: 1,
      stopTime: ORIGIN_WAIT_SEC,
      leavesOrigin: true,
    },
  ];
  for (let i = 1; i < last; i++) {
    levels.push({ buttonLabel: LEVEL_LABEL.atStop(i), target: i });
    levels.push({
      buttonLabel: LEVEL_LABEL.leftStop(i),
      target: i + 1,
      stopTime: (waits[i] ?? 0) * 60,
    });
  }
  levels.push(
    { buttonLabel: LEVEL_LABEL.atDestination, target: last },
    { buttonLabel: LEVEL_LABEL.end, target: last },
  );
  if (kind === 'classic') return levels;
  // Only the classic screen has a stop countdown; the darbasti one counts the hire down instead.
  return levels.map((level) => {
    const copy: ScriptLevel = { ...level };
    delete copy.stopTime;
    if (kind === 'darbasti') copy.remain = true;
    return copy;
  });
}

/** Hire minutes of a darbasti offer: its tripTime, or the default. */
export function hireMinutesOf(offer: Data): number {
  const t = offer.tripTime;
  if (isRecord(t) && typeof t.hour === 'number' && typeof t.minute === 'number')
    return t.hour * 60 + t.minute;
  return DEFAULT_HIRE_MINUTES;
}

export interface TripOptions {
  /** Index of the level the trip starts at. */
  level?: number;
  payment?: number;
  reservedMinutes?: number;
}

export function newTrip(
  kind: TripKind,
  data: Data,
  now: number,
  options: TripOptions = {},
): TripInProgress {
  const levels = scriptFor(kind, data);
  const level = Math.min(Math.max(options.level ?? 0, 0), levels.length - 1);
  return {
    kind,
    data,
    levels,
    level,
    payment: options.payment ?? UNSETTLED,
    reservedMinutes: options.reservedMinutes ?? DEFAULT_HIRE_MINUTES,
    leftOriginAt: levels.slice(0, level).some((l) => l.leavesOrigin) ? now : null,
    arrived: [],
    cancelled: [],
    chat: [],
    ignored: [],
    lastPosition: null,
    startedAt: now,
  };
}

/** Darbasti: minutes of the hire left, counted from the moment the driver left the origin. */
export function remainingMinutes(trip: TripInProgress, now: number): number {
  const used = trip.leftOriginAt === null ? 0 : Math.floor((now - trip.leftOriginAt) / 60_000);
  return Math.max(trip.reservedMinutes - used, 0);
}

/**
 * The level object sent under `trip_level`. `step` (1-based) is ours: the app sends the level
 * back whole, so a press can be matched with the level it was made on.
 */
export function levelObject(trip: TripInProgress, index: number, now: number): Data {
  const level = trip.levels[index]!;
  const out: Data = { step: index + 1, buttonLabel: level.buttonLabel };
  const station = level.target === undefined ? undefined : stationsOf(trip.data)[level.target];
  if (trip.kind === 'classic' || trip.kind === 'darbasti') {
    if (station) Object.assign(out, { station_lat: station.lat, station_lng: station.lng });
    out.payment = trip.payment;
    if (level.stopTime !== undefined) out.stopTime = level.stopTime;
    if (level.remain) out.remain_time = remainingMinutes(trip, now);
  } else if (trip.kind === 'ayabzahab' && station) {
    Object.assign(out, { lat: station.lat, lng: station.lng });
  }
  return out;
}

const ANSWERS: Record<string, string> = {
  'در ترافیک هستم': 'اشکالی ندارد، منتظرم.',
  'در حال آمدن به سمت شما هستم': 'ممنون، جلوی در هستم.',
  'در مبدا منتظر هستم': 'الان می‌آیم، یک دقیقه صبر کنید.',
  'کی میرسید؟': 'تا پنج دقیقه دیگر آنجا هستم.',
  'کجا هستید؟': 'جلوی در ورودی ایستاده‌ام.',
  '۵ دقیقه دیگر می رسم': 'باشه، منتظرم.',
};
export const DEFAULT_ANSWER = 'پیام شما رسید، ممنون.';

/** What the passenger answers to a chat line of the driver. */
export function passengerAnswer(text: string): string {
  return ANSWERS[text.trim()] ?? DEFAULT_ANSWER;
}
