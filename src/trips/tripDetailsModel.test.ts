/*
 * Checks the pure functions that turn a trip record into the details card and its invoice lines.
 * Cases go from a full contract record to an empty one, since each line has its own condition and
 * a missing field does not always hide its line. Whole texts are compared, including spaces and
 * isolation marks, so a change in a label or in the joining shows up here.
 */
import { isolated as iso } from '../core/kit/outsideText';

import { INVOICE_KEYS } from './texts';
import { invoiceLines, tripDetailsModel } from './tripDetailsModel';

const texts = (r: Record<string, unknown>) => tripDetailsModel(r).lines.map((l) => l.text);
/**
 * Looks a line up by its stable key; undefined means that its condition kept it off the card.
 */
const line = (r: Record<string, unknown>, key: string) =>
  tripDetailsModel(r).lines.find((l) => l.key === key);

describe('details card', () => {
  it('a full contract record: every line, in order', () => {
    // Sets every optional line except the co-passenger one, which needs a shared trip. The
    // expected array therefore also fixes the order of the `add` calls in the model.
    const m = tripDetailsModel({
      trip_type: 'ayabzahab',
      persianTripType: 'ایاب ذهاب',
      price: 4500000,
      trip_start_date: '1405/01/10',
      trip_end_date: '1405/03/10',
      trip_time: '07:30',
      trip_request_datetime: '1405/01/05 08:15:42.123',
      week_days: 'شنبه، دوشنبه',
      tripData: {
        driverName: 'رضا کریمی',
        driverCar: 'پژو ۲۰۶ سفید',
        carPlaqueFirstPart: '12',
        carPlaqueSecondPart: '345',
        carPlaqueCharacter: 'ب',
        carPlaqueCity: '10',
      },
      trip_date: '1405/01/10',
      length_of_trip_time: 45,
      total_trips: 20,
      close: true,
      done_trips: 8,
      remain_trips: 12,
      stations: [{ address: 'الف' }, { address: 'ب' }],
      driver: true,
    });
    expect(m.badge).toEqual({ text: iso('ایاب ذهاب'), color: '#0ccbe8' });
    // The plate is joined as second part, character, first part, country, city, so 12 and 345
    // appear in reverse of their field names. The request time loses its seconds and fraction.
    expect(m.lines.map((l) => l.text)).toEqual([
      '4,500,000ریال',
      `تاریخ شروع قرارداد: ${iso('1405/01/10')}`,
      `تاریخ پایان قرارداد: ${iso('1405/03/10')}`,
      `ساعت سفر : ${iso('07:30')}`,
      `زمان سفر :${iso('1405/01/05 08:15')} `,
      `روزهای هفته : ${iso('شنبه، دوشنبه')}`,
      `راننده : ${iso('رضا کریمی')}`,
      iso('پژو ۲۰۶ سفید'),
      // each plate part on its own: one part's marks cannot reorder the others
      `شماره پلاک : ${iso('345')}${iso('ب')}${iso('12')}-ایران${iso('10')}`,
      `تاریخ سفر: ${iso('1405/01/10')}`,
      `مدت زمان رزرو  ${iso('45')} دقیقه`,
      `تعداد کل سرویس ها : ${iso('20')}`,
      'این سفر پایان یافته است',
      `تعداد سرویس های انجام شده : ${iso('8')}`,
      `تعداد سرویس های باقی مانده : ${iso('12')}`,
    ]);
    expect(m.stations).toEqual([{ header: 'ایستگاه\u200cها:', addresses: [iso('الف'), iso('ب')] }]);
    // `driver` is set and there is no `trip_start_datetime`, so the trip is accepted but not yet
    // started.
    expect(m.action).toEqual({ mode: 'start', label: ' شروع سفر' });
    expect(m.invoice).toBe(false);
  });

  it('a bare waiting record: the None texts hide their lines, the driver line waits', () => {
    // Only the exact text 'None' hides the three time lines. The driver line has no such
    // condition: without a name it turns into the waiting text.
    expect(
      texts({
        trip_type: 'classic',
        trip_time: 'None',
        trip_request_datetime: 'None',
        trip_date: 'None',
      }),
    ).toEqual(['در انتظار پذیرش راننده']);
  });

  // A missing field is not equal to 'None', so its label stays with nothing after it. The trip
  // time's last blank comes from the template, not from the label.
  it('absent time fields still show their labels, empty', () => {
    expect(texts({})).toEqual([
      'ساعت سفر : ',
      'زمان سفر : ',
      'در انتظار پذیرش راننده',
      'تاریخ سفر: ',
    ]);
  });

  // Ten characters of date, a blank and five of time make 16, so '1405/01/05 08:15:42' ends at
  // 08:15. A shorter value passes whole.
  it.each([
    ['1405/01/05 08:15:42', `زمان سفر :${iso('1405/01/05 08:15')} `],
    ['1405/01/05', `زمان سفر :${iso('1405/01/05')} `],
    ['', 'زمان سفر : '],
  ])('trip time %j is cut to 16 characters', (v, text) => {
    expect(line({ trip_request_datetime: v }, 'trip_time')?.text).toBe(text);
  });

  // 'abc' counts as set but gives no amount, so the line is left out rather than shown as 0. For
  // 1500 the model also removes the blank before the currency word, unlike the list card.
  it.each([
    // price, line
    [0, undefined],
    ['', undefined],
    ['abc', undefined],
    [1500, '1,500ریال'],
  ])('price %j: %j', (price, text) => {
    expect(line({ price }, 'price')?.text).toBe(text);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['p-2', false],
  ])('shared with secondPassengerUuid %j: waiting for a co-passenger %s', (uuid, waiting) => {
    // An empty uuid is treated like a missing one: the co-passenger is still awaited.
    const r = { trip_type: 'shared', secondPassengerUuid: uuid };
    expect(line(r, 'co_passenger')?.text === 'در انتظار پذیرش همسفر').toBe(waiting);
  });

  it('no co-passenger line on other kinds', () => {
    expect(line({ trip_type: 'classic' }, 'co_passenger')).toBeUndefined();
  });

  it('done and left need a driver name, and a 0 hides its line', () => {
    expect(line({ done_trips: 3, remain_trips: 2 }, 'done')).toBeUndefined();
    // The name satisfies the driver condition, so the missing `done` line is due to the 0 alone.
    const r = { tripData: { driverName: 'رضا' }, done_trips: 0, remain_trips: 2 };
    expect(line(r, 'done')).toBeUndefined();
    expect(line(r, 'remain')?.text).toBe(`تعداد سرویس های باقی مانده : ${iso('2')}`);
  });

  it('a shared trip shows its stations as two labelled pairs; fewer stations as far as they go', () => {
    const s = (n: number) => Array.from({ length: n }, (_, i) => ({ address: `ایستگاه ${i + 1}` }));
    expect(tripDetailsModel({ trip_type: 'shared', stations: s(4) }).stations).toEqual([
      { header: 'ایستگاه\u200cهای مسافر:', addresses: [iso('ایستگاه 1'), iso('ایستگاه 2')] },
      { header: 'ایستگاه\u200cهای همسفر:', addresses: [iso('ایستگاه 3'), iso('ایستگاه 4')] },
    ]);
    // The pairs are cut by position, 0 to 1 and 2 to 3, so a third station lands alone in the
    // co-passenger's group.
    expect(
      tripDetailsModel({ trip_type: 'shared', stations: s(3) }).stations.map((g) => g.addresses),
    ).toEqual([[iso('ایستگاه 1'), iso('ایستگاه 2')], [iso('ایستگاه 3')]]);
  });

  // A set `trip_start_datetime` is tested first and removes the button whatever `driver` says; its
  // content is not parsed, so 'x' is enough.
  it.each([
    [{ driver: true }, { mode: 'start', label: ' شروع سفر' }],
    [{ driver: false }, { mode: 'accept', label: 'پذیرش سفر' }],
    [{}, { mode: 'accept', label: 'پذیرش سفر' }],
    [{ driver: true, trip_start_datetime: '1405/01/10 07:31' }, null],
    [{ trip_start_datetime: 'x' }, null],
  ])('%j: action %j', (r, action) => {
    expect(tripDetailsModel(r).action).toEqual(action);
  });

  it('an invoice button only with payment_details', () => {
    expect(tripDetailsModel({ payment_details: { کرایه: 1 } }).invoice).toBe(true);
    expect(tripDetailsModel({}).invoice).toBe(false);
  });

  it('wrong types show as empty, never as [object Object]', () => {
    // `week_days` is a non-empty value of the wrong type: its condition passes, so the label is
    // drawn with an empty value behind it. The missing plate parts and the null city go the same
    // way.
    const all = texts({
      trip_time: { h: 1 },
      week_days: ['a'],
      tripData: { driverName: 'x', carPlaqueFirstPart: '1', carPlaqueCity: null },
      stations: 'none',
    }).join('|');
    expect(all).not.toMatch(/object|undefined|null|NaN/);
  });
});

