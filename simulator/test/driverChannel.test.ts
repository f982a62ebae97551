/*
 * Tests the WebSocket channel on which a driver receives trip offers and answers them, along with
 * the control calls that push frames, confirm acceptances and drop connections. Usually online
 * connects and takes the greeting, push makes the simulator send a frame, the client reads it or
 * replies, and control GETs show what was recorded. The tests share one simulator running on a
 * fake clock; before each test leftover clients are cut off, the state is reset and both uuids are
 * read again. Frames come out in order of arrival, so a test must read each one before it can
 * check the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import {
  APPROVED,
  call,
  Client,
  driver,
  fakeClock,
  NEW_DRIVER,
  startSim,
  until,
} from './helpers.ts';

/**
 * The simulator takes its time from here, so the ten-second refusal further down can be tested by
 * moving the clock instead of waiting.
 */
const clock = fakeClock();
let sim: Simulator;
let uuid: string;
let otherUuid: string;
const open: Client[] = [];

before(async () => {
  sim = await startSim({ clock: clock.read });
});
after(() => sim.close());
beforeEach(async () => {
  // splice(0) hands over the clients and empties the list in one step, so no client is terminated
  // again before a later test.
  for (const c of open.splice(0)) c.ws.terminate();
  await call(sim, 'POST', '/_sim/reset');
  uuid = (await driver(sim, APPROVED)).user_uuid;
  otherUuid = (await driver(sim, '09120000006')).user_uuid;
});

/**
 * The final slash is required: the same path without it is refused with 404.
 */
const pathOf = (id: string) => `/internal/driver/${id}/`;

/** Connects and takes the greeting. */
async function online(id = uuid): Promise<Client> {
  const client = await Client.open(sim, pathOf(id));
  // Stored before the greeting is checked, so the client is still cut off later if that assertion
  // fails.
  open.push(client);
  // Compared as exact text, not as parsed data. The greeting also has to be consumed here, or the
  // first next() in a test would return it in place of the pushed frame.
  assert.equal(await client.nextRaw(), '{"message":{"type":"initial_connection"}}');
  return client;
}

const push = (body: unknown, id = uuid) =>
  call(sim, 'POST', `/_sim/driver/${id}/push`, { json: body });

describe('driver channel connection', () => {
  it('greets, and lists the open channel', async () => {
    await online();
    const channels = (await call(sim, 'GET', '/_sim/channels')).body;
    assert.deepEqual(
      channels.map((c: any) => [c.channel, c.kind, c.params.uuid]),
      [[pathOf(uuid), 'driver', uuid]],
    );
    assert.equal((await driver(sim, APPROVED)).online, 1);
  });

  it('records every frame received with its parsed data and exact text', async () => {
    const client = await online();
    // Written out as text so that raw can be compared character by character, Persian letters
    // included.
    const beat =
      '{"type":"heart_beat_mechanism","userLocation":{"latitude":35.7,"longitude":51.4},"userProvince":"تهران","userCity":"تهران","gender":1,"filterWoman":0}';
    client.send(beat);
    client.send('not json');
    // send returns before the simulator has handled the frame, so the list is polled until both
    // have been recorded.
    await until(async () => (await call(sim, 'GET', '/_sim/frames')).body.length === 2);
    const [first, second] = (await call(sim, 'GET', '/_sim/frames')).body;
    assert.equal(first.channel, pathOf(uuid));
    assert.equal(first.raw, beat);
    assert.deepEqual(first.data, JSON.parse(beat));
    assert.equal(typeof first.at, 'number');
    // Text that is not JSON keeps its raw form and gets null as data. It still counts towards
    // received, which becomes 2, but leaves lastHeartBeat at the first frame.
    assert.deepEqual([second.raw, second.data], ['not json', null]);
    const [channel] = (await call(sim, 'GET', '/_sim/channels')).body;
    assert.deepEqual(channel.lastHeartBeat, JSON.parse(beat));
    assert.equal(channel.received, 2);
  });

  it('refuses unknown drivers, drivers not yet approved and other paths', async () => {
    const registering = (await driver(sim, NEW_DRIVER)).user_uuid;
    // The number is the HTTP status of the refused upgrade: 404 when the path leads to no known
    // driver, an empty id included, and 403 for a driver who exists but is still registering.
    const cases: [string, number][] = [
      [pathOf('unknown-uuid'), 404],
      [pathOf(registering), 403],
      ['/internal/driver//', 404],
      [`/internal/driver/${uuid}`, 404],
      ['/somewhere/', 404],
    ];
    for (const [path, status] of cases) assert.equal(await Client.attempt(sim, path), status, path);
  });

  it('can stay silent instead of greeting', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { greeting: false } });
    // online cannot be used here, as it would wait for a greeting that never comes.
    const client = await Client.open(sim, pathOf(uuid));
    open.push(client);
    // This frame has to be the first one read; a greeting sent despite the setting would come out
    // before it and fail the comparison.
    await push({ template: 'trip_already_taken' });
    assert.deepEqual(await client.next(), { message: { type: 'trip_already_taken' } });
  });
});

