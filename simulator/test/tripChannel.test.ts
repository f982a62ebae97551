/*
 * Drives one running simulator over HTTP and over trip channels, checking how a trip moves from
 * level to level until it finishes or is cancelled. The hooks share one server, and before each
 * test they drop leftover clients, reset the simulator and fetch the approved driver's identity
 * again. A typical test starts a trip through the control routes, connects to the returned channel
 * path, takes the opening level, sends frames and then compares the replies with the state
 * reported over HTTP. Frames are read strictly in order, so a test has to consume each expected
 * frame before it looks for the next one. Time has two sources: the hire countdown and the refusal
 * period follow a hand-moved clock, while reply delays are measured in real time.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, Client, driver, fakeClock, NEW_DRIVER, startSim } from './helpers.ts';

/**
 * Shared by the whole run and moved forward by some tests, so expectations are built on elapsed
 * time and not on an absolute reading.
 */
const clock = fakeClock();
let sim: Simulator;
/**
 * Reassigned before each test from the driver lookup that follows the reset; helpers read these
 * variables when called, so they see the current values.
 */
let uuid: string;
let token: string;
/**
 * Clients opened through connect(), kept so that a test that fails halfway still has its sockets
 * ended before the next one starts.
 */
const open: Client[] = [];

before(async () => {
  sim = await startSim({ clock: clock.read, settings: { chatReplyDelayMs: 0 } });
});
after(() => sim.close());
beforeEach(async () => {
  // splice(0) empties the list while handing over its contents, so no client is terminated again
  // in a later round. Sockets go before the reset so that the next test starts with its own
  // connections.
  for (const c of open.splice(0)) c.ws.terminate();
  // Several tests switch settings such as levelOnOpen or autoFinish and never put them back; later
  // tests depend on this reset to undo that.
  await call(sim, 'POST', '/_sim/reset');
  ({ user_uuid: uuid, access_token: token } = await driver(sim, APPROVED));
});

type Kind = 'classic' | 'darbasti' | 'ayabzahab' | 'shared';
const KINDS: Kind[] = ['classic', 'darbasti', 'ayabzahab', 'shared'];

/** Starts a trip of that kind for the approved driver; returns its channel path and record. */
async function startTrip(kind: Kind, options: Record<string, unknown> = {}) {
  const reply = await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
    json: { kind, ...options },
  });
  // Passing the reply text as the message makes a refused start show the server's reason. Some
  // tests call this repeatedly without ending the earlier trip, so a start must also succeed while
  // another trip is in progress.
  assert.equal(reply.status, 200, reply.text);
  return { channel: reply.body.trip.channel as string, data: reply.body.trip.trip_data };
}

async function connect(channel: string): Promise<Client> {
  const client = await Client.open(sim, channel);
  // Registering here is what gets the client closed by beforeEach; a client opened directly with
  // Client.open would not be cleaned up.
  open.push(client);
  return client;
}

/** Starts a trip, connects, and takes the level sent on opening. */
async function inTrip(kind: Kind, options: Record<string, unknown> = {}) {
  const { channel, data } = await startTrip(kind, options);
  const client = await connect(channel);
  // Relies on the level being sent on opening. With levelOnOpen switched off this would wait for a
  // frame that is not sent, so such a test has to use startTrip and connect instead.
  const greeting = await client.next();
  assert.equal(greeting.type, 'next_level');
  return { client, channel, data, level: greeting.trip_level };
}

/**
 * Returns just the body and goes on working after the trip has ended, which lets tests read the
 * reason for the ending. control() below returns the whole reply, because its callers also check
 * the status.
 */
const tripState = async () => (await call(sim, 'GET', `/_sim/trip/${APPROVED}`)).body;
const control = (action: string, body: unknown = {}) =>
  call(sim, 'POST', `/_sim/trip/${APPROVED}/${action}`, { json: body });
/**
 * Reads the trip as the driver's own account sees it, using the bearer token. A null trip_data
 * here is the tests' sign that the trip is over, independent of the control state.
 */
const userInfo = async () =>
  (await call(sim, 'GET', '/check_user_info/', { headers: { Authorization: `Bearer ${token}` } }))
    .body;
const balance = async () => (await driver(sim, APPROVED)).user.balance;

/**
 * Sends back the level object being left, which is how the server can tell a current press from a
 * stale one. The extra fields are spread last, so they can add whichArrival or replace a default.
 */
const press = (client: Client, level: unknown, extra: Record<string, unknown> = {}) =>
  client.send({
    type: 'next_level',
    tripLevelData: level,
    userLocation: { latitude: 35.7, longitude: 51.4 },
    ...extra,
  });

