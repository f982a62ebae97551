/*
 * Checks the date conversion, the trip details endpoint and the background position reports of one
 * simulator. The date tests call the conversion functions directly; the others create trips or
 * offers through the control API and then read them back as the app would. A reset before each
 * test clears the state, and the fake clock makes every expected date exact.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { jalaliDate, jalaliDateTime, toJalali } from '../src/domain/jalali.ts';
import type { Simulator } from '../src/server.ts';

import { APPROVED, call, Client, driver, fakeClock, RECORD_KEYS, startSim } from './helpers.ts';

// 2026-03-21 08:30:05 in Tehran (UTC+03:30): the first day of 1405.
const clock = fakeClock(Date.UTC(2026, 2, 21, 5, 0, 5));
let sim: Simulator;
let token: string;
let uuid: string;
/**
 * Clients that a test opened, kept so that the cleanup before the next test can terminate them.
 */
const open: Client[] = [];

before(async () => {
  sim = await startSim({ clock: clock.read, settings: { chatReplyDelayMs: 0 } });
});
after(() => sim.close());
beforeEach(async () => {
  for (const c of open.splice(0)) c.ws.terminate();
  await call(sim, 'POST', '/_sim/reset');
  // The parentheses are required, since a statement that begins with a brace would be parsed as a
  // block and not as a destructuring assignment.
  ({ access_token: token, user_uuid: uuid } = await driver(sim, APPROVED));
});

type Kind = 'classic' | 'darbasti' | 'ayabzahab' | 'shared';

/**
 * Encodes the id because it may be text, such as the hash of an offer. The token default is read
 * at call time, after the login for the current test.
 */
const details = (id: string, kind: string, bearer = token) =>
  call(sim, 'GET', `/trips/details/${encodeURIComponent(id)}/?trip_type=${kind}`, {
    headers: { Authorization: `Bearer ${bearer}` },
  });

/**
 * Creates a trip that is already in progress, skipping offer and acceptance. The options are
 * merged into the request body, and the returned trip holds its data and the path of its channel.
 */
async function startTrip(kind: Kind, options: Record<string, unknown> = {}) {
  const reply = await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
    json: { kind, ...options },
  });
  return reply.body.trip;
}

describe('Solar Hijri dates', () => {
  it('converts Gregorian dates, around new year and the leap day', () => {
    // Months count from 1 on both sides here, unlike in Date.UTC below. 1403 is a leap year, so
    // 2025-03-20 is still 1403/12/30, while 1398 ends on day 29. The first six months have 31
    // days, which puts 1403/07/01 186 days after new year, on 2024-09-22.
    const cases: [[number, number, number], [number, number, number]][] = [
      [
        [2024, 3, 20],
        [1403, 1, 1],
      ],
      [
        [2025, 3, 20],
        [1403, 12, 30],
      ],
      [
        [2025, 3, 21],
        [1404, 1, 1],
      ],
      [
        [2020, 3, 19],
        [1398, 12, 29],
      ],
      [
        [2024, 9, 22],
        [1403, 7, 1],
      ],
      [
        [2026, 12, 23],
        [1405, 10, 2],
      ],
    ];
    for (const [g, j] of cases) assert.deepEqual(toJalali(...g), j, g.join('-'));
  });

  it('formats in Tehran time', () => {
    assert.equal(jalaliDateTime(clock.now), '1405/01/01 08:30:05');
    // Tehran is three and a half hours ahead, so its midnight falls at 20:30 UTC. One minute
    // earlier it is 23:59 on the last day of 1404.
    assert.equal(jalaliDate(Date.UTC(2026, 2, 20, 20, 29)), '1404/12/29');
    assert.equal(jalaliDate(Date.UTC(2026, 2, 20, 20, 30)), '1405/01/01');
  });
});