describe('pushing frames', () => {
  it('sends trip offers of each kind with 2 to 5 stops, with and without trip time', async () => {
    const client = await online();
    // Each row pairs a push body with the expected frame. Stops default to 2 and tripKind to now.
    // Waiting minutes are filled up with 0, so [5, 0, 10] for 5 stops becomes [5, 0, 10, 0, 0].
    // tripTime: true stands for 1 hour 30 minutes.
    const cases: [
      Record<string, unknown>,
      { kind: string; tripKind: string; stops: number; tripTime?: unknown; waits?: number[] },
    ][] = [
      [{ template: 'classic' }, { kind: 'classic', tripKind: 'now', stops: 2 }],
      [
        { template: 'darbasti', stops: 5, stopMinutes: [5, 0, 10] },
        { kind: 'darbasti', tripKind: 'now', stops: 5, waits: [5, 0, 10, 0, 0] },
      ],
      [
        { template: 'ayabzahab', tripKind: 'later', tripTime: { hour: 2, minute: 0 } },
        { kind: 'ayabzahab', tripKind: 'later', stops: 2, tripTime: { hour: 2, minute: 0 } },
      ],
      [
        { template: 'shared', stops: 3, tripTime: true },
        { kind: 'shared', tripKind: 'now', stops: 3, tripTime: { hour: 1, minute: 30 } },
      ],
      [
        { template: 'trip_request', kind: 'classic', stops: 4, tripKind: 'later' },
        { kind: 'classic', tripKind: 'later', stops: 4 },
      ],
    ];
    for (const [body, want] of cases) {
      const reply = await push(body);
      assert.equal(reply.status, 200, JSON.stringify(body));
      const frame = await client.next();
      // The control reply repeats the frame that was sent, which lets later tests take the offer
      // from the reply instead of the socket.
      assert.deepEqual(frame, reply.body.frame);
      const m = frame.message;
      const keys = [
        'type',
        'tripHash',
        'tripType',
        'tripKind',
        'passengerUuid',
        'tripPrice',
        'mapPickerData',
      ];
      // Checks the names and their order. tripTime comes last, and when it was not asked for the
      // key is absent altogether, not present with an empty value.
      assert.deepEqual(Object.keys(m), want.tripTime ? [...keys, 'tripTime'] : keys);
      assert.equal(m.type, 'trip_request');
      assert.equal(m.tripType, want.kind);
      assert.equal(m.tripKind, want.tripKind);
      assert.equal(m.tripHash, reply.body.tripHash);
      assert.equal(typeof m.tripPrice, 'number');
      assert.equal(m.mapPickerData.length, want.stops);
      for (const stop of m.mapPickerData)
        assert.ok(typeof stop.formattedAddress === 'string' && typeof stop.stop === 'number');
      if (want.waits)
        assert.deepEqual(
          m.mapPickerData.map((s: any) => s.stop),
          want.waits,
        );
      assert.deepEqual(m.tripTime, want.tripTime);
    }
    const hashes = (await call(sim, 'GET', '/_sim/offers')).body.map((o: any) => o.hash);
    // A Set drops duplicates, so five offers give a size of 5 only if no hash repeats.
    assert.equal(new Set(hashes).size, cases.length, 'every offer has its own hash');
  });

  it('sends the end-of-offer frames for the last offer, or for a given hash', async () => {
    const client = await online();
    const { tripHash } = (await push({ template: 'classic' })).body;
    await client.next();
    // With no hash given, the frame refers to the latest offer. The 'abc' pushed next is passed on
    // as it is, although no offer has that hash.
    await push({ template: 'other_accepted' });
    assert.deepEqual(await client.next(), { message: { type: 'other_accepted', tripHash } });
    await push({ template: 'trip_cancelled', tripHash: 'abc' });
    assert.deepEqual(await client.next(), { message: { type: 'trip_cancelled', tripHash: 'abc' } });
    // These two frames carry a type only; they do not say which offer they belong to.
    for (const type of ['trip_already_taken', 'trip_accepted']) {
      await push({ template: type });
      assert.deepEqual(await client.next(), { message: { type } });
    }
  });

  it('sends a given frame as it is, text included', async () => {
    const client = await online();
    // frame bypasses the templates: a string goes out as bare text without JSON quotes, and an
    // object is serialised without checking its fields, so a numeric tripHash gets through.
    await push({ frame: 'garbage{' });
    assert.equal(await client.nextRaw(), 'garbage{');
    await push({ frame: { message: { type: 'trip_request', tripHash: 1 } } });
    assert.equal(await client.nextRaw(), '{"message":{"type":"trip_request","tripHash":1}}');
    const sent = (await call(sim, 'GET', '/_sim/sent')).body.map((f: any) => f.raw);
    // slice(1) skips the greeting, which is recorded as sent too.
    assert.deepEqual(sent.slice(1), [
      'garbage{',
      '{"message":{"type":"trip_request","tripHash":1}}',
    ]);
  });

  it('refuses a push to an offline driver and malformed pushes', async () => {
    assert.equal((await push({ template: 'classic' })).status, 409);
    // The driver goes online before the malformed pushes, so that their 400 is not hidden behind
    // the 409 for an offline driver.
    await online();
    // Stops must lie between 2 and 5, so 1 and 6 fall just outside; trip_request lacks a kind, and
    // a tripTime needs its minute.
    for (const body of [
      { template: 'nope' },
      {},
      { template: 'trip_request' },
      { template: 'classic', stops: 1 },
      { template: 'classic', stops: 6 },
      { template: 'classic', tripTime: { hour: 1 } },
    ]) {
      assert.equal((await push(body)).status, 400, JSON.stringify(body));
    }
    // The push is well formed, but the refused ones above must not have left behind an offer that
    // it could refer to.
    assert.equal((await push({ template: 'other_accepted' })).status, 409, 'no offer yet');
  });
});