/** Sends a marker frame through the control API: the next frame proves nothing came before it. */
async function nothingBefore(client: Client): Promise<void> {
  // Depends on frames arriving in the order sent: an earlier unwanted frame would be read first
  // and fail the comparison. It needs a connected channel, and it says nothing about frames that
  // arrive after the marker.
  await control('send', { frame: '{"marker":true}' });
  assert.equal(await client.nextRaw(), '{"marker":true}');
}

describe('trip channel connection', () => {
  it('opens for the trip in progress of each kind and first names its current level, flat', async () => {
    for (const kind of KINDS) {
      const { channel } = await startTrip(kind);
      // The path carries the kind, the driver's uuid and the trip id, and the role is in the
      // query. The trip id is matched loosely because it is not known in advance.
      assert.match(channel, new RegExp(`^/in_${kind}/${uuid}/[^/]+/\\?role=driver$`));
      const client = await connect(channel);
      const raw = await client.nextRaw();
      const frame = JSON.parse(raw);
      // Comparing the key list also fixes the key order and shows that the level sits at the top
      // of the frame, not inside a message object.
      assert.deepEqual(Object.keys(frame), ['type', 'trip_level'], kind);
      assert.equal(frame.type, 'next_level');
      assert.equal(frame.trip_level.buttonLabel, 'به مبدا رسیدم', kind);
      client.ws.terminate();
    }
  });

  it('names the level the trip has reached again on every new connection', async () => {
    const { client, channel, level } = await inTrip('classic');
    press(client, level);
    const second = (await client.next()).trip_level;
    client.close();
    // Waiting for the close to complete keeps the two connections from overlapping, so the level
    // seen next can only come from the trip itself and not from the old socket.
    await client.closed;
    const again = await connect(channel);
    assert.deepEqual((await again.next()).trip_level, second);
    assert.equal(second.buttonLabel, 'از مبدا حرکت کردم');
  });

  it('refuses an unknown driver or trip, another kind, a role other than driver, an ended trip', async () => {
    const { channel, data } = await startTrip('classic');
    // A driver the simulator knows but who is still registering gets 403, while an unknown uuid
    // gets 404.
    const registering = (await driver(sim, NEW_DRIVER)).user_uuid;
    // Each entry alters one part of a path that would otherwise be accepted, so the status belongs
    // to that part. A real kind that differs from the trip's gives 409, whereas a kind that does
    // not exist gives 404.
    const cases: [string, number][] = [
      [channel.replace(uuid, 'unknown-uuid'), 404],
      [channel.replace(uuid, registering), 403],
      [channel.replace(data.id, 'no-such-trip'), 404],
      [channel.replace('/in_classic/', '/in_darbasti/'), 409],
      [channel.replace('?role=driver', ''), 400],
      [channel.replace('role=driver', 'role=passenger'), 400],
      [channel.replace('/in_classic/', '/in_taxi/'), 404],
    ];
    for (const [path, status] of cases) assert.equal(await Client.attempt(sim, path), status, path);
    // Once the trip is removed, the untouched path is refused too, which shows that the path alone
    // grants nothing without a trip in progress.
    await call(sim, 'DELETE', `/_sim/drivers/${APPROVED}/trip`);
    assert.equal(await Client.attempt(sim, channel), 404, 'no trip in progress');
  });

  it('records every frame received, with the channel path and the exact text', async () => {
    const { client, channel } = await inTrip('darbasti');
    // Written as literal text because the raw record is compared character by character; building
    // it with JSON.stringify would hide a record that had been parsed and written out again.
    const beat =
      '{"type":"heart_beat_mechanism","userLocation":{"latitude":35.71,"longitude":51.41},"passengerUuid":"p","userProvince":null,"userCity":"تهران"}';
    client.send(beat);
    client.send('not json');
    await nothingBefore(client);
    // Frames are filed under the path without its query, so the part from the question mark on is
    // cut off before filtering.
    const path = channel.slice(0, channel.indexOf('?'));
    const frames = (await call(sim, 'GET', `/_sim/frames?channel=${encodeURIComponent(path)}`))
      .body;
    assert.deepEqual(
      frames.map((f: any) => [f.raw, f.data]),
      [
        [beat, JSON.parse(beat)],
        ['not json', null],
      ],
    );
    const [conn] = (await call(sim, 'GET', '/_sim/channels')).body;
    assert.deepEqual(
      [conn.kind, conn.params.kind, conn.query],
      ['trip', 'darbasti', { role: 'driver' }],
    );
    assert.deepEqual(conn.lastHeartBeat, JSON.parse(beat));
    assert.deepEqual((await tripState()).lastPosition, { latitude: 35.71, longitude: 51.41 });
  });

  it('can open without naming the level', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { levelOnOpen: false } });
    const { channel } = await startTrip('ayabzahab');
    const client = await connect(channel);
    await nothingBefore(client);
  });
});

