/*
 * Checks over HTTP how the waiting, open and finished trip lists of one simulator agree with its
 * details, start and control endpoints. The list, record and start helpers send the requests, and
 * the tests compare the replies as a trip moves from the waiting pool to the missions, into
 * progress and on to the history. All tests share one server and one token, so a reset and a new
 * driver lookup come before each of them. The expected ids, counts and times rest on the seeded
 * trips and on the fake clock.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, Client, driver, fakeClock, RECORD_KEYS, startSim } from './helpers.ts';

// 2026-03-21 08:30:05 in Tehran: the first day of 1405.
const clock = fakeClock(Date.UTC(2026, 2, 21, 5, 0, 5));
const WOMAN = '09120000006';
let sim: Simulator;
let token: string;
/**
 * Sockets opened by a test. Each test must push its clients here, because the cleanup before the
 * next test terminates just the ones it finds in this array.
 */
const open: Client[] = [];

before(async () => {
  sim = await startSim({ clock: clock.read, settings: { chatReplyDelayMs: 0 } });
});
after(() => sim.close());
beforeEach(async () => {
  // splice(0) empties the array and returns the old clients, so no client is terminated twice by a
  // later cleanup.
  for (const c of open.splice(0)) c.ws.terminate();
  await call(sim, 'POST', '/_sim/reset');
  // Read after the reset, so the token belongs to the freshly seeded state that the test will run
  // on.
  token = (await driver(sim, APPROVED)).access_token;
});

/**
 * Request path and reply key of each list. The two are spelled separately because they don't
 * follow from each other: the waiting path is singular while its key is plural. The const
 * assertion keeps the names as literal types for List.
 */
const PATHS = {
  waiting: ['/trips/waiting_trip/', 'waiting_trips'],
  open: ['/trips/open_trips/', 'open_trips'],
  finished: ['/trips/finished_trips/', 'finished_trips'],
} as const;
type List = keyof typeof PATHS;

/**
 * The default is evaluated on each call, so it picks up the token set before the current test and
 * not the undefined value at load time.
 */
const bearer = (t = token) => ({ headers: { Authorization: `Bearer ${t}` } });
/**
 * Fetches one list and unwraps it. It also insists on status 200 and on exactly one key in the
 * reply, so every test that reads a list checks the envelope too.
 */
async function list(name: List, t = token): Promise<any[]> {
  const [path, key] = PATHS[name];
  const reply = await call(sim, 'GET', path, bearer(t));
  assert.equal(reply.status, 200, reply.text);
  assert.deepEqual(Object.keys(reply.body), [key]);
  return reply.body[key];
}
/**
 * Keeps the order of the reply, which lets tests use the first id to prove that a trip was put at
 * the head.
 */
const ids = async (name: List, t = token) => (await list(name, t)).map((trip) => trip.id);
/**
 * Returns the raw reply, so refusals can be checked by status; record below is the variant that
 * insists on success.
 */
const details = (id: unknown, kind: string, t = token) =>
  call(sim, 'GET', `/trips/details/${id}/?trip_type=${kind}`, bearer(t));
/**
 * Reads as the seeded driver and fails with the id and kind in the message, which tells the trips
 * apart when called in a loop.
 */
const record = async (id: unknown, kind: string) => {
  const reply = await details(id, kind);
  assert.equal(reply.status, 200, `${id} ${kind}: ${reply.text}`);
  return reply.body.trip_details;
};
/**
 * A GET that changes state: the first call on a waiting trip accepts it, a second one starts it.
 * Sending it twice is therefore not the same as sending it once.
 */
const start = (id: unknown, kind: string, t = token) =>
  call(sim, 'GET', `/trips/start/${id}/?trip_type=${kind}`, bearer(t));
/**
 * Has no token parameter, so it reports the trip in progress of the seeded driver and of nobody
 * else.
 */
const userInfo = async () => (await call(sim, 'GET', '/check_user_info/', bearer())).body;

