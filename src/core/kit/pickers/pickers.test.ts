import { formatJalali, jalaliOf, JALALI_DAYS, JALALI_YEARS } from './jalali';
import { filterPlateDigits, PLATE_LETTERS } from './plate';

/** A moment on the phone's clock: "2025-03-21 00:00" in the zone the tests run in. */
function local(text: string): Date {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

describe('Jalali date of the device day', () => {
  // The tests run in Tehran's zone (jest.globalSetup.js): from 00:00 to 03:29 on the
  // phone it is still the day before in UTC, so the midnight rows tell the phone's
  // day from UTC's.
  it.each([
    // 1403 is a leap year: Esfand has 30 days
    ['2025-03-20 23:59', { day: 30, month: 'اسفند', year: 1403 }],
    ['2025-03-21 00:00', { day: 1, month: 'فروردین', year: 1404 }],
    // 1404 is not: Esfand 29 is the last day
    ['2026-03-20 00:00', { day: 29, month: 'اسفند', year: 1404 }],
    ['2026-03-21 00:00', { day: 1, month: 'فروردین', year: 1405 }],
    ['2024-03-19 00:00', { day: 29, month: 'اسفند', year: 1402 }],
    ['2024-03-20 00:00', { day: 1, month: 'فروردین', year: 1403 }],
    // the Gregorian year end
    ['2025-12-31 00:00', { day: 10, month: 'دی', year: 1404 }],
    ['2026-01-01 00:00', { day: 11, month: 'دی', year: 1404 }],
    ['2026-12-23 00:00', { day: 2, month: 'دی', year: 1405 }],
  ])('%s on the phone', (moment, jalali) => {
    expect(jalaliOf(local(moment))).toEqual(jalali);
  });

  it('formats day, month and year with single blanks and western digits', () => {
    expect(formatJalali({ day: 5, month: 'مهر', year: 1370 })).toBe('5 مهر 1370');
  });

  it('offers 31 days and the years 1200 to 1500', () => {
    expect(JALALI_DAYS).toHaveLength(31);
    expect([JALALI_YEARS[0], JALALI_YEARS.at(-1), JALALI_YEARS.length]).toEqual([1200, 1500, 301]);
  });
});

it.each([
  ['12', 2, '12'],
  ['1a2', 2, '12'],
  ['123', 2, '12'],
  ['۱۲۳', 3, '۱۲۳'],
  ['۱2', 2, '۱2'],
  ['١٢', 2, ''], // Arabic-Indic digits are not plate digits
  ['-1.5 ', 3, '15'],
  ['ab', 2, ''],
])('plate digits of %j cut to %i: %j', (text, length, kept) => {
  expect(filterPlateDigits(text, length)).toBe(kept);
});

it('has the 29 plate letters, alef by its name first, Persian ک and ی', () => {
  expect(PLATE_LETTERS).toHaveLength(29);
  expect(PLATE_LETTERS[0]).toBe('\u0627\u0644\u0641');
  expect(PLATE_LETTERS).toContain('\u06A9');
  expect(PLATE_LETTERS.at(-1)).toBe('\u06CC');
  for (const missing of ['چ', 'ح', 'خ', '\u0643', '\u064A'])
    expect(PLATE_LETTERS).not.toContain(missing);
});