describe('invoice breakdown', () => {
  // The input is deliberately out of order, since the output follows `INVOICE_KEYS` and not the
  // record. The null entry is dropped.
  it('lists present keys in the fixed order, the first three with " : ", the rest with " :"', () => {
    expect(
      invoiceLines({
        'مالیات بر ارزش افزوده': 9000,
        'پاداش معرف راننده': 5000,
        'سهم راننده': 80000,
        کمیسیون: 20000,
        کرایه: 100000,
        'سهم سایت از جریمه': null,
      }),
    ).toEqual([
      'کرایه : 100,000 ریال',
      'کمیسیون : 20,000 ریال',
      'سهم راننده : 80,000 ریال',
      'پاداش معرف راننده :5,000 ریال',
      'مالیات بر ارزش افزوده :9,000 ریال',
    ]);
  });

  // Only undefined and null drop a line, so 0 is printed here although the details card hides a
  // price of 0. `tip` is not among the keys and is never read.
  it('shows a 0, leaves out unknown keys and reads all twelve', () => {
    expect(invoiceLines({ کرایه: 0, کمیسیون: 10, tip: 5 })).toEqual([
      'کرایه : 0 ریال',
      'کمیسیون : 10 ریال',
    ]);
    // Reversing puts the last key first, where it gets 11 - 0 = 11, while the first key gets 0.
    // The result must undo that order, so the twelfth line carries 11.
    const twelve = Object.fromEntries([...INVOICE_KEYS].reverse().map((k, i) => [k, 11 - i]));
    expect(invoiceLines(twelve)).toHaveLength(12);
    expect(invoiceLines(twelve)[11]).toBe('مالیات بر ارزش افزوده :11 ریال');
  });
});