describe('trip lists', () => {
  it('list the seeded trips of every kind under each reply key, summaries in the app’s shape', async () => {
    // Joins id and kind into one string, so a single comparison covers the order, the ids and the
    // kinds.
    const kinds = async (name: List) => (await list(name)).map((t) => `${t.id}:${t.trip_type}`);
    assert.deepEqual(await kinds('waiting'), [
      '1001:classic',
      '1002:darbasti',
      '1003:ayabzahab',
      '1004:shared',
      '1005:shared',
      '1006:vip',
      '1007:classic',
      '1008:darbasti',
    ]);
    assert.deepEqual(await kinds('open'), [
      '2001:classic',
      '2002:darbasti',
      '2003:ayabzahab',
      '2004:shared',
      '2005:classic',
      '2006:vip',
    ]);
    assert.deepEqual(await kinds('finished'), [
      '3001:classic',
      '3002:darbasti',
      '3003:ayabzahab',
      '3004:shared',
      '3005:classic',
      '3006:classic',
      '3007:vip',
      '3008:darbasti',
    ]);
    const waiting = await list('waiting');
    const byId = (id: number) => waiting.find((t) => t.id === id);
    // Comparing the key arrays checks the order of the keys as well as their names.
    assert.deepEqual(Object.keys(byId(1001)), [
      'id',
      'trip_type',
      'persianTripType',
      'price',
      'stations',
    ]);
    assert.deepEqual(
      [1001, 1002, 1003, 1004, 1006].map((id) => byId(id).persianTripType),
      ['سفر معمولی', 'سفر دربستی', 'سفر ایاب ذهاب', 'سفر اشتراکی', 'سفر ویژه'],
    );
    // Two edge cases live in the seed: 1007 has a price of zero and 1008 has an empty station
    // list. Both must come through as 0 and [], not as missing fields.
    assert.equal(byId(1007).price, 0);
    assert.deepEqual(byId(1008).stations, []);
    assert.equal(byId(1004).stations.length, 4);
    assert.deepEqual(Object.keys(byId(1001).stations[0]), ['address', 'lat', 'lng']);
  });

  it('pool is everybody’s, missions and history are the seeded driver’s own', async () => {
    const other = (await driver(sim, WOMAN)).access_token;
    // Both drivers see the same pool in the same order, while the second driver gets empty lists,
    // not an error, for missions and history.
    assert.deepEqual(await ids('waiting', other), await ids('waiting'));
    assert.deepEqual(await ids('open', other), []);
    assert.deepEqual(await ids('finished', other), []);
  });

  it('refuse a missing or unknown token with token_not_valid', async () => {
    for (const [path] of Object.values(PATHS)) {
      // Covers a request with no Authorization header and one with a token that was not issued,
      // for each of the three paths.
      for (const headers of [{}, { Authorization: 'Bearer nope' }] as Record<string, string>[]) {
        const reply = await call(sim, 'GET', path, { headers });
        assert.equal(reply.status, 401, path);
        assert.equal(reply.body.code, 'token_not_valid');
      }
    }
  });

  it('answer with an HTML page when a fault says so, once', async () => {
    // times: 1 limits the fault to a single request. The first GET below uses it up, so the list
    // call at the end must get the six seeded missions again.
    await call(sim, 'POST', '/_sim/faults', {
      json: { path: '/trips/open_trips/', kind: 'html', times: 1 },
    });
    const reply = await call(sim, 'GET', '/trips/open_trips/', bearer());
    assert.equal(reply.status, 502);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    // The helper leaves body undefined for a reply that is not JSON, so the HTML page is
    // recognised by status and content type.
    assert.equal(reply.body, undefined);
    assert.equal((await list('open')).length, 6);
  });
});