describe('scripted levels', () => {
  // Returns the complete level objects, not just their labels. No client is connected, since the
  // script is already present in the trip state once the trip has started.
  const labels = async (kind: Kind, options: Record<string, unknown> = {}) => {
    await startTrip(kind, options);
    return (await tripState()).levels as any[];
  };

  it('classic: the two origin levels, a stop countdown on leaving, stations and payment on every level', async () => {
    // The stop count includes origin and destination, so 3 stops leave one station between them
    // and give 3 × 2 = 6 levels. Only the middle entry of stopMinutes shows up in the result: 4
    // minutes become 240 seconds, while leaving the origin has 180 although its entry is 0.
    const levels = await labels('classic', { stops: 3, stopMinutes: [0, 4, 0] });
    assert.deepEqual(
      levels.map((l) => l.buttonLabel),
      [
        'به مبدا رسیدم',
        'از مبدا حرکت کردم',
        'به ایستگاه ۱ رسیدم',
        'از ایستگاه ۱ حرکت کردم',
        'به مقصد رسیدم',
        'پایان سفر',
      ],
    );
    assert.deepEqual(
      levels.map((l) => l.stopTime),
      [undefined, 180, undefined, 240, undefined, undefined],
    );
    for (const level of levels) {
      // A countdown may appear only on a level whose button means leaving or ending, never on an
      // arrival.
      if (level.stopTime) assert.match(level.buttonLabel, /حرکت|پایان/);
      assert.equal(typeof level.station_lat, 'number');
      assert.equal(typeof level.station_lng, 'number');
      assert.equal(level.payment, 2, 'not settled yet');
    }
  });

  it('darbasti: remaining minutes of the hire on every level, no stop countdown', async () => {
    // One hour and 30 minutes give 60 + 30 = 90. The value is the same on each level here because
    // the hire has not begun.
    const levels = await labels('darbasti', { tripTime: { hour: 1, minute: 30 } });
    assert.deepEqual(
      levels.map((l) => [l.buttonLabel, l.remain_time]),
      [
        ['به مبدا رسیدم', 90],
        ['از مبدا حرکت کردم', 90],
        ['به مقصد رسیدم', 90],
        ['پایان سفر', 90],
      ],
    );
    // Tests for the absence of the key, which is stricter than finding it undefined.
    assert.ok(levels.every((l) => !('stopTime' in l) && typeof l.station_lat === 'number'));
  });

  it('ayabzahab: lat and lng to navigate to, no payment; shared: labels only', async () => {
    const commute = await labels('ayabzahab');
    assert.deepEqual(Object.keys(commute[0]), ['step', 'buttonLabel', 'lat', 'lng']);
    const shared = await labels('shared');
    assert.deepEqual(
      shared.map((l) => Object.keys(l).join()),
      Array(4).fill('step,buttonLabel'),
    );
  });

  it('darbasti counts the hire down from the moment the driver leaves the origin', async () => {
    const { client, level } = await inTrip('darbasti', { hireMinutes: 90 });
    press(client, level);
    const leaving = (await client.next()).trip_level;
    // Ten minutes spent waiting at the origin must not count, so the level after leaving still
    // shows the full 90.
    clock.advance(10 * 60_000);
    press(client, leaving);
    assert.equal((await client.next()).trip_level.remain_time, 90, 'the hire starts on leaving');
    // 25 minutes 59 seconds after leaving, 90 − 25 = 65 remain: the unfinished minute is not taken
    // off yet.
    clock.advance(25 * 60_000 + 59_000);
    // Asking for next_level through the control API names the current level again without moving
    // the trip, so the countdown can be read at a chosen moment.
    await control('send', { type: 'next_level' });
    assert.equal((await client.next()).trip_level.remain_time, 65);
    // By now almost 146 minutes have passed on a 90-minute hire, and the value stops at 0 instead
    // of going negative.
    clock.advance(120 * 60_000);
    await control('send', { type: 'next_level' });
    assert.equal((await client.next()).trip_level.remain_time, 0);
  });
});

