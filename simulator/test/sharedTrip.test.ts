/*
 * Plays a shared trip with two passengers from start to end over HTTP and one WebSocket. The
 * driver's presses and chat lines go through the socket, while passenger actions are triggered
 * through the simulator's control route. Frames are read strictly in the order they arrive, so
 * each expected frame has to be consumed before the next check. What sends no frame is verified
 * afterwards in the trip state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, Client, driver, startSim } from './helpers.ts';

// One shared trip from the missions to its end, as the shared screen drives it.
let sim: Simulator;
let token: string;
let uuid: string;
const open: Client[] = [];

before(async () => {
  // Without a delay the passengers' chat answers come at once, well inside the time that next
  // waits.
  sim = await startSim({ settings: { chatReplyDelayMs: 0 } });
});
after(() => sim.close());
beforeEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is terminated twice.
  // Sockets of the previous test are dropped before the state is reset.
  for (const c of open.splice(0)) c.ws.terminate();
  await call(sim, 'POST', '/_sim/reset');
  ({ access_token: token, user_uuid: uuid } = await driver(sim, APPROVED));
});

/**
 * A function, not a constant, because each reset is followed by reading the token again.
 */
const headers = () => ({ headers: { Authorization: `Bearer ${token}` } });
const userInfo = async () => (await call(sim, 'GET', '/check_user_info/', headers())).body;
const control = (body: unknown) => call(sim, 'POST', `/_sim/trip/${APPROVED}/send`, { json: body });
const tripState = async () => (await call(sim, 'GET', `/_sim/trip/${APPROVED}`)).body;

/** Starts mission 2004 and connects as the shared screen does. */
async function sharedTrip() {
  await call(sim, 'GET', '/trips/start/2004/?trip_type=shared', headers());
  // The socket path needs the trip's id and the presses need both passenger ids, and these are
  // read from the user info once the trip has started.
  const info = await userInfo();
  const data = info.trip_data;
  const client = await Client.open(sim, `/in_shared/${uuid}/${data.id}/?role=driver`);
  open.push(client);
  const passengers = {
    firstPassengerUuid: data.firstPassengerUuid,
    secondPassengerUuid: data.secondPassengerUuid,
  };
  // The level is sent back just as the server delivered it. Without whichArrival the field is left
  // out entirely, as in the presses that start and finish the trip. The last parameter lets a test
  // name other passengers.
  const press = (level: unknown, whichArrival?: string, names = passengers) =>
    client.send({
      type: 'next_level',
      tripLevelData: level,
      userLocation: { latitude: 35.7, longitude: 51.4 },
      ...(whichArrival ? { whichArrival } : {}),
      ...names,
    });
  // The addressee is the passenger whose id is filled in; the other id is null.
  const chat = (text: string, to: 'first' | 'second') =>
    client.send({
      type: 'chat',
      text_chat: text,
      firstPassengerUuid: to === 'first' ? data.firstPassengerUuid : null,
      secondPassengerUuid: to === 'second' ? data.secondPassengerUuid : null,
    });
  // The first frame after connecting carries the current level. Taking it here means a test's own
  // first read returns the answer to its first action.
  return { client, data, press, chat, level: (await client.next()).trip_level };
}