describe('accepting an offer', () => {
  // Plays the app's part. The names differ between the two directions: the offer's tripHash goes
  // back as trip_hash. driver_uuid is that of the first driver, so this fits only that driver's
  // client.
  const accept = (client: Client, offer: any) =>
    client.send({
      type: 'trip_accepted',
      trip_hash: offer.tripHash,
      driver_uuid: uuid,
      passengerUuid: offer.passengerUuid,
      tripType: offer.tripType,
      mapPickerData: offer.mapPickerData,
    });
  // Reads the trip through the app's own endpoint, so the tests check what the app would see.
  const userInfo = async () => {
    const token = (await driver(sim, APPROVED)).access_token;
    return (
      await call(sim, 'GET', '/check_user_info/', { headers: { Authorization: `Bearer ${token}` } })
    ).body;
  };

  it("confirms the app's acceptance; user info then reports the trip; other drivers hear other_accepted", async () => {
    const client = await online();
    const other = await online(otherUuid);
    const offer = (await push({ template: 'darbasti', stops: 3 })).body.frame.message;
    // Without a kind this template is refused with 400, but the hash of an existing offer makes up
    // for it and sends the same trip to the second driver.
    await push({ template: 'trip_request', tripHash: offer.tripHash }, otherUuid);
    // Both clients read the offer before it is accepted, so the next frame each of them gets is
    // the outcome.
    await client.next();
    assert.equal(
      (await other.next()).message.tripHash,
      offer.tripHash,
      'the same offer went to both',
    );

    accept(client, offer);
    assert.deepEqual(await client.next(), { message: { type: 'trip_accepted' } });
    assert.deepEqual(await other.next(), {
      message: { type: 'other_accepted', tripHash: offer.tripHash },
    });
    const info = await userInfo();
    // User info adds _service to the offer's type and uses the offer's hash as the trip id.
    assert.equal(info.trip_type, 'darbasti_service');
    assert.equal(info.trip_data.id, offer.tripHash);
    assert.equal(info.trip_data.passengerUuid, offer.passengerUuid);
    assert.deepEqual(info.trip_data.mapPickerData, offer.mapPickerData);
  });

  it('answers trip_already_taken for an unknown, cancelled or taken offer, and when set to', async () => {
    const client = await online();
    accept(client, { tripHash: 'unknown' });
    assert.deepEqual(await client.next(), { message: { type: 'trip_already_taken' } });

    const cancelled = (await push({ template: 'classic' })).body.frame.message;
    await client.next();
    // Cancels the latest offer, as no hash is given. The frame this sends has to be read away
    // before the answer to the acceptance can be checked.
    await push({ template: 'trip_cancelled' });
    await client.next();
    accept(client, cancelled);
    assert.deepEqual(await client.next(), { message: { type: 'trip_already_taken' } });

    // From here on even an open offer is answered as taken. The null trip_data at the end shows
    // that none of the three attempts started a trip.
    await call(sim, 'POST', '/_sim/settings', { json: { autoAccept: 'taken' } });
    const offer = (await push({ template: 'classic' })).body.frame.message;
    await client.next();
    accept(client, offer);
    assert.deepEqual(await client.next(), { message: { type: 'trip_already_taken' } });
    assert.equal((await userInfo()).trip_data, null);
  });

  it('with automatic answers off, waits for the control call to confirm', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { autoAccept: 'off' } });
    const client = await online();
    assert.equal(
      (await call(sim, 'POST', `/_sim/driver/${uuid}/confirm`)).status,
      409,
      'nothing to confirm yet',
    );
    const offer = (await push({ template: 'shared' })).body.frame.message;
    await client.next();
    accept(client, offer);
    // Silence cannot be awaited, so a known frame is pushed as a marker. First the acceptance must
    // have reached the simulator, or the marker could overtake it and prove nothing.
    await until(async () => (await call(sim, 'GET', '/_sim/frames')).body.length === 1);
    await push({ template: 'trip_already_taken' });
    assert.equal(
      (await client.next()).message.type,
      'trip_already_taken',
      'no answer came before it',
    );

    // The acceptance is still waiting: the marker was only a frame and did not settle the offer.
    const confirmed = await call(sim, 'POST', `/_sim/driver/${uuid}/confirm`);
    assert.equal(confirmed.body.tripHash, offer.tripHash);
    assert.deepEqual(await client.next(), { message: { type: 'trip_accepted' } });
    const info = await userInfo();
    assert.equal(info.trip_type, 'shared_service');
    // A shared trip holds the passenger under firstPassengerUuid, where the darbasti trip above
    // used passengerUuid.
    assert.equal(info.trip_data.firstPassengerUuid, offer.passengerUuid);
  });
});