describe('going through a trip', () => {
  const cases: [Kind, string][] = [
    ['classic', '{"message":{"type":"finish"}}'],
    ['darbasti', '{"message":{"type":"finish"}}'],
    ['ayabzahab', '{"type":"finish"}'],
    ['shared', '{"type":"finish"}'],
  ];
  for (const [kind, finish] of cases) {
    it(`${kind}: each press moves one level on, the last one ends with ${finish}`, async () => {
      const started = await inTrip(kind, { stops: 3 });
      const client = started.client;
      let level = started.level;
      // The count is read from the trip state, so the loop works for each kind without knowing how
      // many levels its script has.
      const count = (await tripState()).levelCount;
      const seen = [level.step];
      for (;;) {
        // On a shared trip, a label ending in the word for having arrived needs one press per
        // passenger. The first press gets the same level back, and the second moves the trip on.
        if (kind === 'shared' && /رسیدم$/.test(level.buttonLabel)) {
          press(client, level, { whichArrival: 'firstPassenger' });
          assert.deepEqual((await client.next()).trip_level, level, 'waits for the co-passenger');
          press(client, level, { whichArrival: 'secondPassenger' });
        } else {
          press(client, level);
        }
        const raw = await client.nextRaw();
        const frame = JSON.parse(raw);
        // The loop has no other way out: the first frame that is not next_level must be exactly
        // the expected finish text.
        if (frame.type !== 'next_level') {
          assert.equal(raw, finish);
          break;
        }
        level = frame.trip_level;
        seen.push(level.step);
      }
      // The steps must run 1, 2, 3 and so on up to the count, so a skipped or repeated level
      // fails, as does a finish that comes too early.
      assert.deepEqual(
        seen,
        Array.from({ length: count }, (_, i) => i + 1),
      );
      assert.equal((await userInfo()).trip_data, null);
      const state = await tripState();
      assert.deepEqual([state.inProgress, state.ended.reason], [false, 'finish']);
      // The state still gives the path of the ended trip, but connecting to it is refused.
      assert.equal(await Client.attempt(sim, (await tripState()).channel), 404);
    });
  }

  it('a second press on a level already left names the current level again, without skipping', async () => {
    const { client, level } = await inTrip('classic');
    press(client, level);
    // Both presses carry the level with step 1 and go out before a reply is read. The first moves
    // the trip to step 2; the second is noted as ignored and answered with step 2 again.
    press(client, level);
    const first = (await client.next()).trip_level;
    const second = (await client.next()).trip_level;
    assert.deepEqual([first.step, second.step], [2, 2]);
    const state = await tripState();
    // The state's level counts from 0 while step counts from 1, so level 1 is step 2.
    assert.equal(state.level, 1);
    assert.match(state.ignored[0].reason, /level 1/);
  });

  it('a level sent by the control API without a step is pressed like the current one', async () => {
    const { client } = await inTrip('classic');
    // The custom level has a label but no step, so there is nothing to compare with the current
    // level. Pressing it must still move the trip from step 1 to step 2.
    await control('send', { type: 'next_level', data: { trip_level: { buttonLabel: 'پایان' } } });
    const custom = (await client.next()).trip_level;
    press(client, custom);
    assert.equal((await client.next()).trip_level.step, 2);
  });

  it('shared: an arrival press names a passenger; one who has cancelled is not waited for', async () => {
    const { client, level } = await inTrip('shared');
    // Without whichArrival the press gets no reply at all and is only noted in the ignored list,
    // unlike a stale press, which is answered with the current level.
    press(client, level);
    await nothingBefore(client);
    assert.match((await tripState()).ignored[0].reason, /whichArrival/);
    await control('send', { type: 'second_passengr_cancell' });
    assert.deepEqual((await client.next()).message, {
      type: 'second_passengr_cancell',
      both_cancell: false,
    });
    // With the second passenger cancelled, the first passenger's arrival is enough, and the reply
    // is already the level that starts the journey.
    press(client, level, { whichArrival: 'firstPassenger' });
    assert.equal((await client.next()).trip_level.buttonLabel, 'شروع سفر');
    assert.deepEqual((await tripState()).cancelled, ['second']);
  });

  it('answers a press after the set delay', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { levelDelayMs: 120 } });
    const { client, level } = await inTrip('classic');
    const pressedAt = Date.now();
    press(client, level);
    assert.equal((await client.next()).trip_level.step, 2);
    // The delay runs in real time, so Date.now is used here and not the shared clock. The bound
    // sits 10 ms under the set delay to allow for timer rounding.
    assert.ok(Date.now() - pressedAt >= 110);
  });

  it('with the automatic finish off, the last press waits for the control API', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { autoFinish: false } });
    // Levels are numbered from 0, so 3 is the last of the four and the next press would normally
    // finish the trip.
    const { client, level } = await inTrip('darbasti', { level: 3 });
    assert.equal(level.buttonLabel, 'پایان سفر');
    press(client, level);
    await nothingBefore(client);
    assert.ok((await userInfo()).trip_data, 'still in progress');
    await control('advance');
    assert.equal(await client.nextRaw(), '{"message":{"type":"finish"}}');
    assert.equal((await userInfo()).trip_data, null);
  });

  it('a trip accepted on the driver channel is carried out on its own trip channel', async () => {
    const driverChannel = await connect(`/internal/driver/${uuid}/`);
    // Takes the frame sent on opening, so that the next read after the push is the offer.
    await driverChannel.next();
    const offer = (
      await call(sim, 'POST', `/_sim/driver/${uuid}/push`, {
        json: { template: 'darbasti', tripTime: { hour: 2, minute: 15 } },
      })
    ).body.frame.message;
    await driverChannel.next();
    driverChannel.send({ type: 'trip_accepted', trip_hash: offer.tripHash });
    // The reply to the acceptance has to arrive before the trip id is read; otherwise the account
    // might not show the trip yet.
    await driverChannel.next();
    const id = (await userInfo()).trip_data.id;
    const client = await connect(`/in_darbasti/${uuid}/${id}/?role=driver`);
    // The hire time from the offer must carry over to the trip: 2 × 60 + 15 = 135 minutes.
    assert.equal((await client.next()).trip_level.remain_time, 135);
  });
});