describe('trip details', () => {
  it('describes the trip in progress of each kind, keys in order', async () => {
    // Kind, options for the trip, and the fields expected in its record. One hour and 30 minutes
    // become 90, the contract ends 90 days after it starts, and 5 done plus 19 remaining trips
    // make 24. A missing trip time is the text None and not null.
    const cases: [Kind, Record<string, unknown>, Record<string, unknown>][] = [
      [
        'classic',
        { price: 185000 },
        { persianTripType: 'سفر معمولی', trip_time: 'None', week_days: '', total_trips: 0 },
      ],
      [
        'darbasti',
        { tripTime: { hour: 1, minute: 30 } },
        { persianTripType: 'سفر دربستی', length_of_trip_time: 90 },
      ],
      [
        'ayabzahab',
        {},
        {
          persianTripType: 'سفر ایاب ذهاب',
          trip_start_date: '1405/01/01',
          trip_end_date: '1405/03/29',
          trip_time: '07:30',
          week_days: 'شنبه، دوشنبه، چهارشنبه',
          total_trips: 24,
          done_trips: 5,
          remain_trips: 19,
        },
      ],
      ['shared', {}, { persianTripType: 'سفر اشتراکی' }],
    ];
    // There is no reset between the kinds: a new trip can be set while the one before is still
    // running.
    for (const [kind, options, want] of cases) {
      const trip = await startTrip(kind, options);
      const reply = await details(trip.trip_data.id, kind);
      assert.equal(reply.status, 200, kind);
      const record = reply.body.trip_details;
      // A shared trip has one more key, and it must stand at the ninth place and not at the end.
      const keys =
        kind === 'shared'
          ? [...RECORD_KEYS.slice(0, 8), 'secondPassengerUuid', ...RECORD_KEYS.slice(8)]
          : RECORD_KEYS;
      // The key arrays are compared in order, so a field that moves within the record fails the
      // test.
      assert.deepEqual(Object.keys(record), keys, kind);
      for (const [key, value] of Object.entries(want)) assert.equal(record[key], value, key);
      assert.equal(record.trip_type, kind);
      assert.equal(record.price, trip.trip_data.price);
      // The trip is created as running, so request and start fall on the same clock reading.
      assert.equal(record.trip_request_datetime, '1405/01/01 08:30:05');
      assert.equal(record.trip_start_datetime, '1405/01/01 08:30:05');
      assert.equal(record.trip_date, '1405/01/01');
      assert.deepEqual([record.close, record.driver], [false, true]);
      assert.deepEqual(Object.keys(record.tripData), [
        'driverName',
        'driverCar',
        'carPlaqueFirstPart',
        'carPlaqueSecondPart',
        'carPlaqueCharacter',
        'carPlaqueCity',
      ]);
      assert.equal(record.tripData.driverName, 'رضا کریمی');
      // Stations are matched by address, so the two replies may differ in their other station
      // fields.
      assert.deepEqual(
        record.stations.map((s: any) => s.address),
        trip.trip_data.stations.map((s: any) => s.address),
      );
      if (kind === 'shared') {
        assert.equal(record.stations.length, 4);
        assert.equal(record.secondPassengerUuid, trip.trip_data.secondPassengerUuid);
      }
    }
  });

  it('splits the fare in the invoice, in the order the app lists it', async () => {
    // Of the 200000, the commission takes 15 percent, 30000, and the driver 170000. Those two add
    // up to the fare, and the 3000 of tax is not part of that sum. The bonus line is present even
    // when it is 0.
    const trip = await startTrip('classic', { price: 200000 });
    const record = (await details(trip.trip_data.id, 'classic')).body.trip_details;
    assert.deepEqual(record.payment_details, {
      کرایه: 200000,
      کمیسیون: 30000,
      'سهم راننده': 170000,
      'پاداش امتیاز راننده': 0,
      'مالیات بر ارزش افزوده': 3000,
    });
  });

  it('still describes a trip after it ended, as closed, with the fine for a cancellation', async () => {
    // Message type that ends the trip, and the invoice lines to expect. A cancellation fines the
    // side that cancelled 10000, 5 percent of the fare, which is split evenly between the other
    // side and the site. The type names must be spelled as the server takes them.
    const cases: [string, Record<string, number>][] = [
      ['finish', { کرایه: 200000, کمیسیون: 30000 }],
      [
        'passenger_cancell',
        {
          کرایه: 200000,
          'جریمه مسافر بابت لغو': 10000,
          'سهم راننده از جریمه': 5000,
          'سهم سایت از جریمه': 5000,
        },
      ],
      [
        'driver_cancell',
        {
          کرایه: 200000,
          'جریمه راننده بابت لغو': 10000,
          'سهم مسافر از جریمه': 5000,
          'سهم سایت از جریمه': 5000,
        },
      ],
    ];
    for (const [type, invoice] of cases) {
      // The trip of the previous round has ended, so each way of ending needs a new one.
      const trip = await startTrip('darbasti', { price: 200000 });
      const client = await Client.open(sim, trip.channel);
      open.push(client);
      // Takes the first message off the channel, so that the read after the send waits for the
      // message that ends the trip. Asking for the details before that could find the trip still
      // open.
      await client.next();
      await call(sim, 'POST', `/_sim/trip/${APPROVED}/send`, { json: { type } });
      await client.next();
      const record = (await details(trip.trip_data.id, 'darbasti')).body.trip_details;
      assert.equal(record.close, true, type);
      // Checks the listed lines alone; the invoice may hold more.
      for (const [key, value] of Object.entries(invoice))
        assert.equal(record.payment_details[key], value, `${type}: ${key}`);
    }
  });

  it('describes an offer sent to the driver as waiting for him, without an invoice', async () => {
    const channel = await Client.open(sim, `/internal/driver/${uuid}/`);
    open.push(channel);
    // The offer is taken from the reply to the push, so nothing has to be read from the socket.
    const offer = (
      await call(sim, 'POST', `/_sim/driver/${uuid}/push`, {
        json: { template: 'shared', stops: 3 },
      })
    ).body.frame.message;
    const record = (await details(offer.tripHash, 'shared')).body.trip_details;
    // Nobody has accepted the offer yet: no driver, empty driver data, no start time, and an empty
    // co-passenger id instead of a missing key.
    assert.deepEqual(
      [record.driver, record.tripData, record.trip_start_datetime, record.secondPassengerUuid],
      [false, {}, '', ''],
    );
    assert.equal('payment_details' in record, false);
    // Offer and record name the same values differently: tripPrice becomes price, and
    // formattedAddress becomes address.
    assert.equal(record.price, offer.tripPrice);
    assert.deepEqual(
      record.stations.map((s: any) => s.address),
      offer.mapPickerData.map((s: any) => s.formattedAddress),
    );
  });

  it('answers JSON without trip_details for an unknown trip, another kind, a bad token', async () => {
    const trip = await startTrip('classic');
    const other = (await driver(sim, '09120000006')).access_token;
    // Another driver's trip gets the same 404 as an id that does not exist. A known kind that is
    // not the trip's own is also 404, but a kind the server does not know is 400.
    const cases: [() => ReturnType<typeof details>, number][] = [
      [() => details('no-such-trip', 'classic'), 404],
      [() => details(trip.trip_data.id, 'darbasti'), 404],
      [() => details(trip.trip_data.id, 'classic', other), 404],
      [() => details(trip.trip_data.id, 'classic', 'nope'), 401],
      [() => details(trip.trip_data.id, 'taxi'), 400],
    ];
    for (const [ask, status] of cases) {
      const reply = await ask();
      assert.equal(reply.status, status);
      assert.equal(typeof reply.body, 'object');
      assert.equal('trip_details' in reply.body, false);
    }
  });
});

