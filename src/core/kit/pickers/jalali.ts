import { toJalaali } from 'jalaali-js';

/** A date of the Jalali (Solar Hijri) calendar: day and year numbers, the month by name. */
export type JalaliDate = { day: number; month: string; year: number };

/** Month names in calendar order, Farvardin to Esfand. */
export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** The day wheel offers 31 days whatever the month. */
export const JALALI_DAYS: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);
/** 1200 to 1500, rising. */
export const JALALI_YEARS: readonly number[] = Array.from({ length: 301 }, (_, i) => 1200 + i);

/** The device's date (its local calendar day) in the Jalali calendar. */
export function jalaliOf(date: Date): JalaliDate {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return { day: jd, month: JALALI_MONTHS[jm - 1], year: jy };
}

/** Day, a blank, month name, a blank, year; western digits, no leading zeros. */
export const formatJalali = (d: JalaliDate): string => `${d.day} ${d.month} ${d.year}`;
