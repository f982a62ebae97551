/*
 * Checks the user info reply, in its normal form and in the variants the control API can switch
 * on, and the rules reply. Each test logs in the approved driver on a reset state, changes
 * something through the control API and reads the effect through the endpoint the app uses. The
 * server is shared by all tests, so settings and variants would carry over without the reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, startSim } from './helpers.ts';

/**
 * The tatweel, a letter-stretching character of Arabic script that stands where one would expect
 * an underscore in two reply keys. It is written as an escape because it is easily mistaken for a
 * dash or underscore in an editor.
 */
const T = '\u0640';
let sim: Simulator;
let token: string;

before(async () => {
  sim = await startSim();
});
after(() => sim.close());
beforeEach(async () => {
  // Works on the server object directly and not over HTTP. The sockets are closed before the state
  // is replaced, and the login comes last so that its token belongs to the new state.
  sim.hub.closeAll();
  sim.state.reset();
  token = (await driver(sim, APPROVED)).access_token;
});

/**
 * Headers passed in replace the defaults as a whole, so a test that wants another app version must
 * send the token again too. The default is built on each call and so uses the current token.
 */
const userInfo = (
  headers: Record<string, string> = { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0' },
) => call(sim, 'GET', '/check_user_info/', { headers });
/**
 * The body carries either a variant, which changes the kind of reply, or fields, which change the
 * driver data.
 */
const setUserInfo = (body: unknown) =>
  call(sim, 'POST', `/_sim/drivers/${APPROVED}/user_info`, { json: body });

describe('user info', () => {
  it('answers the driver data with the tatweel keys, in the backend order, without a trip', async () => {
    const reply = await userInfo();
    assert.equal(reply.status, 200);
    // The exact key list also proves that version and trip_type are absent when no update is
    // needed and no trip runs.
    assert.deepEqual(Object.keys(reply.body), [
      'name',
      'last_name',
      'username',
      'self_image',
      'balance',
      `referral${T}code`,
      'score',
      'user_uuid',
      `identification${T}code`,
      'gender',
      'filter_woman',
      'trip_data',
    ]);
    assert.equal(reply.body.name, 'رضا');
    assert.equal(reply.body.balance, 1250000);
    assert.equal(reply.body.trip_data, null);
    assert.equal(reply.body.user_uuid, (await driver(sim, APPROVED)).user_uuid);
    // The image is given as a path on the simulator, so the base address goes in front. It loads
    // without a token.
    const photo = await fetch(sim.url + reply.body.self_image);
    assert.equal(photo.headers.get('content-type'), 'image/png');
  });

  it('answers token_not_valid for a missing, unknown or malformed token', async () => {
    // No header, an unknown token, a token without its scheme, a wrong scheme, and a scheme with
    // nothing after it. A valid token does not help when the scheme is wrong.
    const cases: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer nope' },
      { Authorization: token },
      { Authorization: `Token ${token}` },
      { Authorization: 'Bearer ' },
    ];
    for (const headers of cases) {
      const reply = await userInfo(headers);
      assert.equal(reply.body.code, 'token_not_valid', JSON.stringify(headers));
      assert.equal(reply.body.user_uuid, undefined);
    }
  });

  it('records the app version of the last request', async () => {
    await userInfo({ Authorization: `Bearer ${token}`, 'X-App-Version': '1.4.2' });
    // Looking up the driver does not overwrite the version that the user info request recorded.
    assert.equal((await driver(sim, APPROVED)).lastAppVersion, '1.4.2');
    const [logged] = (await call(sim, 'GET', '/_sim/requests?path=/check_user_info/')).body;
    // Node gives incoming header names in lower case, so the logged key differs from the one that
    // was sent.
    assert.equal(logged.headers['x-app-version'], '1.4.2');
  });

  it('switches to each reply variant the control API sets', async () => {
    // The comma expressions run two assertions in one arrow body. update_needed adds a version to
    // the driver data, while the error variants are told apart by code or authority. normal comes
    // last and shows that nothing of the earlier variants remains.
    const cases: [string, (body: any) => void][] = [
      ['update_needed', (b) => (assert.equal(b.version, '2.0.0'), assert.equal(b.name, 'رضا'))],
      ['token_not_valid', (b) => assert.equal(b.code, 'token_not_valid')],
      ['user_not_found', (b) => assert.equal(b.code, 'user_not_found')],
      ['not_authorized', (b) => assert.equal(b.authority, 'not authorized')],
      ['normal', (b) => (assert.equal(b.version, undefined), assert.equal(b.code, undefined))],
    ];
    for (const [variant, check] of cases) {
      assert.equal((await setUserInfo({ variant })).status, 200, variant);
      check((await userInfo()).body);
    }
    // An unknown variant is refused with 400.
    assert.equal((await setUserInfo({ variant: 'nonsense' })).status, 400);
  });

  it('asks for an update when the app version is below the minimum or missing', async () => {
    await call(sim, 'POST', '/_sim/settings', { json: { minAppVersion: '1.10.0' } });
    // Versions are compared part by part as numbers: 1.9.9 is below 1.10.0 because 9 is less than
    // 10, though as text it would sort higher. 2.0 passes with just two parts, and a missing
    // version counts as outdated.
    const cases: [string | undefined, boolean][] = [
      ['1.9.9', true],
      ['1.10.0', false],
      ['2.0', false],
      [undefined, true],
    ];
    for (const [version, outdated] of cases) {
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      // Leaves the header out for the undefined case, which would otherwise be sent as text.
      if (version) headers['X-App-Version'] = version;
      // The presence of the version key is the signal to update, so the test looks for the key and
      // not its value.
      assert.equal('version' in (await userInfo(headers)).body, outdated, String(version));
    }
  });

  it('reports a trip in progress of each kind with its trip_type', async () => {
    // Each new trip takes the place of the one before, so no delete is needed between the kinds.
    for (const kind of ['classic', 'darbasti', 'ayabzahab', 'shared']) {
      assert.equal(
        (await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, { json: { kind } })).status,
        200,
      );
      const body = (await userInfo()).body;
      assert.equal(body.trip_type, `${kind}_service`);
      assert.ok(body.trip_data.id, kind);
      if (kind === 'shared') {
        assert.equal(body.trip_data.stations.length, 4);
        // A shared trip names its two passengers with first and second prefixes, where the other
        // kinds have one set of passenger fields.
        assert.ok(body.trip_data.firstPassengerUuid && body.trip_data.secondPassengerMobile);
      } else {
        assert.ok(
          body.trip_data.passengerUuid &&
            body.trip_data.passengerName &&
            body.trip_data.passengerMobile,
        );
      }
    }
    // Values under data override the generated trip data.
    await call(sim, 'POST', `/_sim/drivers/${APPROVED}/trip`, {
      json: { kind: 'classic', data: { passengerName: 'x' } },
    });
    assert.equal((await userInfo()).body.trip_data.passengerName, 'x');
    await call(sim, 'DELETE', `/_sim/drivers/${APPROVED}/trip`);
    const body = (await userInfo()).body;
    assert.equal(body.trip_data, null);
    // Without a trip the trip_data key stays and holds null, but trip_type disappears altogether.
    assert.equal('trip_type' in body, false);
  });

  it('stores driver data as given, a text balance included', async () => {
    // Values are stored without conversion or type checks, so the app can be shown a balance that
    // is no number. Field names are checked, which is why nickname is refused below.
    await setUserInfo({ fields: { balance: '12a', [`referral${T}code`]: 'ABC', filter_woman: 1 } });
    const body = (await userInfo()).body;
    assert.equal(body.balance, '12a');
    assert.equal(body[`referral${T}code`], 'ABC');
    assert.equal(body.filter_woman, 1);
    assert.equal((await setUserInfo({ fields: { nickname: 'x' } })).status, 400);
  });

  it('answers a blocked driver with authority "not authorized"', async () => {
    await call(sim, 'POST', `/_sim/drivers/${APPROVED}/status`, { json: { status: 'blocked' } });
    // The authority is the whole reply: a blocked driver gets no driver data, though his token was
    // valid when it was issued.
    assert.deepEqual((await userInfo()).body, { authority: 'not authorized' });
  });
});