describe('details of the listed trips', () => {
  // Walks every seeded trip and derives the expected record from the list it came from, so a new
  // seed has to obey the same rules or be named as an exception here.
  it('answer for every listed trip, by its list: waiting without a driver, history closed', async () => {
    for (const name of ['waiting', 'open', 'finished'] as const) {
      for (const trip of await list(name)) {
        const r = await record(trip.id, trip.trip_type);
        const label = `${name} ${trip.id}`;
        assert.equal(r.trip_type, trip.trip_type, label);
        assert.equal(r.persianTripType, trip.persianTripType, label);
        assert.equal(r.price, trip.price, label);
        assert.deepEqual(r.stations, trip.stations, label);
        assert.equal(r.driver, name !== 'waiting', label);
        assert.equal(r.close, name === 'finished', label);
        // An open mission is accepted but not started, so its start time is still the empty
        // string; seeded trips get one in the history.
        assert.equal(r.trip_start_datetime !== '', name === 'finished', label);
        // Missions and history carry an invoice. Among the waiting trips 1005 is the exception
        // that has one too.
        assert.equal('payment_details' in r, name !== 'waiting' || trip.id === 1005, label);
        assert.equal(r.tripData.driverName, name === 'waiting' ? undefined : 'رضا کریمی', label);
        // Tests for the key and not its value: a shared trip without a co-passenger still has the
        // key, holding an empty string.
        assert.equal('secondPassengerUuid' in r, trip.trip_type === 'shared', label);
      }
    }
  });

  it('carry contract dates and week days, the co-passenger, the hire and the invoice', async () => {
    // Each case names just the fields it cares about. The contract counts must add up, as in 2003
    // where 12 done and 24 remaining make 36. In the invoices, 31500 is 15 percent of 210000, and
    // the fine of 10000 in 3005 splits into two shares of 5000.
    const cases: [number, string, Record<string, unknown>][] = [
      [
        1003,
        'ayabzahab',
        {
          trip_start_date: '1405/01/03',
          trip_end_date: '1405/03/31',
          trip_time: '07:30',
          week_days: 'شنبه، دوشنبه، چهارشنبه',
          total_trips: 36,
          done_trips: 0,
          remain_trips: 36,
        },
      ],
      [
        2003,
        'ayabzahab',
        { trip_time: '06:45', total_trips: 36, done_trips: 12, remain_trips: 24 },
      ],
      [3003, 'ayabzahab', { done_trips: 36, remain_trips: 0 }],
      [1001, 'classic', { trip_time: 'None', week_days: '', trip_start_date: '' }],
      [1002, 'darbasti', { length_of_trip_time: 90 }],
      [1004, 'shared', { secondPassengerUuid: '' }],
      [2001, 'classic', { payment_details: { کرایه: 210000, کمیسیون: 31500 } }],
      [
        3005,
        'classic',
        {
          payment_details: {
            کرایه: 200000,
            'جریمه مسافر بابت لغو': 10000,
            'سهم راننده از جریمه': 5000,
            'سهم سایت از جریمه': 5000,
          },
        },
      ],
    ];
    for (const [id, kind, want] of cases) {
      const r = await record(id, kind);
      // Compares the named keys alone, so other fields in the record don't break a case.
      for (const [key, value] of Object.entries(want))
        assert.deepEqual(r[key], value, `${id} ${key}`);
    }
    // Counterpart of 1004 above: this shared trip is seeded with a co-passenger, so the field
    // holds an id.
    assert.match((await record(1005, 'shared')).secondPassengerUuid, /^9a3b2d00-/);
    // The seed is placed relative to the fake clock, here 26 hours after its reading of 1405/01/01
    // 08:30:05.
    assert.equal((await record(1001, 'classic')).trip_request_datetime, '1405/01/02 10:30:05');
    // Every key of the invoice, and not in the order the app lists them.
    const invoice = Object.keys((await record(3004, 'shared')).payment_details);
    assert.equal(invoice.length, 12);
    assert.notEqual(invoice[0], 'کرایه');
  });

  // Trip 1006 is waiting, so the invoice key is left out of the expected list; the remaining keys
  // must keep their order.
  it('keep the record keys in the backend’s order for a kind the app does not know', async () => {
    const r = await record(1006, 'vip');
    assert.deepEqual(
      Object.keys(r),
      RECORD_KEYS.filter((k) => k !== 'payment_details'),
    );
  });

  it('are not found for another kind, another driver’s mission, or an unknown kind not listed', async () => {
    const other = (await driver(sim, WOMAN)).access_token;
    // The requests are wrapped in functions so that they run one by one in the loop. A known kind
    // that is not the trip's own gives 404, whereas vip gives 400 for 1001 although it works for
    // the listed 1006.
    const cases: [() => ReturnType<typeof details>, number][] = [
      [() => details(1001, 'darbasti'), 404],
      [() => details(2001, 'classic', other), 404],
      [() => details(1001, 'vip'), 400],
      [() => details(1001, 'classic', 'nope'), 401],
    ];
    for (const [ask, status] of cases) assert.equal((await ask()).status, status);
    // A waiting trip belongs to no driver yet, so the second driver may read the details that he
    // could not read for a mission.
    assert.equal((await details(1001, 'classic', other)).status, 200);
  });
});

