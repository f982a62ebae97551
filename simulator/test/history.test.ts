// Long histories for the benchmarks: many listed trips, many transactions, many stations.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, startSim } from './helpers.ts';

let sim: Simulator;
let token: string;

before(async () => {
  sim = await startSim();
});
after(() => sim.close());
beforeEach(async () => {
  // The reset comes before the token is read, so the token belongs to the state the test will use.
  // Every test then starts from the same lists, whatever the previous one added.
  await call(sim, 'POST', '/_sim/reset');
  token = (await driver(sim, APPROVED)).access_token;
});

/**
 * Reads the token at call time, so it picks up the one set by the latest beforeEach. Only the body
 * is returned, which means a refused request shows up as a missing field, not as a status.
 */
const get = async (path: string) =>
  (await call(sim, 'GET', path, { headers: { Authorization: `Bearer ${token}` } })).body;
/**
 * Returns the whole reply, because the tests compare refusals by status. The optional key lets
 * them name a driver other than the approved one.
 */
const bulkTrips = (json: unknown, key = APPROVED) =>
  call(sim, 'POST', `/_sim/trip_lists/${key}/bulk`, { json });
const bulkTransactions = (json: unknown, key = APPROVED) =>
  call(sim, 'POST', `/_sim/wallet/${key}/transactions/bulk`, { json });

describe('long histories', () => {
  it('adds 2,000 finished trips after the listed ones, each with its details', async () => {
    // Taken before the bulk call, this list gives both the expected length and the expected head.
    // With 3 trips listed at first, listed must be 2003 and the first 3 rows must equal these. The
    // name hides the imported before hook inside this test.
    const before = (await get('/trips/finished_trips/')).finished_trips;
    const reply = await bulkTrips({ list: 'finished', count: 2000 });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual([reply.body.added, reply.body.listed], [2000, before.length + 2000]);
    const trips = (await get('/trips/finished_trips/')).finished_trips;
    assert.deepEqual(trips.slice(0, before.length), before, 'the listed ones first, unchanged');
    assert.equal(new Set(trips.map((t: any) => t.id)).size, trips.length, 'ids are unique');
    // A Set keeps the order of first appearance, so this checks which kinds occur among the added
    // trips and also the order in which they first turn up.
    assert.deepEqual(
      [...new Set(trips.slice(before.length).map((t: any) => t.trip_type))],
      ['classic', 'darbasti', 'ayabzahab', 'shared'],
    );
    // The last row is one of the added trips, so its details show that bulk trips can be opened
    // like the listed ones.
    const last = trips.at(-1);
    const details = await get(`/trips/details/${last.id}/?trip_type=${last.trip_type}`);
    assert.equal(details.trip_details.close, true);
  });

  it('adds waiting trips of one kind with many stations', async () => {
    const reply = await bulkTrips({ list: 'waiting', count: 3, kind: 'classic', stations: 200 });
    const [id] = reply.body.ids;
    // Looks the trip up by the returned id, since the waiting list may hold other trips as well.
    const trip = (await get('/trips/waiting_trip/')).waiting_trips.find((t: any) => t.id === id);
    assert.equal(trip.stations.length, 200);
    const details = await get(`/trips/details/${id}/?trip_type=classic`);
    assert.equal(details.trip_details.stations.length, 200);
  });

  it('adds 5,000 transactions after the listed ones, older and with fresh ids', async () => {
    const before = (await get('/internal/payment/transactions/')).transactions;
    const reply = await bulkTransactions({ count: 5000 });
    assert.deepEqual(reply.body, { added: 5000, total: before.length + 5000 });
    const rows = (await get('/internal/payment/transactions/')).transactions;
    assert.deepEqual(rows.slice(0, before.length), before);
    assert.equal(new Set(rows.map((t: any) => t.id)).size, rows.length);
    // Object.keys follows insertion order, so a row with the same fields in another order fails
    // here.
    assert.deepEqual(Object.keys(rows.at(-1)), ['id', 'type', 'amount', 'datetime']);
    // Checks the shape alone: 2024/01/05 08:30:00 matches, while a date with dashes or a one-digit
    // month does not.
    assert.match(rows.at(-1).datetime, /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/);
  });

  it('starts a trip with 200 stations, a level for each stop', async () => {
    const reply = await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
      json: { kind: 'classic', stationCount: 200 },
    });
    assert.equal(reply.status, 200, reply.text);
    const data = (await get('/check_user_info/')).trip_data;
    assert.equal(data.stations.length, 200);
    assert.deepEqual(Object.keys(data.mapPickerData[0]), [
      'lat',
      'lng',
      'formattedAddress',
      'stop',
    ]);
    // Joins each pair into a string because a Set compares objects by identity and would count 200
    // separate objects even at equal places.
    const coordinates = new Set(data.stations.map((s: any) => `${s.lat},${s.lng}`));
    assert.equal(coordinates.size, 200, 'no two stations at one place');
    const trip = (await call(sim, 'GET', `/_sim/trip/${APPROVED}`)).body;
    assert.ok(trip.levelCount > 200, String(trip.levelCount));
  });

  it('refuses counts that do not fit, a shared trip with stations, an unknown driver', async () => {
    // Each request starts while the array is being built, so they overlap; the loop only collects
    // the answers in order. A new case must therefore not depend on the effect of an earlier one.
    // The two drivers who get no bulk rows differ: an unknown key answers 404, and a known driver
    // who cannot take transactions now answers 409.
    const cases: [Promise<{ status: number }>, number][] = [
      [bulkTrips({ list: 'finished', count: 0 }), 400],
      [bulkTrips({ list: 'finished', count: 10_001 }), 400],
      [bulkTrips({ list: 'started', count: 1 }), 400],
      [bulkTrips({ list: 'waiting', count: 1, stations: 501 }), 400],
      [bulkTrips({ list: 'waiting', count: 1 }, '09129999999'), 404],
      [bulkTransactions({ count: 20_001 }), 400],
      [bulkTransactions({ count: 1 }, '09120000001'), 409],
      [
        call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
          json: { kind: 'shared', stationCount: 10 },
        }),
        400,
      ],
      [
        call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
          json: { kind: 'classic', stationCount: 501 },
        }),
        400,
      ],
    ];
    for (const [reply, status] of cases) assert.equal((await reply).status, status);
  });
});