describe('chat', () => {
  it('the passenger answers each line wrapped; on a shared trip the addressee answers', async () => {
    // The line is a function of the trip record because the passengers' uuids are known only once
    // the trip has started. The expected answers differ with the text, and on the shared trip the
    // answer also says which passenger is speaking.
    const cases: [Kind, (data: any) => Record<string, unknown>, string][] = [
      [
        'classic',
        (d) => ({ type: 'chat', text_chat: ' در ترافیک هستم ', passengerUuid: d.passengerUuid }),
        '{"message":{"type":"chat","textchat":"اشکالی ندارد، منتظرم."}}',
      ],
      [
        'ayabzahab',
        (d) => ({ type: 'chat', text_chat: 'سلام', passengerUuid: d.passengerUuid }),
        '{"message":{"type":"chat","textchat":"پیام شما رسید، ممنون."}}',
      ],
      [
        'shared',
        (d) => ({
          type: 'chat',
          text_chat: 'کجا هستید؟',
          firstPassengerUuid: null,
          secondPassengerUuid: d.secondPassengerUuid,
        }),
        '{"message":{"type":"chat","textchat":"جلوی در ورودی ایستاده‌ام.","whichPassenger":"همسفر"}}',
      ],
    ];
    for (const [kind, line, answer] of cases) {
      const { client, data } = await inTrip(kind);
      client.send(line(data));
      assert.equal(await client.nextRaw(), answer, kind);
      const chat = (await tripState()).chat;
      assert.deepEqual(
        chat.map((c: any) => [c.from, c.passenger]),
        kind === 'shared'
          ? [
              ['driver', 'second'],
              ['passenger', 'second'],
            ]
          : [
              ['driver', undefined],
              ['passenger', undefined],
            ],
      );
      // The first line has spaces around its text, so this would catch trimming before storage.
      assert.equal(chat[0].text, line(data).text_chat, 'kept as sent');
      client.ws.terminate();
    }
  });

  it('answers after the set delay, with the set text, or not at all', async () => {
    await call(sim, 'POST', '/_sim/settings', {
      json: { chatReplyDelayMs: 150, chatReplyText: 'باشه' },
    });
    const { client } = await inTrip('classic');
    const sentAt = Date.now();
    // No passenger is named here, and on a classic trip the line is still answered; a shared trip
    // ignores a line without an addressee.
    client.send({ type: 'chat', text_chat: 'سلام' });
    assert.deepEqual((await client.next()).message, { type: 'chat', textchat: 'باشه' });
    assert.ok(Date.now() - sentAt >= 140);
    await call(sim, 'POST', '/_sim/settings', { json: { passengerChat: false } });
    client.send({ type: 'chat', text_chat: 'سلام' });
    await nothingBefore(client);
  });

  it('ignores a line naming another passenger', async () => {
    const { client } = await inTrip('shared');
    // An unknown uuid and a pair of nulls are both ignored: on a shared trip the server does not
    // fall back to one of the passengers.
    client.send({
      type: 'chat',
      text_chat: 'x',
      firstPassengerUuid: 'someone',
      secondPassengerUuid: null,
    });
    client.send({
      type: 'chat',
      text_chat: 'x',
      firstPassengerUuid: null,
      secondPassengerUuid: null,
    });
    await nothingBefore(client);
    assert.equal((await tripState()).ignored.length, 2);
  });
});

describe("the driver's cancellation", () => {
  it('is answered with driver_cancell; the trip ends and the fine is taken from the wallet', async () => {
    for (const kind of ['classic', 'darbasti'] as const) {
      // Read again on each pass, because the fine from the previous kind has already lowered the
      // same wallet.
      const before = await balance();
      const { client, data } = await inTrip(kind, { price: 200000 });
      client.send({ type: 'cancell', tripUuid: data.id, passengerUuid: data.passengerUuid });
      assert.equal(await client.nextRaw(), '{"message":{"type":"driver_cancell"}}', kind);
      assert.equal((await userInfo()).trip_data, null);
      assert.equal(await balance(), before - 10000);
      // The account no longer shows the trip, but the trip state still holds the reason it ended.
      assert.equal((await tripState()).ended.reason, 'driver_cancell');
    }
  });

  it('naming another trip is ignored', async () => {
    const { client } = await inTrip('classic');
    client.send({ type: 'cancell', tripUuid: 'other', passengerUuid: 'p' });
    await nothingBefore(client);
    assert.ok((await userInfo()).trip_data);
  });
});

