/*
 * Checks the way into the driver app over HTTP: asking for an SMS code, logging in with it, and
 * loading, filling and reviewing a registration record. The simulator reads its time from a fake
 * clock, so tests step across the code's two-minute validity without waiting. The three suites
 * share one simulator whose state is reset before each test. A login needs a code asked for
 * earlier in the same test, and its outcome follows the driver's standing: a token, a register id
 * or a refusal.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, BLOCKED, call, driver, fakeClock, NEW_DRIVER, startSim } from './helpers.ts';

const T = '\u0640';
/**
 * Only `advance` moves this time on. The reset before each test does not turn it back, so tests
 * count from the moment they ask for a code.
 */
const clock = fakeClock();
let sim: Simulator;

before(async () => {
  sim = await startSim({ clock: clock.read });
});
after(() => sim.close());
// Resets in process rather than through the control API, closing the hub's connections before the
// state behind them is replaced.
beforeEach(() => {
  sim.hub.closeAll();
  sim.state.reset();
});

const askCode = (mobile: string) => call(sim, 'POST', '/auth/get_sms_code/', { json: { mobile } });
/**
 * The header argument replaces the default as a whole, so passing `{}` logs in without a
 * User-Type.
 */
const login = (
  mobile: string,
  code: string,
  headers: Record<string, string> = { 'User-Type': 'driver' },
) => call(sim, 'POST', '/auth/login/', { json: { mobile, code }, headers });

describe('asking for an SMS code', () => {
  it('sends a code, then answers code_is_sent_before while it is valid, then sends again', async () => {
    assert.deepEqual((await askCode(APPROVED)).body, { response: 'code_sent' });
    // 119 seconds after sending, the code is still valid and no new one goes out.
    clock.advance(119_000);
    assert.deepEqual((await askCode(APPROVED)).body, { response: 'code_is_sent_before' });
    // The total is now exactly 120 seconds, which already counts as expired, so a new code is
    // sent.
    clock.advance(1_000);
    assert.deepEqual((await askCode(APPROVED)).body, { response: 'code_sent' });
    // Three requests but two messages: the one answered with `code_is_sent_before` sent nothing.
    assert.equal((await call(sim, 'GET', '/_sim/sms')).body.length, 2);
  });

  it('keeps codes per number', async () => {
    await askCode(APPROVED);
    assert.deepEqual((await askCode(NEW_DRIVER)).body, { response: 'code_sent' });
  });

  it('refuses a malformed number with a JSON reply that is not code_is_sent_before', async () => {
    // In turn: one digit short, a country prefix, Persian digits, and a wrong leading pair.
    for (const mobile of ['0912000000', '+989120000002', '۰۹۱۲۰۰۰۰۰۰۲', '08120000002']) {
      const reply = await askCode(mobile);
      assert.equal(reply.status, 400, mobile);
      assert.ok(reply.body.mobile, mobile);
    }
  });
});

describe('login with the code', () => {
  it('answers each kind of driver with exactly one of the five fields', async () => {
    // The last row is a number outside the named test drivers; it also gets a register id.
    const cases: [string, string, number][] = [
      [APPROVED, 'access_token', 200],
      [NEW_DRIVER, 'register_id', 200],
      [BLOCKED, 'deactive_user', 403],
      ['09351234567', 'register_id', 200],
    ];
    for (const [mobile, field, status] of cases) {
      await askCode(mobile);
      const reply = await login(mobile, '12345');
      assert.equal(reply.status, status, mobile);
      // Comparing the full key list shows that no second outcome field comes along with the
      // expected one.
      assert.deepEqual(Object.keys(reply.body), [field], mobile);
      assert.ok(reply.body[field], mobile);
    }
    // The loop has already logged this driver in with that code. A used code counts as wrong, not
    // as expired.
    assert.equal((await login(APPROVED, '12345')).body.wrong_code, true, 'a used code is gone');
  });

  it('gives the token and register id the control API lists', async () => {
    await askCode(APPROVED);
    assert.equal(
      (await login(APPROVED, '12345')).body.access_token,
      (await driver(sim, APPROVED)).access_token,
    );
    await askCode(NEW_DRIVER);
    assert.equal(
      (await login(NEW_DRIVER, '12345')).body.register_id,
      (await driver(sim, NEW_DRIVER)).register_id,
    );
  });

  it('answers wrong_code for a wrong or missing code and code_expire after the validity', async () => {
    assert.deepEqual(
      (await login(APPROVED, '12345')).body,
      { wrong_code: true },
      'no code asked for',
    );
    await askCode(APPROVED);
    assert.deepEqual((await login(APPROVED, '54321')).body, { wrong_code: true });
    // The wrong attempt above did not discard the code: once 120 seconds have passed, the right
    // code gets `code_expire` and not `wrong_code`.
    clock.advance(120_000);
    assert.deepEqual((await login(APPROVED, '12345')).body, { code_expire: true });
  });

  it('uses the code set by the control API for codes sent afterwards', async () => {
    // Must come before the request for a code, since the setting applies to codes sent afterwards.
    await call(sim, 'POST', '/_sim/sms_code', { json: { code: '99999' } });
    await askCode(APPROVED);
    assert.deepEqual((await login(APPROVED, '12345')).body, { wrong_code: true });
    // Succeeds after a failed attempt with the old code, so one wrong try does not use up the
    // code.
    assert.ok((await login(APPROVED, '99999')).body.access_token);
  });

  it('needs User-Type driver', async () => {
    await askCode(APPROVED);
    const reply = await login(APPROVED, '12345', {});
    assert.equal(reply.status, 400);
    assert.equal(reply.body.access_token, undefined);
    assert.ok((await login(APPROVED, '12345')).body.access_token, 'the code was not used up');
  });
});

