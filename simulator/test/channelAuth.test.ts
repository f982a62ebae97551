// The channels with the credential check on: an upgrade carries the bearer token of the driver
// whose uuid its path holds, or it is refused; with the check off (the default) nothing changes.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, Client, driver, startSim } from './helpers.ts';

let sim: Simulator;
let uuid: string;
let token: string;
let otherToken: string;
const open: Client[] = [];

before(async () => {
  sim = await startSim({ settings: { channelAuth: true, chatReplyDelayMs: 0 } });
});
after(() => sim.close());
beforeEach(async () => {
  for (const c of open.splice(0)) c.ws.terminate();
  await call(sim, 'POST', '/_sim/reset');
  ({ user_uuid: uuid, access_token: token } = await driver(sim, APPROVED));
  otherToken = (await driver(sim, '09120000006')).access_token;
});

const bearer = (t: string) => ({ Authorization: `Bearer ${t}` });
const driverChannel = () => `/internal/driver/${uuid}/`;

async function tripChannel(): Promise<string> {
  const reply = await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
    json: { kind: 'classic' },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.body.trip.channel as string;
}

async function connect(path: string, headers: Record<string, string>): Promise<Client> {
  const client = await Client.open(sim, path, headers);
  open.push(client);
  return client;
}

describe('channels with the credential check on', () => {
  it('refuses an upgrade without the token, with a malformed one, or with another driver’s', async () => {
    const trip = await tripChannel();
    for (const path of [driverChannel(), trip]) {
      const cases: [string, Record<string, string> | undefined][] = [
        ['no header', undefined],
        ['no scheme', { Authorization: token }],
        ['an empty bearer', { Authorization: 'Bearer ' }],
        ['an unknown token', bearer('not-a-token')],
        ['another driver’s token', bearer(otherToken)],
      ];
      for (const [name, headers] of cases)
        assert.equal(await Client.attempt(sim, path, headers), 401, `${path}: ${name}`);
    }
    const refused = (await call(sim, 'GET', '/_sim/channel_events')).body.filter(
      (e: { event: string }) => e.event === 'refused',
    );
    assert.equal(refused.length, 10);
    assert.equal(refused[0].detail, "no bearer token of the channel's driver");
  });

  it('runs the driver channel with the driver’s token: greeting, heart beat, offer', async () => {
    const client = await connect(driverChannel(), bearer(token));
    assert.deepEqual(await client.next(), { message: { type: 'initial_connection' } });
    client.send({
      type: 'heart_beat_mechanism',
      userLocation: { latitude: 35.7, longitude: 51.4 },
    });
    const pushed = await call(sim, 'POST', `/_sim/driver/${uuid}/push`, {
      json: { template: 'classic' },
    });
    assert.equal(pushed.status, 200, pushed.text);
    assert.equal((await client.next()).message.type, 'trip_request');
  });

  it('runs the trip channel with the driver’s token: the level on opening, a chat line', async () => {
    const client = await connect(await tripChannel(), bearer(token));
    assert.equal((await client.next()).type, 'next_level');
    client.send({ type: 'chat', text_chat: 'سلام' });
    assert.equal(
      await client.nextRaw(),
      '{"message":{"type":"chat","textchat":"پیام شما رسید، ممنون."}}',
    );
  });

  it('with the check off, an upgrade without a header is taken as before', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { channelAuth: false } });
    assert.equal(await Client.attempt(sim, driverChannel()), 'open');
  });
});