describe('control: sending frames', () => {
  // Each entry is the kind, the body given to the control route and the exact text expected on the
  // channel. The default envelope depends on both kind and type: no_payment is wrapped on classic
  // but flat on darbasti, and finish is flat on ayabzahab while refresh is wrapped there. An
  // explicit envelope overrides the default, data is merged in beside the type, and a given frame
  // bypasses all of this.
  const cases: [Kind, Record<string, unknown>, string][] = [
    ['classic', { type: 'finish' }, '{"message":{"type":"finish"}}'],
    ['classic', { type: 'finish', envelope: 'flat' }, '{"type":"finish"}'],
    ['ayabzahab', { type: 'finish' }, '{"type":"finish"}'],
    ['shared', { type: 'finish', envelope: 'wrapped' }, '{"message":{"type":"finish"}}'],
    ['classic', { type: 'no_payment' }, '{"message":{"type":"no_payment"}}'],
    ['darbasti', { type: 'no_payment' }, '{"type":"no_payment"}'],
    ['darbasti', { type: 'no_payment', envelope: 'wrapped' }, '{"message":{"type":"no_payment"}}'],
    [
      'classic',
      { type: 'payment', data: { balance: 5 } },
      '{"message":{"type":"payment","balance":5}}',
    ],
    ['ayabzahab', { type: 'refresh' }, '{"message":{"type":"refresh"}}'],
    ['shared', { type: 'refresh', envelope: 'flat' }, '{"type":"refresh"}'],
    [
      'darbasti',
      { type: 'support_cancell_from_driver' },
      '{"message":{"type":"support_cancell_from_driver"}}',
    ],
    [
      'classic',
      { type: 'chat', data: { textchat: 'x' } },
      '{"message":{"type":"chat","textchat":"x"}}',
    ],
    [
      'shared',
      { type: 'chat' },
      '{"message":{"type":"chat","textchat":"سلام، من منتظر شما هستم.","whichPassenger":"مسافر"}}',
    ],
    [
      'shared',
      { type: 'first_passengr_cancell' },
      '{"message":{"type":"first_passengr_cancell","both_cancell":false}}',
    ],
    [
      'shared',
      { type: 'second_passenger_payment', data: { balance: 7 } },
      '{"message":{"type":"second_passenger_payment","balance":7}}',
    ],
    ['classic', { frame: 'not json{' }, 'not json{'],
    [
      'classic',
      { frame: { type: 'x', message: { type: 'y' } } },
      '{"type":"x","message":{"type":"y"}}',
    ],
  ];

  it('builds each frame in the envelope the kind reads, or in the one asked for', async () => {
    for (const [kind, body, raw] of cases) {
      // Some of these frames end the trip, so each case begins from a clean simulator.
      await call(sim, 'POST', '/_sim/reset');
      const { client } = await inTrip(kind);
      const reply = await control('send', body);
      assert.equal(reply.status, 200, reply.text);
      assert.equal(await client.nextRaw(), raw, JSON.stringify([kind, body]));
      client.ws.terminate();
    }
  });

  it('sends next_level with the current level', async () => {
    const { client, level } = await inTrip('classic');
    await control('send', { type: 'next_level' });
    assert.deepEqual(await client.next(), { type: 'next_level', trip_level: level });
  });

  it('acts on the trip only when the app of that kind reads the frame that way', async () => {
    // The last field says whether the trip must end. The same type can have either outcome: a
    // wrapped finish ends a classic trip and a flat one does not. A hand-written frame counts as
    // well if its shape is one that kind reads, unless apply is false.
    const cases: [Kind, Record<string, unknown>, boolean][] = [
      ['classic', { type: 'finish' }, true],
      ['classic', { type: 'finish', envelope: 'flat' }, false],
      ['ayabzahab', { type: 'finish', envelope: 'wrapped' }, false],
      ['shared', { type: 'finish' }, true],
      ['darbasti', { type: 'passenger_cancell' }, true],
      ['ayabzahab', { type: 'passenger_cancell', envelope: 'wrapped' }, false],
      ['shared', { type: 'first_passengr_cancell' }, false],
      ['shared', { type: 'first_passengr_cancell', data: { both_cancell: true } }, true],
      ['classic', { frame: '{"message":{"type":"support_cancell_from_passenger"}}' }, true],
      ['classic', { frame: { message: { type: 'finish' } }, apply: false }, false],
    ];
    for (const [kind, body, ends] of cases) {
      // userInfo keeps using the token fetched in beforeEach, so that token has to remain valid
      // across this reset.
      await call(sim, 'POST', '/_sim/reset');
      const { client } = await inTrip(kind);
      await control('send', body);
      // The frame must reach the client in both outcomes; a frame that leaves the trip alone is
      // still delivered.
      await client.nextRaw();
      assert.equal((await userInfo()).trip_data === null, ends, JSON.stringify([kind, body]));
      client.ws.terminate();
    }
  });

  it('payment settles the fare for the next levels and sets the balance', async () => {
    const { client, level } = await inTrip('classic', { price: 100000 });
    const before = await balance();
    await control('send', { type: 'payment' });
    // On a fare of 100000 the wallet gains 85000, and the frame carries the new total, not the
    // amount added.
    assert.deepEqual((await client.next()).message, { type: 'payment', balance: before + 85000 });
    assert.equal(await balance(), before + 85000);
    press(client, level);
    // Payment goes from 2, not settled, to 0 on the levels sent after the payment frame.
    assert.equal((await client.next()).trip_level.payment, 0);
  });

  it('shared: one passenger paying or cancelling is kept in the trip record; both cancelled ends it', async () => {
    const { client } = await inTrip('shared');
    await control('send', { type: 'first_passenger_payment' });
    await control('send', { type: 'second_passengr_cancell' });
    await client.nextRaw();
    await client.nextRaw();
    const data = (await userInfo()).trip_data;
    assert.deepEqual(
      [data.first_passenger_payment, data.second_passenger_cancell, data.first_passenger_cancell],
      [0, 0, null],
    );
    // No both_cancell is given here: it comes out true because the other passenger's cancellation
    // was kept from the earlier frame.
    await control('send', { type: 'first_passengr_cancell' });
    assert.equal((await client.next()).message.both_cancell, true);
    assert.equal((await userInfo()).trip_data, null);
  });

  it('refuses a send without a trip, without a channel, or that it cannot build', async () => {
    // The checks follow the order of setup. With no trip, or a trip nobody is connected to, even a
    // well-formed frame gets 409; the 400 cases need a live channel to be reached.
    assert.equal((await control('send', { type: 'finish' })).status, 409, 'no trip');
    await startTrip('ayabzahab');
    assert.equal((await control('send', { type: 'finish' })).status, 409, 'not connected');
    const client = await connect((await tripState()).channel);
    await client.next();
    // In turn: neither type nor frame, an unknown type, an unknown envelope, a type this kind does
    // not take, and data that is not an object. The bare payment is accepted on a classic trip, so
    // its refusal here depends on the kind.
    for (const body of [
      {},
      { type: 'cancel' },
      { type: 'finish', envelope: 'inside' },
      { type: 'payment' },
      { type: 'chat', data: 'x' },
    ]) {
      assert.equal((await control('send', body)).status, 400, JSON.stringify(body));
    }
    assert.equal(
      (await call(sim, 'POST', '/_sim/trip/09999999999/send', { json: { type: 'finish' } })).status,
      404,
    );
  });
});

