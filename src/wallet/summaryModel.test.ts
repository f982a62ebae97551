import { chosenRows, summaryBar, summaryChart, summaryTotals } from './summaryModel';
import type { DaySummary, WalletSummary } from './walletSummary';

const SUCCESS = '#4CAF50';
const ERROR = '#ff4d4f';
const PRIMARY = '#4a90e2';
const TEXT = '#484848';

const day = (jm: number, jd: number, weekday: number, net: number, rows: number[] = []) =>
  ({ day: { jy: 1404, jm, jd }, weekday, net, rows }) satisfies DaySummary;

describe('summary bar', () => {
  it.each([
    [
      'a gain',
      day(10, 13, 0, 185000),
      false,
      { name: 'شنبه 13 دی: 185,000 ریال', side: 'above', size: 0.5, color: SUCCESS },
    ],
    [
      'a loss',
      day(10, 14, 1, -15000),
      false,
      { name: 'یکشنبه 14 دی: -15,000 ریال', side: 'below', size: 0.25, color: ERROR },
    ],
    [
      'a day of nothing',
      day(11, 1, 4, 0),
      false,
      { name: 'چهارشنبه 1 بهمن: 0 ریال', side: 'none', size: 0, color: TEXT },
    ],
    [
      'today, a gain',
      day(12, 29, 6, 370000),
      true,
      { name: 'جمعه 29 اسفند: 370,000 ریال', side: 'above', size: 1, color: PRIMARY },
    ],
    [
      'today, a loss',
      day(1, 1, 3, -60000),
      true,
      { name: 'سه‌شنبه 1 فروردین: -60,000 ریال', side: 'below', size: 1, color: PRIMARY },
    ],
  ])('%s', (_name, d, today, expected) => {
    const bar = summaryBar(d, { gain: 370000, loss: 60000 }, { today, selected: false });
    expect({ name: bar.name, side: bar.side, size: bar.size, color: bar.color }).toEqual(expected);
  });

  it('shows the short weekday and the day of the month under the bar', () => {
    const bar = summaryBar(
      day(10, 13, 3, 1),
      { gain: 1, loss: 0 },
      { today: false, selected: true },
    );
    expect([bar.weekday, bar.dayOfMonth, bar.key, bar.selected]).toEqual([
      'س',
      '13',
      '1404/10/13',
      true,
    ]);
  });
});

const summary = (nets: number[], unreadable = 0): WalletSummary => ({
  today: nets[0],
  week: 0,
  month: 0,
  // today first, one day back each
  days: nets.map((net, i) => day(10, 15 - i, (9 - i) % 7, net, [i])),
  unreadable,
});

describe('summary chart', () => {
  it.each([
    [
      'gains only: the zero line at the foot',
      [300, 100, 0, 0, 0, 0, 0],
      1,
      [1, 1 / 3, 0, 0, 0, 0, 0],
    ],
    [
      'losses only: the zero line at the top',
      [-300, -100, 0, 0, 0, 0, 0],
      0,
      [1, 1 / 3, 0, 0, 0, 0, 0],
    ],
    // each side of the line by its own largest day
    ['gains and losses', [300, -100, 200, 0, 0, 0, -50], 0.75, [1, 1, 2 / 3, 0, 0, 0, 0.5]],
    ['an empty chart', [0, 0, 0, 0, 0, 0, 0], 1, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, nets, above, sizes) => {
    const chart = summaryChart(summary(nets), null);
    expect(chart.above).toBe(above);
    expect(chart.bars.map((b) => b.size)).toEqual(sizes);
  });

  it('today is the first bar, and only today is drawn in the primary colour', () => {
    const chart = summaryChart(summary([100, 200, 0, -5, 0, 0, 0]), null);
    expect(chart.bars.map((b) => [b.today, b.color])).toEqual([
      [true, PRIMARY],
      [false, SUCCESS],
      [false, TEXT],
      [false, ERROR],
      [false, TEXT],
      [false, TEXT],
      [false, TEXT],
    ]);
  });

  it.each([
    [null, [], true, 'هفت روز گذشته', null],
    ['1404/10/13', ['1404/10/13'], false, 'شنبه 13 دی: 0 ریال', [2]],
    // a day that has left the chart chooses nothing
    ['1404/10/01', [], true, 'هفت روز گذشته', null],
  ])('chosen %j', (chosen, selected, all, caption, rows) => {
    const s = summary([100, 0, 0, 0, 0, 0, 0]);
    const chart = summaryChart(s, chosen);
    expect(chart.bars.filter((b) => b.selected).map((b) => b.key)).toEqual(selected);
    expect([chart.all, chart.caption]).toEqual([all, caption]);
    expect(chosenRows(s, chosen)).toEqual(rows);
  });

  it('counts the unreadable dates under the chart', () => {
    expect(summaryChart(summary([0, 0, 0, 0, 0, 0, 0], 3), null).note).toBe(
      '3 تراکنش بدون تاریخ خوانا',
    );
    expect(summaryChart(summary([0, 0, 0, 0, 0, 0, 0], 0), null).note).toBeNull();
  });
});

describe('summary totals', () => {
  it('grouped, coloured by sign, a loss with its minus kept beside the digits', () => {
    const s = { ...summary([185000]), week: -9250, month: 0 };
    expect(summaryTotals(s)).toEqual([
      { label: 'امروز', text: '185,000 ریال', color: SUCCESS },
      { label: 'این هفته', text: '\u200e-9,250 ریال', color: ERROR },
      { label: 'این ماه', text: '0 ریال', color: TEXT },
    ]);
  });

  it('while the list loads: the labels without figures', () => {
    expect(summaryTotals(null).map((t) => [t.label, t.text])).toEqual([
      ['امروز', ''],
      ['این هفته', ''],
      ['این ماه', ''],
    ]);
  });
});