describe('rules', () => {
  it('answers the five groups, some of them empty, without needing a token', async () => {
    const reply = await call(sim, 'GET', '/internal/driver/rules/');
    assert.deepEqual(Object.keys(reply.body), [
      'public',
      'classic',
      'darbasti',
      'ayabzahab',
      'shared',
    ]);
    assert.ok(reply.body.public.length > 0);
    // A group without rules keeps its key with an empty list, so the app can rely on all five
    // being there in the default reply.
    assert.deepEqual(reply.body.darbasti, []);
    for (const item of reply.body.public) assert.equal(typeof item.text, 'string');
  });

  it('answers whatever reply the control API sets, until reset', async () => {
    const rules = { public: [{ text: 'الف' }], shared: [{ text: 'ب' }] };
    await call(sim, 'POST', '/_sim/rules', { json: rules });
    // The stored object replaces the reply as a whole: the three groups left out are not filled
    // in. An array is refused with 400.
    assert.deepEqual((await call(sim, 'GET', '/internal/driver/rules/')).body, rules);
    assert.equal((await call(sim, 'POST', '/_sim/rules', { json: [1] })).status, 400);
    await call(sim, 'POST', '/_sim/reset');
    // The custom rules had no classic group, so finding entries in it proves that the default
    // rules are back.
    assert.ok((await call(sim, 'GET', '/internal/driver/rules/')).body.classic.length > 0);
  });
});