describe('dropping the channel', () => {
  it('cuts the connection and refuses reconnections for the given time', async () => {
    const client = await online();
    const reply = await call(sim, 'POST', `/_sim/driver/${uuid}/drop`, {
      json: { refuseMs: 10_000 },
    });
    assert.equal(reply.body.dropped, 1);
    // 1006 is what a WebSocket client reports when the connection ends without a close frame.
    assert.equal(await client.closed, 1006);
    assert.equal(await Client.attempt(sim, pathOf(uuid)), 503);
    // Tests the exact limit of the 10,000 ms: at 9,999 the driver is still refused, and one more
    // millisecond lets the next connection in.
    clock.advance(9_999);
    assert.equal(await Client.attempt(sim, pathOf(uuid)), 503);
    clock.advance(1);
    await online();
    const events = (await call(sim, 'GET', '/_sim/channel_events')).body.map((e: any) => e.event);
    // One drop leaves two events, dropped and then close; the two refused entries are the attempts
    // answered with 503.
    assert.deepEqual(events, ['open', 'dropped', 'close', 'refused', 'refused', 'open']);
  });

  it('can close with a close frame and take reconnections at once', async () => {
    const client = await online();
    await call(sim, 'POST', `/_sim/driver/${uuid}/drop`, { json: { mode: 'close' } });
    // 1001 is the standard "going away" code, so here the client did get a close frame. No
    // refuseMs was given, so the next connection succeeds immediately.
    assert.equal(await client.closed, 1001);
    await online();
  });

  it('a fault on the channel path refuses or cuts the upgrade', async () => {
    // Both faults match the same path and are used in the order they were added, once each: html
    // answers the upgrade with 502, then drop cuts it, which attempt reports as 'error' for lack
    // of a status. The third connection goes through.
    await call(sim, 'POST', '/_sim/faults', {
      json: { path: pathOf(uuid), kind: 'html', times: 1 },
    });
    await call(sim, 'POST', '/_sim/faults', {
      json: { path: pathOf(uuid), kind: 'drop', times: 1 },
    });
    assert.equal(await Client.attempt(sim, pathOf(uuid)), 502);
    assert.equal(await Client.attempt(sim, pathOf(uuid)), 'error');
    await online();
  });

  it('reset closes every channel', async () => {
    const client = await online();
    await call(sim, 'POST', '/_sim/reset');
    // Waits until the connection has really ended before the lists are read; the close code is not
    // checked.
    await client.closed;
    assert.deepEqual((await call(sim, 'GET', '/_sim/channels')).body, []);
    // The reset must also leave no trace of the closing it caused: a close event recorded after
    // the list was cleared would show up here.
    assert.deepEqual((await call(sim, 'GET', '/_sim/channel_events')).body, []);
  });
});