describe('trip start', () => {
  it('accepts a waiting trip into the missions, then starts it as the trip in progress', async () => {
    const accepted = await start(1005, 'shared');
    assert.equal(accepted.status, 200);
    assert.equal(typeof accepted.body, 'object');
    assert.equal((await ids('waiting')).includes(1005), false);
    assert.equal((await ids('open'))[0], 1005);
    // The pool is shared, so accepting must take the trip out of the other driver's view as well.
    assert.equal(
      (await ids('waiting', (await driver(sim, WOMAN)).access_token)).includes(1005),
      false,
    );
    // After the first start the trip has a driver but no start time, and the user info reports no
    // trip in progress.
    const mission = await record(1005, 'shared');
    assert.deepEqual([mission.driver, mission.trip_start_datetime], [true, '']);
    assert.equal((await userInfo()).trip_data, null);

    // The same request again now starts the mission, and the user info begins to report it.
    assert.equal((await start(1005, 'shared')).status, 200);
    const info = await userInfo();
    assert.equal(info.trip_type, 'shared_service');
    assert.equal(info.trip_data.id, 1005);
    assert.equal(info.trip_data.stations.length, 4);
    assert.ok(info.trip_data.firstPassengerUuid && info.trip_data.secondPassengerUuid);
    // A running trip stays in the open list; it leaves that list when it ends.
    assert.equal((await ids('open'))[0], 1005);
    const running = await record(1005, 'shared');
    assert.equal(running.trip_start_datetime, '1405/01/01 08:30:05');
    // Starting sets the start time from the clock but must leave the request time alone.
    assert.equal(running.trip_request_datetime, mission.trip_request_datetime);

    const client = await Client.open(sim, `/in_shared/${info.user_uuid}/1005/?role=driver`);
    open.push(client);
    // The first message on the trip channel is the current level. It has to be read here, or the
    // next read would return it in place of the finish message.
    assert.equal((await client.next()).trip_level.buttonLabel, 'به مبدا رسیدم');
    await call(sim, 'POST', `/_sim/trip/${APPROVED}/send`, { json: { type: 'finish' } });
    assert.equal((await client.next()).type, 'finish');
    // Finishing clears the trip in progress and moves the trip from the missions to the head of
    // the history, with its details still readable as closed.
    assert.equal((await userInfo()).trip_data, null);
    assert.equal((await ids('open')).includes(1005), false);
    assert.equal((await ids('finished'))[0], 1005);
    assert.equal((await record(1005, 'shared')).close, true);
  });

  it('starts a seeded mission of each kind; a shared trip without a co-passenger gets one', async () => {
    const cases: [number, string][] = [
      [2001, 'classic'],
      [2002, 'darbasti'],
      [2003, 'ayabzahab'],
      [2004, 'shared'],
    ];
    for (const [id, kind] of cases) {
      // A driver with a running trip can't start another mission and would get 409, so each kind
      // begins from a reset. The token taken earlier stays usable after it.
      await call(sim, 'POST', '/_sim/reset');
      assert.equal((await start(id, kind)).status, 200);
      const info = await userInfo();
      assert.deepEqual([info.trip_data.id, info.trip_type], [id, `${kind}_service`]);
    }
    await call(sim, 'POST', '/_sim/reset');
    // Accepts and then starts the trip. Its details show an empty co-passenger id while it waits,
    // and the running trip must have one.
    await start(1004, 'shared');
    await start(1004, 'shared');
    assert.match((await userInfo()).trip_data.secondPassengerUuid, /^9a3b2d00-/);
  });

  it('accepts an offer from its details into the missions; the other driver hears it is taken', async () => {
    const me = await driver(sim, APPROVED);
    const other = await driver(sim, WOMAN);
    const mine = await Client.open(sim, `/internal/driver/${me.user_uuid}/`);
    const theirs = await Client.open(sim, `/internal/driver/${other.user_uuid}/`);
    open.push(mine, theirs);
    // Reads the first message on each channel, so that the later reads return the offers.
    await mine.next();
    await theirs.next();
    const push = (uuid: string, json: unknown) =>
      call(sim, 'POST', `/_sim/driver/${uuid}/push`, { json });
    const hash = (await push(me.user_uuid, { template: 'darbasti' })).body.tripHash;
    // Sends the second driver the same hash, which makes both offers stand for one trip that just
    // one of them can get.
    await push(other.user_uuid, { template: 'trip_request', tripHash: hash });
    await mine.next();
    await theirs.next();

    assert.equal((await start(hash, 'darbasti')).status, 200);
    // The first start accepts the offer, so the other channel is told. The hash then serves as the
    // trip's id in the list, the details and the user info.
    assert.deepEqual((await theirs.next()).message, { type: 'other_accepted', tripHash: hash });
    const [first] = await list('open');
    assert.deepEqual([first.id, first.trip_type], [hash, 'darbasti']);
    assert.deepEqual((await record(hash, 'darbasti')).driver, true);
    // The loser gets a conflict, while the same request from the winner is the second step and
    // starts the trip.
    assert.equal((await start(hash, 'darbasti', other.access_token)).status, 409);
    assert.equal((await start(hash, 'darbasti')).status, 200);
    assert.equal((await userInfo()).trip_data.id, hash);
  });

  it('refuses what cannot be accepted or started, and changes nothing', async () => {
    const other = (await driver(sim, WOMAN)).access_token;
    // Puts a trip in progress through the control API, which the refused starts below must leave
    // untouched.
    await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, { json: { kind: 'classic' } });
    const running = (await userInfo()).trip_data.id;
    const cases: [string, () => ReturnType<typeof start>, number][] = [
      ['a mission while a trip runs', () => start(2001, 'classic'), 409],
      ['the trip that runs', () => start(running, 'classic'), 409],
      ['a finished trip', () => start(3001, 'classic'), 409],
      ['a kind without a screen', () => start(2006, 'vip'), 409],
      ['another kind', () => start(2001, 'darbasti'), 404],
      ['an unknown id', () => start(999, 'classic'), 404],
      ['another driver’s mission', () => start(2001, 'classic', other), 404],
      ['no token', () => start(2001, 'classic', 'nope'), 401],
      ['no trip_type', () => call(sim, 'GET', '/trips/start/2001/', bearer()), 400],
    ];
    for (const [label, ask, status] of cases) {
      const reply = await ask();
      assert.equal(reply.status, status, label);
      assert.equal(typeof reply.body, 'object', label);
    }
    assert.equal((await userInfo()).trip_data.id, running);
    // Six seeded missions plus the running trip make seven, so none of the refused calls added or
    // removed one.
    assert.equal((await ids('open')).length, 7);
    // Accepting while a trip runs is allowed.
    assert.equal((await start(1001, 'classic')).status, 200);
  });
});