describe('control: start, advance, drop, state', () => {
  it('starts at a given level with a given payment', async () => {
    // Level 1 counts from 0 and therefore appears as step 2.
    const { level } = await inTrip('classic', { level: 1, payment: 1 });
    assert.deepEqual([level.step, level.buttonLabel, level.payment], [2, 'از مبدا حرکت کردم', 1]);
    const bad = [
      { level: -1 },
      { level: 1.5 },
      { level: 4 },
      { payment: 'yes' },
      { hireMinutes: -5 },
    ];
    for (const body of bad) {
      const reply = await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
        json: { kind: 'classic', ...body },
      });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });

  it('advances one level, jumps to a level, finishes after the last', async () => {
    const { client } = await inTrip('ayabzahab');
    assert.deepEqual((await control('advance')).body, { sent: 1, finished: false, level: 1 });
    assert.equal((await client.next()).trip_level.step, 2);
    assert.equal((await control('advance', { level: 3 })).body.level, 3);
    assert.equal((await client.next()).trip_level.buttonLabel, 'پایان سفر');
    // The refused jump must leave the trip on level 3, since the plain advance that follows is
    // expected to finish it.
    assert.equal((await control('advance', { level: 4 })).status, 400);
    assert.equal((await control('advance')).body.finished, true);
    assert.equal(await client.nextRaw(), '{"type":"finish"}');
    assert.equal((await control('advance')).status, 409);
  });

  it('advancing without a channel moves the trip, which the next channel then names', async () => {
    const { channel } = await startTrip('classic');
    // sent counts the channels reached, so 0 still comes with a successful move.
    assert.equal((await control('advance')).body.sent, 0);
    const client = await connect(channel);
    assert.equal((await client.next()).trip_level.step, 2);
  });

  it('drops the trip channel and refuses reconnections for the given time', async () => {
    const { client, channel } = await inTrip('darbasti');
    const reply = await control('drop', { refuseMs: 5000 });
    assert.equal(reply.body.dropped, 1);
    // 1006 is the code WebSocket clients report when a connection ends without a close frame, so a
    // plain drop looks like a lost network.
    assert.equal(await client.closed, 1006);
    assert.equal(await Client.attempt(sim, channel), 503);
    // Moving the clock by exactly the refusal time is enough: the connection is accepted again at
    // the limit itself.
    clock.advance(5000);
    const again = await connect(channel);
    assert.equal((await again.next()).type, 'next_level');
    await control('drop', { mode: 'close', code: 4000 });
    assert.equal(await again.closed, 4000);
    assert.equal(await Client.attempt(sim, channel), 'open', 'no refusal asked for');
    assert.equal((await control('drop', { refuseMs: -1 })).status, 400);
  });

  it('holds a dropped trip channel shut until it is restored, then takes the lines sent', async () => {
    const { client, channel } = await inTrip('classic');
    const held = await control('drop', { hold: true });
    // A hold has no end time, hence the null, and the hour added to the clock below does not
    // release it.
    assert.deepEqual(held.body, { dropped: 1, refusingUntil: null, held: true });
    assert.equal(await client.closed, 1006);
    clock.advance(3_600_000);
    assert.equal(await Client.attempt(sim, channel), 503, 'still held an hour later');
    assert.deepEqual((await control('restore')).body, { restored: 1 });
    const again = await connect(channel);
    assert.equal((await again.next()).type, 'next_level');
    again.send({ type: 'chat', text_chat: 'یک' });
    again.send({ type: 'chat', text_chat: 'دو' });
    // One passenger answer is read for each line sent, which ensures that both lines have been
    // handled before the chat is inspected.
    await again.next();
    await again.next();
    const lines = (await tripState()).chat.filter((c: any) => c.from === 'driver');
    assert.deepEqual(
      lines.map((c: any) => c.text),
      ['یک', 'دو'],
    );
    assert.deepEqual((await control('restore')).body, { restored: 0 }, 'nothing held any more');
    const events = (await call(sim, 'GET', '/_sim/channel_events')).body;
    assert.deepEqual(
      events.filter((e: any) => channel.startsWith(e.channel)).map((e: any) => e.event),
      ['open', 'dropped', 'close', 'refused', 'open'],
    );
  });

  it('holds and restores the driver channel the same way', async () => {
    const path = `/internal/driver/${uuid}/`;
    const online = await connect(path);
    const held = await call(sim, 'POST', `/_sim/driver/${uuid}/drop`, { json: { hold: true } });
    assert.equal(held.body.held, true);
    // The old socket must be gone before the next attempt, so that the 503 is tested with no
    // connection left open.
    await online.closed;
    assert.equal(await Client.attempt(sim, path), 503);
    const restored = await call(sim, 'POST', `/_sim/driver/${uuid}/restore`);
    assert.deepEqual(restored.body, { restored: 1 });
    assert.equal(await Client.attempt(sim, path), 'open');
  });

  it('reports the trip state: level, payment, chat, and how the trip ended', async () => {
    // A driver who has had no trip since the reset gives 404, unlike one whose trip has ended,
    // whose state can still be read as shown below.
    assert.equal((await call(sim, 'GET', `/_sim/trip/${APPROVED}`)).status, 404);
    const { client, data } = await inTrip('classic');
    client.send({ type: 'chat', text_chat: 'سلام' });
    await client.next();
    const state = await tripState();
    assert.equal(state.inProgress, true);
    assert.equal(state.tripId, data.id);
    // A fresh four-level trip is at index 0, which is step 1, with one channel open.
    assert.deepEqual([state.level, state.step, state.levelCount, state.open], [0, 1, 4, 1]);
    assert.equal(state.currentLevel.buttonLabel, 'به مبدا رسیدم');
    assert.equal(state.payment, 2);
    assert.deepEqual(
      state.chat.map((c: any) => [c.from, c.text]),
      [
        ['driver', 'سلام'],
        ['passenger', 'پیام شما رسید، ممنون.'],
      ],
    );
    await control('send', { type: 'passenger_cancell' });
    // The client does not need to read the cancellation first: the trip has already ended by the
    // time the control call returns.
    const ended = await tripState();
    assert.deepEqual([ended.inProgress, ended.ended.reason], [false, 'passenger_cancell']);
    assert.equal((await driver(sim, APPROVED)).trip, null);
  });
});