it('both passengers arrive, chat, one pays and one cancels; the trip ends with the other', async () => {
  const { client, data, press, chat, level } = await sharedTrip();
  assert.equal(data.stations.length, 4);
  assert.equal(level.buttonLabel, 'به مبدا رسیدم');

  // The origin level is named again until both have been picked up.
  press(level, 'firstPassenger');
  // One of two arrivals is not enough, so the same level comes back. Only the second press leads
  // to the next one.
  assert.deepEqual((await client.next()).trip_level, level);
  press(level, 'secondPassenger');
  const started = (await client.next()).trip_level;
  assert.equal(started.buttonLabel, 'شروع سفر');
  press(started);
  const atDestination = (await client.next()).trip_level;
  assert.equal(atDestination.buttonLabel, 'به مقصد رسیدم');

  // Lines to each passenger are answered by that passenger.
  chat('کجا هستید؟', 'second');
  assert.deepEqual((await client.next()).message, {
    type: 'chat',
    textchat: 'جلوی در ورودی ایستاده‌ام.',
    whichPassenger: 'همسفر',
  });
  chat('سلام', 'first');
  assert.equal((await client.next()).message.whichPassenger, 'مسافر');

  // The passenger pays half of the driver's share; the co-passenger cancels, and the trip goes on.
  const balance = (await userInfo()).balance;
  const paid = (await control({ type: 'first_passenger_payment' })).body.frame.message;
  // The balance was read just before the payment, so only the difference counts: 100000 would
  // become 151000.
  assert.deepEqual(paid, { type: 'first_passenger_payment', balance: balance + 51000 });
  // The control route's frame also reaches the driver's socket. It is taken off the queue so that
  // later reads stay in step.
  await client.next();
  const cancelled = (await control({ type: 'second_passengr_cancell' })).body.frame.message;
  assert.deepEqual(cancelled, { type: 'second_passengr_cancell', both_cancell: false });
  await client.next();
  const record = (await userInfo()).trip_data;
  // A payment or cancellation that took place is recorded as 0, and one that did not is null. A
  // truthiness test would therefore confuse the two.
  assert.deepEqual(
    [
      record.first_passenger_payment,
      record.second_passenger_cancell,
      record.first_passenger_cancell,
    ],
    [0, 0, null],
  );

  // The co-passenger has left: no answer from him, and he cannot be set down.
  chat('رسیدیم', 'second');
  press(atDestination, 'secondPassenger');
  // Had the chat line been answered, that frame would come first and have no trip_level. Getting
  // the unchanged level shows both the silence and the refused arrival.
  assert.deepEqual((await client.next()).trip_level, atDestination);
  press(atDestination, 'firstPassenger');
  const end = (await client.next()).trip_level;
  assert.equal(end.buttonLabel, 'پایان سفر');
  press(end);
  // Compares the raw text, so an extra field in the finish frame would fail.
  assert.equal(await client.nextRaw(), '{"type":"finish"}');

  const state = await tripState();
  assert.equal(state.ended.reason, 'finish');
  // Two answers in all: the unanswered line to the co-passenger adds no third entry.
  assert.deepEqual(
    state.chat.filter((c: any) => c.from === 'passenger').map((c: any) => c.passenger),
    ['second', 'first'],
  );
  assert.match(state.ignored.at(-1).reason, /secondPassenger has cancelled/);
  const history = (await call(sim, 'GET', '/trips/finished_trips/', headers())).body;
  assert.equal(history.finished_trips[0].id, 2004);
});

it('a press naming passengers of another trip moves nothing', async () => {
  const { client, press, level } = await sharedTrip();
  press(level, 'firstPassenger', {
    firstPassengerUuid: 'someone-else',
    secondPassengerUuid: 'nobody',
  });
  await control({ type: 'no_payment' });
  // The no_payment frame serves as a marker: it is the first to arrive, so no level frame came
  // ahead of it for the press.
  assert.equal(await client.nextRaw(), '{"type":"no_payment"}');
  assert.deepEqual((await tripState()).arrived, []);
  assert.match((await tripState()).ignored[0].reason, /firstPassengerUuid is not this trip's/);
});

it('both cancelling ends the trip, whoever cancels last', async () => {
  for (const [firstType, secondType] of [
    ['first_passengr_cancell', 'second_passengr_cancell'],
    ['second_passengr_cancell', 'first_passengr_cancell'],
  ]) {
    // The previous round ended its trip, so the mission has to be made available again before it
    // can start.
    await call(sim, 'POST', '/_sim/reset');
    const { client } = await sharedTrip();
    // Read after the trip has started, so the difference holds just the two fines: 5 % of a fare
    // of 120000 is 6000, and both together add 12000.
    const before = (await userInfo()).balance;
    await control({ type: firstType });
    assert.equal((await client.next()).message.both_cancell, false);
    await control({ type: secondType });
    assert.equal((await client.next()).message.both_cancell, true);
    assert.equal((await userInfo()).trip_data, null);
    // Each fine (5 % of the fare) goes to the driver.
    assert.equal((await userInfo()).balance, before + 2 * 6000);
    for (const c of open.splice(0)) c.ws.terminate();
  }
});