describe('control of the lists', () => {
  // Sends no token, because the control API picks the driver by the phone number in the path.
  const control = (path: string, json: unknown) =>
    call(sim, 'POST', `/_sim/trip_lists/${APPROVED}/${path}`, { json });

  it('empties and re-seeds each list; a re-seeded pool takes its accepted trips back', async () => {
    await start(1005, 'shared');
    let reply = await control('fill', { waiting: 'empty', finished: 'empty' });
    assert.equal(reply.status, 200);
    assert.deepEqual([reply.body.waiting_trips, reply.body.finished_trips], [[], []]);
    // A list that the body does not name is left alone: open still holds the six seeds and the
    // accepted 1005.
    assert.equal(reply.body.open_trips.length, 7);
    reply = await control('fill', { waiting: 'seed', open: 'empty' });
    // Seeding the pool brings it back to eight, with 1005 in it again, although the trip had been
    // accepted.
    assert.equal(reply.body.waiting_trips.length, 8);
    assert.deepEqual(reply.body.open_trips, []);
    reply = await control('fill', { open: 'seed' });
    assert.deepEqual(
      reply.body.open_trips.map((t: any) => t.id),
      [2001, 2002, 2003, 2004, 2005, 2006],
    );
    // The fill reply has the same shape and content as a read of the lists, so either can be used
    // to check the state.
    assert.deepEqual((await call(sim, 'GET', `/_sim/trip_lists/${APPROVED}`)).body, reply.body);
  });

  it('adds a trip at the head of a list, of any kind, with its own details', async () => {
    // A number for stations asks for that many generated ones, and the values under details
    // override the record as given, even text that is no valid date.
    const reply = await control('add', {
      list: 'open',
      kind: 'darbasti',
      price: 99000,
      stations: 3,
      details: { trip_request_datetime: '1405/01/01 08:30:05 extra' },
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(reply.body.summary.stations.length, 3);
    const id = reply.body.summary.id;
    assert.equal((await ids('open'))[0], id);
    assert.equal((await record(id, 'darbasti')).trip_request_datetime, '1405/01/01 08:30:05 extra');
    // A null under details removes the key from the record, zero stations gives an empty list, and
    // a kind unknown elsewhere is accepted and can then be looked up.
    const finished = await control('add', {
      list: 'finished',
      kind: 'taxi',
      stations: 0,
      details: { trip_time: null },
    });
    const taxi = await record(finished.body.summary.id, 'taxi');
    assert.deepEqual([taxi.close, 'trip_time' in taxi, taxi.stations], [true, false, []]);
  });

  it('refuses bodies that do not fit, with {error}', async () => {
    // An empty body, an unknown list or mode and a missing kind are malformed and give 400. An id
    // that is already listed is a conflict and gives 409.
    const cases: [string, unknown, number][] = [
      ['fill', {}, 400],
      ['fill', { waiting: 'full' }, 400],
      ['fill', { pending: 'empty' }, 400],
      ['add', { list: 'open' }, 400],
      ['add', { list: 'later', kind: 'classic' }, 400],
      ['add', { list: 'open', kind: 'classic', id: 2001 }, 409],
    ];
    for (const [path, json, status] of cases) {
      const reply = await control(path, json);
      assert.equal(reply.status, status, JSON.stringify(json));
      assert.equal(typeof reply.body.error, 'string');
    }
    // The body is valid here, so the 404 comes from the phone number that no driver has.
    const unknown = await call(sim, 'POST', '/_sim/trip_lists/09129999999/fill', {
      json: { open: 'empty' },
    });
    assert.equal(unknown.status, 404);
  });
});
