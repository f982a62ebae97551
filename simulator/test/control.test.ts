/*
 * Exercises the control API under /_sim/ over real HTTP: the request log, injected faults, body
 * checks, settings and the control page. One simulator serves all the tests and is closed at the
 * end; a reset before each test restores its state, so requests and printed lines can be counted
 * from zero. Tests arrange things through control calls, act on the paths the app uses, and read
 * the outcome back through control calls. The order of steps inside a test matters, because logged
 * requests and faults add up from call to call.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, startSim } from './helpers.ts';

let sim: Simulator;
const lines: string[] = [];

before(async () => {
  sim = await startSim({ log: (line) => lines.push(line) });
});
after(() => sim.close());
beforeEach(async () => {
  await call(sim, 'POST', '/_sim/reset');
  // Truncating keeps the same array that the log callback pushes to; assigning a new one would cut
  // that link. It happens after the reset, so anything printed up to here is dropped.
  lines.length = 0;
});

/**
 * The parameter is unknown so that malformed faults can be sent too.
 */
const addFault = (fault: unknown) => call(sim, 'POST', '/_sim/faults', { json: fault });
const askCode = () => call(sim, 'POST', '/auth/get_sms_code/', { json: { mobile: APPROVED } });

describe('request log', () => {
  it('keeps method, path, query, lower-case headers with full values and the parsed body, in order', async () => {
    const token = (await driver(sim, APPROVED)).access_token;
    await askCode();
    await call(sim, 'GET', '/check_user_info/?a=1&b=two', {
      headers: { Authorization: `Bearer ${token}`, 'X-App-Version': '1.0.0' },
    });
    const log = (await call(sim, 'GET', '/_sim/requests')).body;
    // Comparing only method and path pins the order of entries. The query string is not part of
    // path; it is checked on its own below.
    assert.deepEqual(
      log.map((r: any) => [r.method, r.path]),
      [
        ['POST', '/auth/get_sms_code/'],
        ['GET', '/check_user_info/'],
      ],
    );
    assert.deepEqual(log[0].body, { mobile: APPROVED });
    assert.equal(log[0].headers['content-type'], 'application/json');
    // Query values stay strings: a=1 is read back as '1', not as the number 1.
    assert.deepEqual(log[1].query, { a: '1', b: 'two' });
    // The request wrote Authorization and X-App-Version, yet the log is read by lower-case names.
    // The token must be there in full, unlike in the printed lines tested further down.
    assert.equal(log[1].headers.authorization, `Bearer ${token}`);
    assert.equal(log[1].headers['x-app-version'], '1.0.0');
    // A GET without a body is logged as null; strict equality would reject undefined or an empty
    // string here.
    assert.equal(log[1].body, null);
  });

  it('keeps a body that is not JSON as its text, and the reply is a JSON error', async () => {
    // The header announces JSON but no value is given. That has to end in the ordinary wrong_code
    // answer, not in a parse error.
    const reply = await call(sim, 'POST', '/auth/login/', {
      headers: { 'content-type': 'application/json', 'User-Type': 'driver' },
      json: undefined,
    });
    assert.deepEqual(reply.body, { wrong_code: true }, 'an empty JSON body is no body');
    // Uses fetch directly so that exactly this broken text goes out as the body.
    const res = await fetch(`${sim.url}/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{mobile:',
    });
    assert.equal(res.status, 400);
    assert.ok(((await res.json()) as { detail?: string }).detail);
    // Both logins match the filter; at(-1) picks the later one, which carried the broken text.
    const log = (await call(sim, 'GET', '/_sim/requests?path=/auth/login/')).body;
    assert.equal(log.at(-1).body, '{mobile:');
  });

  it('filters by method and path, and clears', async () => {
    await askCode();
    await call(sim, 'GET', '/internal/driver/rules/');
    // Lower-case get has to match a logged GET, so the filter ignores case. Of the two requests
    // made above only the rules call is a GET, hence 1.
    assert.equal((await call(sim, 'GET', '/_sim/requests?method=get')).body.length, 1);
    assert.equal(
      (await call(sim, 'GET', '/_sim/requests?path=/auth/get_sms_code/')).body.length,
      1,
    );
    // The log must read as empty straight after clearing, so neither this DELETE nor the GET that
    // reads the log may leave an entry.
    await call(sim, 'DELETE', '/_sim/requests');
    assert.deepEqual((await call(sim, 'GET', '/_sim/requests')).body, []);
  });

  it('prints one line per request that never holds a token, code or map key in full', async () => {
    const token = (await driver(sim, APPROVED)).access_token;
    await askCode();
    await call(sim, 'POST', '/auth/login/', {
      json: { mobile: APPROVED, code: '12345' },
      headers: { 'User-Type': 'driver' },
    });
    await call(sim, 'GET', '/check_user_info/', { headers: { Authorization: `Bearer ${token}` } });
    // Forty equal characters cannot turn up in a line by chance, so finding them would mean that
    // the key was printed.
    const key = 'k'.repeat(40);
    await call(sim, 'GET', '/reverse?lat=35.7&lon=51.4', { headers: { 'x-api-key': key } });
    // The code and token travel in the query string this time, so hiding them in headers and
    // bodies alone would not pass.
    await call(sim, 'GET', `/reverse?lat=35.7&lon=51.4&code=54321&access_token=${token}`);
    const text = lines.join('\n');
    // One line each for the code request, the login, the user info and the two /reverse calls.
    // Whatever the driver lookup at the start does must print nothing.
    assert.equal(lines.length, 5);
    // Index 1 is the login, right after the code request at index 0. The 200 shows that a code
    // that really worked is among the secrets searched for.
    assert.match(lines[1]!, /POST \/auth\/login\/ -> 200/);
    for (const secret of [token, '12345', '54321', key])
      assert.equal(text.includes(secret), false, secret);
  });
});

describe('faults', () => {
  it('"html" answers 502 with an HTML page, for the given number of times', async () => {
    await addFault({ path: '/auth/get_sms_code/', kind: 'html', times: 2 });
    for (let i = 0; i < 2; i++) {
      const reply = await askCode();
      assert.equal(reply.status, 502);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(reply.text, /<html/);
    }
    // The two calls in the loop used up times: 2, so the third gets the normal reply. A spent
    // fault also disappears from the list without being deleted.
    assert.equal((await askCode()).body.response, 'code_sent');
    assert.deepEqual((await call(sim, 'GET', '/_sim/faults')).body, []);
  });

  it('"drop" cuts the connection without a reply, and the request is still logged', async () => {
    // Without times the fault does not wear off, which is why two fetches in a row fail and the
    // faults have to be deleted before the last check.
    await addFault({ path: '/check_user_info/', kind: 'drop' });
    await assert.rejects(fetch(`${sim.url}/check_user_info/`));
    await assert.rejects(fetch(`${sim.url}/check_user_info/`), 'until removed');
    assert.equal((await call(sim, 'GET', '/_sim/requests?path=/check_user_info/')).body.length, 2);
    await call(sim, 'DELETE', '/_sim/faults');
    // A request without a token normally gets token_not_valid, so this code shows that the path
    // answers by itself again.
    assert.equal((await call(sim, 'GET', '/check_user_info/')).body.code, 'token_not_valid');
  });

  it('"delay" answers normally after the wait', async () => {
    await addFault({ path: '/internal/driver/rules/', kind: 'delay', ms: 150 });
    const started = Date.now();
    const reply = await call(sim, 'GET', '/internal/driver/rules/');
    // Allows 10 ms less than the 150 asked for, since timers and Date.now() round differently and
    // a correct wait can measure slightly short.
    assert.ok(Date.now() - started >= 140);
    assert.ok(reply.body.public);
  });

  it('"json" answers a canned body and status', async () => {
    // Takes the first registration present after the reset. Its id forms the path, and its mobile
    // later proves that a GET still reaches the real record while POST is faulted.
    const [registration] = (await call(sim, 'GET', '/_sim/registrations')).body;
    const path = `/auth/register/${registration.id}/`;
    await addFault({
      path,
      method: 'POST',
      kind: 'json',
      status: 400,
      body: { zibal: 'no mathed data' },
    });
    const form = new FormData();
    form.append('form_kind', 'driver');
    const reply = await call(sim, 'POST', path, { form });
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { zibal: 'no mathed data' });
    assert.equal(
      (await call(sim, 'GET', path)).body.mobile,
      registration.mobile,
      'GET is not affected',
    );
  });

  it('matches by method and by path prefix ending in "*"', async () => {
    // The prefix covers /internal/driver/rules/ and the lower-case get matches a GET. The code
    // request differs in both path and method, so it passes untouched.
    await addFault({ path: '/internal/*', method: 'get', kind: 'html' });
    assert.equal((await call(sim, 'GET', '/internal/driver/rules/')).status, 502);
    assert.equal((await askCode()).status, 200);
  });

  it('refuses malformed faults and is cleared by reset', async () => {
    // One defect per row: no leading slash, an unknown kind, a delay without ms, and a count of
    // zero.
    for (const fault of [
      { path: 'no-slash', kind: 'html' },
      { path: '/x/', kind: 'boom' },
      { path: '/x/', kind: 'delay' },
      { path: '/x/', kind: 'html', times: 0 },
    ]) {
      assert.equal((await addFault(fault)).status, 400, JSON.stringify(fault));
    }
    // With no times this fault would last, so the 200 after the reset can only mean that the reset
    // removed it.
    await addFault({ path: '/auth/get_sms_code/', kind: 'html' });
    await call(sim, 'POST', '/_sim/reset');
    assert.equal((await askCode()).status, 200);
  });
});

describe('body checks', () => {
  it('refuses a control body that breaks its schema with {error} naming the field, and changes nothing', async () => {
    // Each row holds a path, a body and the word the error must contain. A missing field is named
    // as well (ms for a delay), and a body of the wrong shape, such as an array, is reported as
    // body.
    const cases: [string, unknown, string][] = [
      ['/_sim/settings', { smsValiditySec: '5' }, 'smsValiditySec'],
      ['/_sim/settings', { nope: 1 }, 'nope'],
      ['/_sim/settings', [], 'body'],
      ['/_sim/faults', { path: '/x/', kind: 'delay' }, 'ms'],
      ['/_sim/sms_code', { code: 12345 }, 'code'],
      [`/_sim/drivers/${APPROVED}/status`, { status: 'gone' }, 'status'],
      [`/_sim/drivers/${APPROVED}/trip`, { kind: 'classic', stops: '3' }, 'stops'],
    ];
    for (const [path, json, field] of cases) {
      const reply = await call(sim, 'POST', path, { json });
      assert.equal(reply.status, 400, `${path} ${JSON.stringify(json)}`);
      assert.match(reply.body.error, new RegExp(field), path);
    }
    // Reads back settings, faults and the trip after the rejected calls: validity is still 120 and
    // not '5', the code is still '12345', no fault was stored and no trip started.
    const settings = (await call(sim, 'GET', '/_sim/settings')).body;
    assert.deepEqual([settings.smsValiditySec, settings.smsCode], [120, '12345']);
    assert.deepEqual((await call(sim, 'GET', '/_sim/faults')).body, []);
    assert.equal((await driver(sim, APPROVED)).trip, null);
  });

  it('takes an empty body where every field is optional', async () => {
    for (const path of ['/_sim/settings', `/_sim/drivers/${APPROVED}/user_info`]) {
      assert.equal((await call(sim, 'POST', path)).status, 200, path);
      // An explicit null has to count as "no changes", just like leaving the body out.
      assert.equal((await call(sim, 'POST', path, { json: null })).status, 200, path);
    }
  });

  it("answers the app in the backend's own words, whatever the body", async () => {
    const login = (json: unknown) =>
      call(sim, 'POST', '/auth/login/', { headers: { 'User-Type': 'driver' }, json });
    // No code has been requested yet, and the bodies have missing fields, arrays and objects in
    // place of strings, or a bare string. App paths must answer wrong_code here, not the {error}
    // form of the control API.
    for (const json of [{}, { mobile: APPROVED }, { mobile: [APPROVED], code: {} }, 'x'])
      assert.deepEqual((await login(json)).body, { wrong_code: true }, JSON.stringify(json));
    // The code must be requested first for the login to succeed. After that the number 12345 has
    // to be accepted like the text '12345'.
    await askCode();
    assert.ok(
      (await login({ mobile: APPROVED, code: 12345 })).body.access_token,
      'digits as a number',
    );
    // A number, a null and an array in place of an object all end in the same shape of refusal: an
    // object whose only key is mobile.
    for (const json of [{ mobile: 9120000002 }, { mobile: null }, []])
      assert.deepEqual(
        Object.keys((await call(sim, 'POST', '/auth/get_sms_code/', { json })).body),
        ['mobile'],
      );
  });
});

describe('settings', () => {
  it('changes known settings and refuses unknown keys and wrong types', async () => {
    // The reply carries the settings after the change, so they can be checked without another GET.
    // null is an accepted value for mapKey.
    const reply = await call(sim, 'POST', '/_sim/settings', {
      json: { smsValiditySec: 5, mapKey: null, autoAccept: 'off' },
    });
    assert.equal(reply.body.smsValiditySec, 5);
    assert.equal(reply.body.autoAccept, 'off');
    // In order: an unknown key, text for a number, a word outside the allowed ones, a number for
    // the on/off greeting, and a negative delay.
    for (const patch of [
      { nope: 1 },
      { smsValiditySec: '5' },
      { autoAccept: 'maybe' },
      { greeting: 1 },
      { acceptDelayMs: -1 },
    ]) {
      assert.equal(
        (await call(sim, 'POST', '/_sim/settings', { json: patch })).status,
        400,
        JSON.stringify(patch),
      );
    }
    await call(sim, 'POST', '/_sim/reset');
    assert.equal((await call(sim, 'GET', '/_sim/settings')).body.smsValiditySec, 120);
  });

  it('adds a driver that can sign in', async () => {
    const mobile = '09390000077';
    const added = await call(sim, 'POST', '/_sim/drivers', {
      json: { mobile, status: 'approved', user: { name: 'نیما' } },
    });
    assert.equal(added.status, 200);
    // The token in the reply to adding a driver works at once, with no code request or login in
    // between.
    const info = await call(sim, 'GET', '/check_user_info/', {
      headers: { Authorization: `Bearer ${added.body.access_token}` },
    });
    assert.equal(info.body.name, 'نیما');
    // Adding the same mobile twice is a conflict (409), while a malformed number such as '123' is
    // a bad request (400).
    assert.equal(
      (await call(sim, 'POST', '/_sim/drivers', { json: { mobile, status: 'approved' } })).status,
      409,
    );
    assert.equal(
      (await call(sim, 'POST', '/_sim/drivers', { json: { mobile: '123', status: 'approved' } }))
        .status,
      400,
    );
  });

  it('serves a control page whose script parses and which reaches the trip calls', async () => {
    const page = (await call(sim, 'GET', '/_sim/')).text;
    // Takes the text between the first opening and closing script tags; 8 is the length of
    // '<script>'.
    const script = page.slice(page.indexOf('<script>') + 8, page.indexOf('</script>'));
    // new Function compiles the text without running it, so a syntax error throws here and no
    // browser objects are needed.
    assert.doesNotThrow(() => new Function(script));
    // A plain text search: it shows that the script mentions each path piece, not that the call
    // works. Changing how the page builds its paths can mean changing this list.
    for (const path of [
      '/_sim/trip/',
      '/send',
      '/advance',
      '/drop',
      '/_sim/positions',
      '/_sim/registrations/',
      '/approve',
      '/reject',
      '/next_reply',
      '/profile/approve',
      '/filter_woman/next_reply',
      '/_sim/trip_lists/',
      '/fill',
      '/add',
      '/_sim/faults',
      '/_sim/wallet',
      '/transactions',
    ])
      assert.ok(script.includes(path), path);
  });

  it('serves the control page', async () => {
    const reply = await call(sim, 'GET', '/_sim/');
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    assert.match(reply.text, /\/_sim\/driver\//);
  });
});
