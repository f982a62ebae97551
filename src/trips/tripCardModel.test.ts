import { isolated as iso } from '../core/kit/outsideText';

import { readTripList, tripCardModel } from './tripCardModel';
import { TRIP_LIST_SETTINGS, type TripListRoute } from './tripListSettings';
import { TRIP_LISTS } from './tripsApi';

describe('the three lists', () => {
  it.each([
    ['trips', '/trips/waiting_trip/', 'waiting_trips', 'هیچ سفری وجود ندارد', false],
    ['open_trips', '/trips/open_trips/', 'open_trips', 'هیچ ماموریتی وجود ندارد', true],
    ['finihed_trips', '/trips/finished_trips/', 'finished_trips', 'هیچ سفری وجود ندارد', false],
  ] as const)(
    '%s asks %s, reads %s, says %j when empty; busy on reload: %s',
    (route, path, key, empty, busy) => {
      const s = TRIP_LIST_SETTINGS[route];
      expect(TRIP_LISTS[s.list]).toEqual({ path, key });
      expect(s.emptyText).toBe(empty);
      expect(s.busyOnReload).toBe(busy);
    },
  );
});

const trip = (over: Record<string, unknown> = {}) => ({
  id: 41,
  trip_type: 'shared',
  persianTripType: 'اشتراکی',
  price: 1250000,
  stations: [{ address: 'میدان آزادی' }, { address: 'تجریش' }],
  ...over,
});
const card = (route: TripListRoute, over?: Record<string, unknown>) =>
  tripCardModel(trip(over), 0, TRIP_LIST_SETTINGS[route]);

describe('a card', () => {
  it('shows badge, price, stations in order and leads to the details with id and kind', () => {
    expect(card('finihed_trips')).toEqual({
      key: '41',
      badge: { text: iso('اشتراکی'), color: '#e91e63' },
      price: { text: '1,250,000 ریال', coins: true },
      stations: [iso('میدان آزادی'), iso('تجریش')],
      details: { tripId: 41, tripType: 'shared' },
    });
  });

  it.each([
    // route, price, price line
    ['trips', 1250000, { text: '1,250,000 ریال', coins: true }],
    ['trips', 0, null],
    ['trips', undefined, null],
    ['open_trips', 98000, { text: 'قیمت: 98,000 ریال', coins: false }],
    ['open_trips', 0, null],
    ['open_trips', null, null],
    ['finihed_trips', 0, { text: '0 ریال', coins: true }],
    // a finished trip without a number still has its line, at the zero form
    ['finihed_trips', undefined, { text: '0 ریال', coins: true }],
    ['finihed_trips', 'abc', { text: '0 ریال', coins: true }],
    ['trips', '2500', { text: '2,500 ریال', coins: true }],
  ] as const)('%s with price %j: %j', (route, price, line) => {
    expect(card(route, { price }).price).toEqual(line);
  });

  it.each([
    ['trips', ` ${iso('اشتراکی')}`],
    ['open_trips', iso('اشتراکی')],
    ['finihed_trips', iso('اشتراکی')],
  ] as const)('%s badge text %j', (route, text) => {
    expect(card(route).badge.text).toBe(text);
  });

  it('an unknown kind keeps its label and gets no colour; no stations, no lines', () => {
    const c = card('trips', { trip_type: 'bus', persianTripType: 'اتوبوس', stations: [] });
    expect(c.badge).toEqual({ text: ` ${iso('اتوبوس')}`, color: undefined });
    expect(c.stations).toEqual([]);
  });

  it('draws wrong types as empty and never as undefined or [object Object]', () => {
    const c = card('open_trips', {
      id: { x: 1 },
      trip_type: 7,
      persianTripType: { a: 1 },
      stations: [null, { address: 5 }, 'x', { address: ['a'] }],
    });
    expect(c.key).toBe('#0');
    expect(c.badge).toEqual({ text: '', color: undefined });
    expect(c.stations).toEqual(['', iso('5'), '', '']);
    expect(c.details).toEqual({ tripId: '', tripType: '' });
  });

  it.each(['', '.', '..', 'a/b'])('an id %j that names no path leads to no trip', (id) => {
    const c = card('open_trips', { id });
    expect(c.key).toBe('#0');
    expect(c.details).toEqual({ tripId: '', tripType: 'shared' });
  });
});

describe('reading a list reply', () => {
  it('takes the array under the key in reply order, without entries that are not objects', () => {
    expect(readTripList({ open_trips: [{ id: 2 }, 3, null, { id: 1 }] }, 'open_trips')).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
  });
  it.each([{}, { open_trips: null }, { open_trips: {} }, { detail: 'Not found.' }])(
    '%j holds no list',
    (body) => expect(readTripList(body, 'open_trips')).toBeNull(),
  );
});
