/*
 * Plants awkward texts in a driver's data and reads them back through the routes the app uses.
 * Each test writes through the text route, then compares what the other routes return, character
 * by character or by size. Some fields exist only in a certain situation, such as a running or a
 * shared trip, so the tests start a trip of the right kind before writing. Every test begins from
 * a reset state with a newly read token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, NEW_DRIVER, startSim } from './helpers.ts';

let sim: Simulator;
let token: string;

before(async () => {
  sim = await startSim();
});
after(() => sim.close());
beforeEach(async () => {
  await call(sim, 'POST', '/_sim/reset');
  token = (await driver(sim, APPROVED)).access_token;
});

/**
 * U+202E, the right-to-left override, is invisible but counts. Six letters and this one make a
 * length of 7; in UTF-8 it takes three bytes, which gives 6 + 3 = 9.
 */
const OVERRIDE = 'Maryam\u202E';
const put = (json: unknown, key = APPROVED) =>
  call(sim, 'POST', `/_sim/drivers/${key}/text`, { json });
const get = async (path: string) =>
  (await call(sim, 'GET', path, { headers: { Authorization: `Bearer ${token}` } })).body;
const startTrip = (kind: string) =>
  call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, { json: { kind } });
const tripData = async () => (await get('/check_user_info/')).trip_data;
/**
 * Needs a running trip, since the id and kind come from its data; without one the destructuring
 * would throw.
 */
const details = async () => {
  const { id, tripType } = await tripData();
  return (await get(`/trips/details/${id}/?trip_type=${tripType}`)).trip_details;
};
/**
 * Reduces the stations to their distinct addresses, so a result of one entry proves that all
 * stations carry the same text.
 */
const addresses = (stations: { address: string }[]) => [...new Set(stations.map((s) => s.address))];

describe('hostile texts', () => {
  it('puts a text where the app shows it, characters kept', async () => {
    // The third entry is a function, so the reading happens after the text is written. A promise
    // placed here would start too early.
    const cases: [string, string, () => Promise<unknown>][] = [
      ['first_name', 'classic', async () => (await get('/check_user_info/')).name],
      ['last_name', 'classic', async () => (await get('/check_user_info/')).last_name],
      ['passenger', 'classic', async () => (await tripData()).passengerName],
      ['passenger', 'shared', async () => (await tripData()).firstPassengerName],
      ['co_passenger', 'shared', async () => (await tripData()).secondPassengerName],
      ['address', 'classic', async () => addresses((await tripData()).stations)],
      ['address', 'darbasti', async () => addresses((await details()).stations)],
      ['plate_second', 'classic', async () => (await details()).tripData.carPlaqueSecondPart],
      ['plate_character', 'shared', async () => (await details()).tripData.carPlaqueCharacter],
    ];
    for (const [field, kind, read] of cases) {
      // Each case needs its own kind of trip and must not see the text written by the case before.
      await call(sim, 'POST', '/_sim/reset');
      assert.equal((await startTrip(kind)).status, 200);
      const reply = await put({ field, text: OVERRIDE });
      assert.deepEqual(reply.body, { field, length: 7, bytes: 9 }, field);
      const shown = await read();
      // Single values are wrapped in a list so that names and station addresses can be compared
      // the same way.
      assert.deepEqual(Array.isArray(shown) ? shown : [shown], [OVERRIDE], `${field} on ${kind}`);
    }
  });

  it('makes long texts of Persian words, or repeats a given one', async () => {
    const long = await put({ field: 'first_name', persianBytes: 65536 });
    assert.equal(long.body.bytes, 65536);
    const name = (await get('/check_user_info/')).name as string;
    assert.equal(Buffer.byteLength(name), 65536);
    assert.match(name.slice(0, 40), /^[\u0600-\u06FF\u200C ]+$/);
    // More than 5000 pieces in 65536 bytes means about 13 bytes or fewer for each word with its
    // space, so the text is not one unbroken run.
    assert.ok(name.split(' ').length > 5000);
    const repeated = await put({ field: 'last_name', text: '\u202Bب', repeat: 1000 });
    // The given text has two characters, the mark U+202B and one letter, and 1000 repeats make
    // 2000.
    assert.equal(repeated.body.length, 2000);
    assert.equal((await get('/check_user_info/')).last_name, '\u202Bب'.repeat(1000));
  });

  it('reaches the waiting list and a registration reject reason', async () => {
    await put({ field: 'waiting_address', text: OVERRIDE });
    const [first, second] = (await get('/trips/waiting_trip/')).waiting_trips;
    assert.deepEqual(addresses(first.stations), [OVERRIDE]);
    assert.notDeepEqual(addresses(second.stations), [OVERRIDE], 'only the first trip');
    // The reason is written for the new driver, not the approved one, whose attempt at the same
    // field is refused in the next test.
    await put({ field: 'driver_reject_reason', persianBytes: 1000 }, NEW_DRIVER);
    const id = (await driver(sim, NEW_DRIVER)).register_id;
    const record = (await call(sim, 'GET', `/auth/register/${id}/`)).body;
    assert.equal(Buffer.byteLength(record.driver_reject_reason), 1000);
  });

  it('refuses a field the driver lacks now, and bodies that do not fit', async () => {
    // No trip is running here, so the passenger fields are refused with 409. An unknown driver
    // gets 404. A body gets 400 if it has neither text nor persianBytes, has both, names an
    // unknown field, or asks for too much: two characters repeated 4,194,304 times would make
    // 8,388,608.
    const cases: [unknown, number, string?][] = [
      [{ field: 'passenger', text: 'x' }, 409],
      [{ field: 'co_passenger', text: 'x' }, 409],
      [{ field: 'driver_reject_reason', text: 'x' }, 409],
      [{ field: 'first_name', text: 'x' }, 409, NEW_DRIVER],
      [{ field: 'first_name', text: 'x' }, 404, '09129999999'],
      [{ field: 'first_name' }, 400],
      [{ field: 'first_name', text: 'x', persianBytes: 10 }, 400],
      [{ field: 'nickname', text: 'x' }, 400],
      [{ field: 'first_name', persianBytes: 0 }, 400],
      [{ field: 'first_name', text: 'xx', repeat: 4 * 1024 * 1024 }, 400],
    ];
    for (const [json, status, key] of cases) {
      // Where a case names no driver, key is undefined and put falls back to the approved one.
      const reply = await put(json, key);
      assert.equal(reply.status, status, JSON.stringify(json));
      assert.equal(typeof reply.body.error, 'string');
    }
    // A running trip alone is not enough: a classic one has no co-passenger, so the answer stays
    // 409.
    await startTrip('classic');
    assert.equal((await put({ field: 'co_passenger', text: 'x' })).status, 409, 'not shared');
  });
});