describe('background position reports', () => {
  // Sends no token by default, because the endpoint has to accept reports without one.
  const report = (body: unknown, headers: Record<string, string> = {}) =>
    call(sim, 'POST', '/vantok/', { json: body, headers });

  it('records each report without a token and answers JSON', async () => {
    const reply = await report({ latitude: 35.7, longitude: 51.4 });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body, { response: 'success' });
    await report({ latitude: 35.71, longitude: 51.41 }, { Authorization: `Bearer ${token}` });
    const positions = (await call(sim, 'GET', '/_sim/positions')).body;
    // The log stores whether a token was sent, not the token itself, along with the clock reading
    // and the body. Entries come back in the order they were received.
    assert.deepEqual(
      positions.map((p: any) => [p.body, p.authorization, p.at]),
      [
        [{ latitude: 35.7, longitude: 51.4 }, false, clock.now],
        [{ latitude: 35.71, longitude: 51.41 }, true, clock.now],
      ],
    );
    assert.equal((await call(sim, 'GET', '/_sim/requests?path=/vantok/')).body.length, 2);
  });

  it('keeps a report without numbers too, and refuses it', async () => {
    // The latitude is text and the longitude is missing. The refusal does not stop the report from
    // being logged, and the body is kept as sent, with the text not turned into a number.
    const reply = await report({ latitude: '35.7' });
    assert.equal(reply.status, 400);
    assert.ok(reply.body.detail);
    assert.deepEqual((await call(sim, 'GET', '/_sim/positions')).body[0].body, {
      latitude: '35.7',
    });
  });

  it('clears the reports on request and on reset', async () => {
    await report({ latitude: 1, longitude: 2 });
    await call(sim, 'DELETE', '/_sim/positions');
    assert.deepEqual((await call(sim, 'GET', '/_sim/positions')).body, []);
    // A second report is needed, or the reset would have nothing left to clear and the check would
    // prove nothing.
    await report({ latitude: 1, longitude: 2 });
    await call(sim, 'POST', '/_sim/reset');
    assert.deepEqual((await call(sim, 'GET', '/_sim/positions')).body, []);
  });
});
