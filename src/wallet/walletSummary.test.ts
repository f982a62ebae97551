import { earning, readJalaliDay, summarise, type DaySummary } from './walletSummary';

// Clocks are written in the phone's local time, so that each case holds in any time zone
// (the suite runs under TZ=UTC and TZ=Asia/Tehran); the half past midnight of the first
// is a day later in Tehran than in UTC.

describe('readJalaliDay', () => {
  it.each([
    ['1404/10/13 14:16:57', [1404, 10, 13]],
    ['1404/10/13', [1404, 10, 13]],
    ['۱۴۰۴/۱۰/۱۳ ۱۴:۱۶:۵۷', [1404, 10, 13]],
    ['١٤٠٤/١٠/١٣', [1404, 10, 13]],
    ['1404/1/3 08:00', [1404, 1, 3]],
    ['  1404/10/13', [1404, 10, 13]],
    ['1404/10/13T14:16:57', [1404, 10, 13]],
    // Esfand has 30 days in a leap year (1403), 29 in a common one (1404)
    ['1403/12/30 23:59:59', [1403, 12, 30]],
    ['1404/12/30 10:00:00', null],
    // the first six months have 31 days, the next five 30
    ['1404/06/31', [1404, 6, 31]],
    ['1404/07/31', null],
    ['1404/13/01', null],
    ['1404/00/10', null],
    ['1404/10/00', null],
    ['1404/10/135', null],
    ['1404-10-13 14:16:57', null],
    ['13/10/1404', null],
    ['14041013', null],
    // a Gregorian date is no day of the Jalali calendar
    ['2026/01/03 10:00:00', null],
    ['دیروز', null],
    ['', null],
    [14041013, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (datetime, day) => {
    const read = readJalaliDay(datetime);
    expect(read && [read.jy, read.jm, read.jd]).toEqual(day);
  });
});

describe('earning', () => {
  it.each([
    // top-ups and settlements are the driver's own money
    [0, 1000, null],
    [4, 1000, null],
    [1, 1000, 1000],
    [2, 1000, 1000],
    [3, 1000, -1000],
    [5, 1000, 1000],
    [6, 1000, 1000],
    [7, 1000, -1000],
    [9, 1000, -1000],
    // a type sent as text is a type of no row: it decreases, as its row says
    ['0', 1000, -1000],
    [undefined, 1000, -1000],
    // an amount that is not a number counts as nothing
    [1, '1000', null],
    [1, NaN, null],
    [1, Infinity, null],
    [1, null, null],
    [3, { amount: 1 }, null],
    [1, 0, 0],
    [1, 12.5, 12.5],
  ])('type %j, amount %j: %j', (type, amount, counted) => {
    expect(earning({ type, amount })).toBe(counted);
  });

  it('a transaction that is not a record counts as nothing', () => {
    expect(earning(null)).toBeNull();
    expect(earning('x')).toBeNull();
  });
});

type Case = {
  name: string;
  now: Date;
  /** [datetime, type, amount] */
  rows: [unknown, unknown, unknown][];
  today: number;
  week: number;
  month: number;
  /** The chart's days, today first: "year/month/day net [rows]". */
  days: string[];
  unreadable: number;
};

const dayLine = (d: DaySummary) =>
  `${d.day.jy}/${d.day.jm}/${d.day.jd} ${d.net} [${d.rows.join(',')}]`;

const CASES: Case[] = [
  {
    name: 'a Monday: the week from Saturday, the chart, the month of Dey',
    now: new Date(2026, 0, 5, 0, 30),
    rows: [
      ['1404/10/15 00:10:00', 1, 185000],
      ['1404/10/15 00:05:00', 0, 500000],
      ['1404/10/14 21:00:00', 3, 9250],
      ['۱۴۰۴/۱۰/۱۳ ۰۹:۰۰:۰۰', 1, 100000],
      // Friday: in the chart and the month, not in this week
      ['1404/10/12 23:59:59', 5, 50000],
      ['1404/10/11 10:00:00', 4, 800000],
      ['1404/10/09 10:00:00', 7, 15000],
      // a day before the chart
      ['1404/10/08 10:00:00', 6, 12000],
      ['1404/09/30 23:00:00', 1, 70000],
      ['1403/10/15 10:00:00', 1, 1000],
      ['1404/10/15 00:20:00', 1, 'abc'],
      ['نامشخص', 2, 9250],
      // a date ahead of the phone's: in this week and month, in no bar
      ['1404/10/16 08:00:00', 1, 5000],
      [undefined, 1, 3000],
    ],
    today: 185000,
    week: 185000 - 9250 + 100000 + 5000,
    month: 185000 - 9250 + 100000 + 50000 - 15000 + 12000 + 5000,
    days: [
      '1404/10/15 185000 [0,1,10]',
      '1404/10/14 -9250 [2]',
      '1404/10/13 100000 [3]',
      '1404/10/12 50000 [4]',
      '1404/10/11 0 [5]',
      '1404/10/10 0 []',
      '1404/10/9 -15000 [6]',
    ],
    unreadable: 2,
  },
  {
    name: 'Nowruz after the Esfand of a leap year: the week runs across the new year',
    // a Friday, 1404/01/01
    now: new Date(2025, 2, 21, 23, 50),
    rows: [
      ['1404/01/01 00:01:00', 1, 1000],
      ['1403/12/30 23:59:00', 1, 2000],
      ['1403/12/25 08:00:00', 3, 400],
      ['1403/12/24 08:00:00', 1, 8000],
    ],
    today: 1000,
    week: 1000 + 2000 - 400,
    month: 1000,
    days: [
      '1404/1/1 1000 [0]',
      '1403/12/30 2000 [1]',
      '1403/12/29 0 []',
      '1403/12/28 0 []',
      '1403/12/27 0 []',
      '1403/12/26 0 []',
      '1403/12/25 -400 [2]',
    ],
    unreadable: 0,
  },
  {
    name: 'Nowruz on a Saturday after a common year: the week is today alone, no Esfand 30',
    now: new Date(2026, 2, 21, 12, 0),
    rows: [
      ['1405/01/01 09:00:00', 1, 1000],
      ['1404/12/29 09:00:00', 1, 2000],
      ['1404/12/30 09:00:00', 1, 4000],
    ],
    today: 1000,
    week: 1000,
    month: 1000,
    days: [
      '1405/1/1 1000 [0]',
      '1404/12/29 2000 [1]',
      '1404/12/28 0 []',
      '1404/12/27 0 []',
      '1404/12/26 0 []',
      '1404/12/25 0 []',
      '1404/12/24 0 []',
    ],
    unreadable: 1,
  },
  {
    name: 'the first of Bahman: the chart reaches back into Dey, the month does not',
    now: new Date(2026, 0, 21, 8, 0),
    rows: [
      ['1404/11/01 07:00:00', 1, 1000],
      ['1404/10/30 07:00:00', 1, 2000],
      ['1404/10/25 07:00:00', 1, 4000],
    ],
    today: 1000,
    // a Wednesday: the week began on Saturday 1404/10/27, in Dey
    week: 1000 + 2000,
    month: 1000,
    days: [
      '1404/11/1 1000 [0]',
      '1404/10/30 2000 [1]',
      '1404/10/29 0 []',
      '1404/10/28 0 []',
      '1404/10/27 0 []',
      '1404/10/26 0 []',
      '1404/10/25 4000 [2]',
    ],
    unreadable: 0,
  },
  {
    name: 'a Friday: the week is the whole chart',
    now: new Date(2026, 0, 9, 18, 0),
    rows: [
      ['1404/10/19 07:00:00', 1, 1000],
      ['1404/10/13 07:00:00', 3, 300],
      ['1404/10/12 07:00:00', 1, 5000],
    ],
    today: 1000,
    week: 1000 - 300,
    month: 1000 - 300 + 5000,
    days: [
      '1404/10/19 1000 [0]',
      '1404/10/18 0 []',
      '1404/10/17 0 []',
      '1404/10/16 0 []',
      '1404/10/15 0 []',
      '1404/10/14 0 []',
      '1404/10/13 -300 [1]',
    ],
    unreadable: 0,
  },
  {
    name: 'no transaction',
    now: new Date(2026, 0, 5, 12, 0),
    rows: [],
    today: 0,
    week: 0,
    month: 0,
    days: [
      '1404/10/15 0 []',
      '1404/10/14 0 []',
      '1404/10/13 0 []',
      '1404/10/12 0 []',
      '1404/10/11 0 []',
      '1404/10/10 0 []',
      '1404/10/9 0 []',
    ],
    unreadable: 0,
  },
];

describe('summarise', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', (_name, c) => {
    const transactions = c.rows.map(([datetime, type, amount], i) => ({
      id: i,
      type,
      amount,
      datetime,
    }));
    const s = summarise(transactions, c.now);
    expect({
      today: s.today,
      week: s.week,
      month: s.month,
      days: s.days.map(dayLine),
      unreadable: s.unreadable,
    }).toEqual({
      today: c.today,
      week: c.week,
      month: c.month,
      days: c.days,
      unreadable: c.unreadable,
    });
  });

  it('names each day by its weekday, from Saturday (0) to Friday (6)', () => {
    // a Monday
    const s = summarise([], new Date(2026, 0, 5, 0, 30));
    expect(s.days.map((d) => d.weekday)).toEqual([2, 1, 0, 6, 5, 4, 3]);
  });

  it('a list entry that is not a record is kept apart as unreadable', () => {
    expect(summarise([null, 'x', 7], new Date(2026, 0, 5)).unreadable).toBe(3);
  });
});
