import { isValidJalaaliDate, toJalaali } from 'jalaali-js';

import { asciiDigits, asRecord } from '../core/wire';

import { transactionType } from './walletRules';

/** A day of the Jalali calendar: year, month (1 Farvardin to 12 Esfand) and day of the month. */
export type JalaliDay = { jy: number; jm: number; jd: number };

/** Year, month and day at the start of the text: "1404/10/13 14:16:57", "۱۴۰۴/۱۰/۱۳". */
const DATE_AT_START = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?!\d)/;

/**
 * Years read as Jalali ones. A Gregorian date of these times ("2026/01/03") begins with
 * a year of 1900 or more: it is not a day of the Jalali calendar, and reads as no date.
 */
const JALALI_YEARS = { from: 1300, below: 1700 };

/**
 * The Jalali day a transaction's `datetime` starts with, or null when its start is no
 * day of the calendar: another shape, a month or day that does not exist ("1404/12/30"
 * in a common year), a Gregorian date, or not a text at all.
 */
export function readJalaliDay(datetime: unknown): JalaliDay | null {
  if (typeof datetime !== 'string') return null;
  const m = DATE_AT_START.exec(asciiDigits(datetime.slice(0, 16)));
  if (!m) return null;
  const [jy, jm, jd] = [m[1], m[2], m[3]].map(Number);
  if (jy < JALALI_YEARS.from || jy >= JALALI_YEARS.below) return null;
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : null;
}

/** One number per Jalali day, for lookups: 1404/10/13 is 14041013. */
const dayNumber = (d: JalaliDay): number => d.jy * 10000 + d.jm * 100 + d.jd;

/**
 * Top-ups (0) and settlements (4) move the driver's own money in and out of the wallet:
 * they are no earning and no cost, and count in no total. Compared as numbers, as the
 * type table compares them (the text "0" is a type of no row).
 */
const OWN_MONEY_TYPES: readonly unknown[] = [0, 4];

/**
 * What a transaction adds to the driver's earnings: its amount for the types the table
 * marks "افزایش", minus its amount for those it marks "کاهش"; null for the driver's own
 * money and for an amount that is not a number (the row still shows it as sent).
 */
export function earning(tx: unknown): number | null {
  const t = asRecord(tx) ?? {};
  if (OWN_MONEY_TYPES.includes(t.type)) return null;
  if (typeof t.amount !== 'number' || !Number.isFinite(t.amount)) return null;
  return transactionType(t.type).direction === 'افزایش' ? t.amount : -t.amount;
}

/** A local calendar day of the phone, `back` days before `now`'s. */
const localDayBefore = (now: Date, back: number): Date =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);

/** The phone's local date in the Jalali calendar. */
export const jalaliDayOf = (date: Date): JalaliDay =>
  toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());

/** Days since the last Saturday, the first day of the Iranian week: 0 on a Saturday, 6 on a Friday. */
export const daysSinceSaturday = (date: Date): number => (date.getDay() + 1) % 7;

export type DaySummary = {
  day: JalaliDay;
  /** 0 Saturday … 6 Friday. */
  weekday: number;
  /** The day's earnings less its costs, in rials. */
  net: number;
  /** Where the day's transactions are in the list, in list order (every type, counted or not). */
  rows: number[];
};

export type WalletSummary = {
  today: number;
  /** From this week's Saturday to its Friday. */
  week: number;
  /** The whole Jalali month of today. */
  month: number;
  /** The last seven days: today first, then one day back each. */
  days: DaySummary[];
  /** Transactions whose `datetime` reads as no day: in no total, and in no day's rows. */
  unreadable: number;
};

/** Days drawn in the chart, today included. */
export const CHART_DAYS = 7;

/**
 * The wallet's totals by day, week and month, in one pass over the loaded list. `now`
 * is the phone's clock: its local date is today.
 */
export function summarise(transactions: readonly unknown[], now: Date): WalletSummary {
  const today = jalaliDayOf(now);
  const days: DaySummary[] = Array.from({ length: CHART_DAYS }, (_, back) => {
    const date = localDayBefore(now, back);
    return { day: jalaliDayOf(date), weekday: daysSinceSaturday(date), net: 0, rows: [] };
  });
  const dayAt = new Map(days.map((d, i) => [dayNumber(d.day), i]));
  const saturday = daysSinceSaturday(now);
  const week = new Set(
    Array.from({ length: 7 }, (_, i) => dayNumber(jalaliDayOf(localDayBefore(now, saturday - i)))),
  );

  const totals = { week: 0, month: 0 };
  let unreadable = 0;
  transactions.forEach((tx, i) => {
    const day = readJalaliDay(asRecord(tx)?.datetime);
    if (!day) {
      unreadable += 1;
      return;
    }
    const n = dayNumber(day);
    const at = dayAt.get(n);
    if (at !== undefined) days[at].rows.push(i);
    const amount = earning(tx);
    if (amount === null) return;
    if (at !== undefined) days[at].net += amount;
    if (week.has(n)) totals.week += amount;
    if (day.jy === today.jy && day.jm === today.jm) totals.month += amount;
  });
  return { today: days[0].net, ...totals, days, unreadable };
}