describe('registration record', () => {
  async function registerIdOf(mobile: string): Promise<string> {
    return (await driver(sim, mobile)).register_id;
  }

  it('loads an empty record for a new driver, with every field the form shows', async () => {
    const reply = await call(sim, 'GET', `/auth/register/${await registerIdOf(NEW_DRIVER)}/`);
    assert.equal(reply.status, 200);
    const record = reply.body;
    assert.equal(record.driver_verify, 0);
    assert.equal(record.car_verify, 0);
    assert.equal(record.mobile, NEW_DRIVER);
    // An unset birthday is the text None, unlike the other unset text fields, which are empty
    // strings.
    assert.equal(record.birthday, 'None');
    assert.equal(record.driver_kind_item, 0);
    assert.equal(record.access_token, undefined);
    for (const key of [
      `driving${T}licence`,
      `back_driving${T}licence`,
      `representative${T}user`,
      'vin',
      'car_plaque_city',
    ]) {
      assert.equal(record[key], '', key);
    }
  });

  it('answers invalid_link for an unknown or invalidated id', async () => {
    assert.deepEqual((await call(sim, 'GET', '/auth/register/nope/')).body, { invalid_link: true });
    const id = await registerIdOf(NEW_DRIVER);
    // The same id worked until now; after this both loading and submitting must answer as for an
    // unknown id.
    await call(sim, 'POST', `/_sim/registrations/${id}/invalidate`);
    assert.deepEqual((await call(sim, 'GET', `/auth/register/${id}/`)).body, {
      invalid_link: true,
    });
    const form = new FormData();
    form.append('form_kind', 'driver');
    assert.deepEqual((await call(sim, 'POST', `/auth/register/${id}/`, { form })).body, {
      invalid_link: true,
    });
  });

  it('takes a driver form: stores fields and photos and moves the driver review to waiting', async () => {
    const id = await registerIdOf(NEW_DRIVER);
    const form = new FormData();
    form.append('Content-Type', 'image/png');
    form.append('national_code', '0012345678');
    form.append(
      'self_image',
      new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }),
      'self_image.jpeg',
    );
    // Form fields travel as text, but the record gives this one back as the number 3.
    form.append('driver_kind_item', '3');
    form.append('form_kind', 'driver');
    const reply = await call(sim, 'POST', `/auth/register/${id}/`, {
      form,
      headers: { Accept: 'application/json' },
    });
    assert.deepEqual(reply.body, { response: 'success' });

    const record = (await call(sim, 'GET', `/auth/register/${id}/`)).body;
    assert.equal(record.driver_verify, 1);
    assert.equal(record.car_verify, 0);
    assert.equal(record.national_code, '0012345678');
    assert.equal(record.driver_kind_item, 3);
    // The upload sits in a folder named by 24 hex digits, under the file name that was sent.
    assert.match(
      record.self_image,
      /^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\/[0-9a-f]{24}\/self_image\.jpeg$/,
    );
    const photo = await fetch(record.self_image);
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    assert.equal(await photo.text(), 'jpeg bytes');

    const [logged] = (
      await call(sim, 'GET', `/_sim/requests?method=POST&path=/auth/register/${id}/`)
    ).body;
    // `order` lists text fields and files together as they were sent, which the separate `fields`
    // and `files` cannot show.
    assert.deepEqual(logged.body.order, [
      'Content-Type',
      'national_code',
      'self_image',
      'driver_kind_item',
      'form_kind',
    ]);
    // The size is 10 because the text "jpeg bytes" is ten bytes long.
    assert.deepEqual(logged.body.files, [
      { field: 'self_image', filename: 'self_image.jpeg', mimetype: 'image/jpeg', size: 10 },
    ]);
    assert.equal(logged.body.fields.form_kind, 'driver');
  });

  it('refuses a form without a valid form_kind', async () => {
    // Holds a car field but no `form_kind`, so nothing says which of the two forms it is.
    const form = new FormData();
    form.append('car', 'پژو');
    const reply = await call(sim, 'POST', `/auth/register/${await registerIdOf(NEW_DRIVER)}/`, {
      form,
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.body.response, undefined);
  });

  it('after approval the record carries the access token, login gives it and user info works', async () => {
    const id = await registerIdOf('09120000004');
    // Sets both review codes to 2 (confirmed) in one request; the record then has to carry the
    // token.
    const review = await call(sim, 'POST', `/_sim/registrations/${id}/review`, {
      json: { driver_verify: 2, car_verify: 2 },
    });
    assert.equal(review.status, 200);
    const record = (await call(sim, 'GET', `/auth/register/${id}/`)).body;
    assert.equal(record.driver_verify, 2);
    assert.ok(record.access_token);

    await askCode('09120000004');
    // An exact match: the login now gives the token alone and no longer a register id.
    assert.deepEqual((await login('09120000004', '12345')).body, {
      access_token: record.access_token,
    });
    const info = await call(sim, 'GET', '/check_user_info/', {
      headers: { Authorization: `Bearer ${record.access_token}` },
    });
    // Ties the token to the right person: the user info must name the same driver as the control
    // API.
    assert.equal(info.body.user_uuid, (await driver(sim, '09120000004')).user_uuid);
  });

  it('shows a rejection with its reason', async () => {
    const record = (await call(sim, 'GET', `/auth/register/${await registerIdOf('09120000005')}/`))
      .body;
    // This driver is rejected from the start, so the test needs no review step of its own.
    assert.equal(record.driver_verify, 3);
    assert.ok(record.driver_reject_reason.length > 0);
    assert.equal(record.bad_background_image_is_need, true);
  });
});
