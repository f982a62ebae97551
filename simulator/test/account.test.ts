/*
 * Checks the driver account endpoints over HTTP: registration forms and their review, profile
 * changes, the women-only filter and the side menu data. One simulator serves the whole run, and
 * its state is reset before each test; the suites then look up a fresh register id or token,
 * because their own hooks run after the file-level one. A typical test steers the next reply or
 * the review through the `/_sim` control paths, sends what the app would send, and then loads the
 * record, profile or user info again to see what was kept. The request log is read where the order
 * and size of form parts matter.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, NEW_DRIVER, startSim } from './helpers.ts';

/**
 * Goes inside keys such as `driving${T}licence`. An underscore there would name a different field,
 * so the lookups below would read undefined.
 */
const T = '\u0640';
/**
 * Tests count on this driver starting with the filter on, no profile change pending, and a score,
 * referral code and photo already set.
 */
const WOMAN = '09120000006';
/**
 * Starts with a rejected driver review, driver kind 2 and several pictures already handed in.
 */
const SPECIAL = '09120000007';

let sim: Simulator;
before(async () => {
  sim = await startSim();
});
after(() => sim.close());
// Undoes what the previous test changed. It must come before the suites' own hooks, which read ids
// and tokens from the state left by this reset.
beforeEach(async () => {
  await call(sim, 'POST', '/_sim/reset');
});

/**
 * The content is one repeated byte, not a real picture. Only the declared type and the length
 * count: `jpeg(2048)` should be logged with size 2048.
 */
const jpeg = (bytes: number) => new Blob([Buffer.alloc(bytes, 7)], { type: 'image/jpeg' });

/** A form in the app's order: "Content-Type" first, then the parts given. */
function formOf(parts: [string, string | Blob][]): FormData {
  const form = new FormData();
  // This is an ordinary form field, not a header, so it takes index 0 in the logged parts and
  // shifts the given ones by one.
  form.append('Content-Type', 'image/png');
  // Pairs in an array keep the order in which the parts are sent, which the log assertions
  // compare.
  for (const [name, value] of parts) {
    // A Blob needs a file name to arrive as a named upload; `self_image` is sent as
    // `self_image.jpeg`.
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, value, `${name}.jpeg`);
  }
  return form;
}

async function fetchPicture(address: string): Promise<{ status: number; type: string | null }> {
  const res = await fetch(address);
  // The content is not compared, but reading it to the end lets fetch release the connection.
  await res.arrayBuffer();
  return { status: res.status, type: res.headers.get('content-type') };
}

describe('registration submission', () => {
  let id: string;
  // A function rather than a constant, because `id` is assigned again before each test.
  const path = () => `/auth/register/${id}/`;
  // Loads the record anew on each call, so assertions see what the simulator holds now and not an
  // earlier copy.
  const record = async () => (await call(sim, 'GET', path())).body;
  const submit = (parts: [string, string | Blob][]) =>
    call(sim, 'POST', path(), { form: formOf(parts), headers: { Accept: 'application/json' } });
  // Moves that need no data, such as approving both forms, are posted without the `json` option.
  const control = (move: string, json?: unknown) =>
    call(sim, 'POST', `/_sim/registrations/${id}/${move}`, json === undefined ? {} : { json });

  beforeEach(async () => {
    id = (await driver(sim, NEW_DRIVER)).register_id;
  });

  it('logs the parts in their order with file sizes, and serves the pictures back where the record says', async () => {
    const reply = await submit([
      ['national_code', '0012345678'],
      [`driving${T}licence`, jpeg(2048)],
      [`representative${T}user`, 'TLX0002'],
      ['form_kind', 'driver'],
    ]);
    assert.deepEqual(reply.body, { response: 'success' });
    // The method filter keeps out GET requests to the same path, which `record` makes.
    const [logged] = (await call(sim, 'GET', `/_sim/requests?method=POST&path=${path()}`)).body;
    // Compares the whole list, so a missing, extra or reordered part fails. A file is logged by
    // name, type and size in place of its content.
    assert.deepEqual(logged.body.parts, [
      { name: 'Content-Type', value: 'image/png' },
      { name: 'national_code', value: '0012345678' },
      {
        name: `driving${T}licence`,
        filename: `driving${T}licence.jpeg`,
        type: 'image/jpeg',
        size: 2048,
      },
      { name: `representative${T}user`, value: 'TLX0002' },
      { name: 'form_kind', value: 'driver' },
    ]);
    // A restart loads the record again: the picture is still named and served.
    const address = (await record())[`driving${T}licence`];
    assert.ok(!address.includes(id), 'the address does not give the registration away');
    // The picture comes back as image/jpeg, the type of its own part, although the leading form
    // field says image/png.
    assert.deepEqual(await fetchPicture(address), { status: 200, type: 'image/jpeg' });
    assert.equal((await record())[`representative${T}user`], 'TLX0002');
  });

  it('keeps only the named form: a car form leaves the driver fields and review alone', async () => {
    // `national_code` belongs to the driver form and is sent here on purpose: with `form_kind` set
    // to car it must be dropped.
    await submit([
      ['car', 'پژو ۲۰۶'],
      ['national_code', '1111111111'],
      ['form_kind', 'car'],
    ]);
    const r = await record();
    // The car review goes from 0 to 1 (waiting), while the driver review stays 0 and the national
    // code stays empty.
    assert.deepEqual(
      [r.car, r.national_code, r.driver_verify, r.car_verify],
      ['پژو ۲۰۶', '', 0, 1],
    );
  });

  it('answers each reply of the table on demand, once, and keeps nothing of a refused form', async () => {
    // Each row pairs what is posted to `next_reply` with a test of the answer the form then gets.
    // A choice is either a named reply or a literal body with a status.
    const table: [unknown, (body: any) => boolean][] = [
      [{ reply: 'zibal_no_match' }, (b) => b.zibal === 'no mathed data'],
      [{ reply: 'zibal_down' }, (b) => b.zibal === 'down'],
      [{ reply: 'unique' }, (b) => b.unique === 'national_code'],
      [{ reply: 'representative' }, (b) => `representative${T}user` in b],
      [{ reply: 'invalid_link' }, (b) => b.invalid_link === true],
      [
        { reply: 'unmatched' },
        (b) =>
          ['response', 'invalid_link', 'zibal', 'unique', `representative${T}user`].every(
            (k) => !(k in b),
          ),
      ],
      [
        { body: { zibal: 'down', unique: 'national_code' }, status: 400 },
        (b) => b.zibal === 'down' && b.unique === 'national_code',
      ],
    ];
    // All rows can share one registration because a refused form leaves no trace, which the end of
    // each pass confirms.
    for (const [choice, matches] of table) {
      assert.equal((await control('next_reply', choice)).status, 200, JSON.stringify(choice));
      const reply = await submit([
        ['national_code', '0012345678'],
        ['form_kind', 'driver'],
      ]);
      assert.ok(matches(reply.body), `${JSON.stringify(choice)} -> ${reply.text}`);
      const r = await record();
      // Review 0 and an empty national code show that the form was answered but not stored.
      assert.deepEqual([r.driver_verify, r.national_code], [0, ''], JSON.stringify(choice));
    }
    // No choice was set before this form, so success shows that the last row's choice did not
    // linger.
    const next = await submit([['form_kind', 'driver']]);
    assert.deepEqual(next.body, { response: 'success' }, 'each choice is used up by one');

    // With `times: 2` the choice must outlast the first form; the second one still gets the zibal
    // answer.
    await control('next_reply', { reply: 'zibal_down', times: 2 });
    await submit([['form_kind', 'car']]);
    assert.deepEqual((await submit([['form_kind', 'car']])).body, { zibal: 'down' });
    // In turn: no choice at all, an unknown name, a name together with a body, and a count below
    // one.
    for (const bad of [
      {},
      { reply: 'nope' },
      { reply: 'unique', body: {} },
      { reply: 'unique', times: 0 },
    ])
      assert.equal((await control('next_reply', bad)).status, 400, JSON.stringify(bad));
  });

  it('moves the review: reject with a reason, approve one form, wait, approve both with the token', async () => {
    assert.equal((await control('reject', { form: 'driver' })).status, 400, 'a reason is needed');
    await control('reject', { form: 'driver', reason: 'تصویر سلفی واضح نیست.' });
    let r = await record();
    assert.deepEqual([r.driver_verify, r.driver_reject_reason], [3, 'تصویر سلفی واضح نیست.']);
    await control('approve', { form: 'driver' });
    // Approval moves the review from 3 to 2 and empties the old reason. The car review is still 0,
    // so one form can be approved by itself.
    r = await record();
    assert.deepEqual([r.driver_verify, r.driver_reject_reason, r.car_verify], [2, '', 0]);
    // One confirmed form is not enough for a token; it appears below once both reviews are 2.
    assert.equal(r.access_token, undefined);
    await control('wait', { form: 'car' });
    assert.equal((await record()).car_verify, 1);
    await control('reject', { form: 'car', reason: 'کارت ماشین خوانا نیست.' });
    assert.deepEqual(
      [(await record()).car_verify, (await record()).car_reject_reason],
      [3, 'کارت ماشین خوانا نیست.'],
    );

    // By mobile number too; approving both hands over the access token.
    await call(sim, 'POST', `/_sim/registrations/${NEW_DRIVER}/approve`);
    r = await record();
    assert.deepEqual([r.driver_verify, r.car_verify], [2, 2]);
    // Looked up after the approval, so the token in the record can be compared with the one the
    // control API lists.
    const approved = await driver(sim, NEW_DRIVER);
    assert.equal(r.access_token, approved.access_token);
    const profile = await call(sim, 'GET', '/internal/driver/profile/', {
      headers: { Authorization: `Bearer ${r.access_token}` },
    });
    assert.equal(profile.status, 200, 'an approved driver has a profile');
    // This test submits no form, yet these fields must be filled once the driver is approved.
    for (const key of [
      'shaba_number',
      'address',
      'car',
      'car_model',
      'car_color',
      'car_plaque_city',
    ])
      assert.ok(profile.body[key], `complete: ${key}`);
    assert.equal((await call(sim, 'POST', '/_sim/registrations/nope/approve')).status, 404);
  });

  it('sets the document-needed flags', async () => {
    // Names one flag only; the other must keep its value, false.
    await control('review', { addict_image_is_need: true });
    const r = await record();
    assert.deepEqual([r.bad_background_image_is_need, r.addict_image_is_need], [false, true]);
    assert.equal((await control('review', { addict_image_is_need: 'yes' })).status, 400);
  });

  it('has a special driver whose handed-in pictures are served', async () => {
    const specialId = (await driver(sim, SPECIAL)).register_id;
    const r = (await call(sim, 'GET', `/auth/register/${specialId}/`)).body;
    // Kind 2 with review 3 (rejected), and an addiction test picture still asked for although one
    // is on record.
    assert.deepEqual([r.driver_kind_item, r.driver_verify, r.addict_image_is_need], [2, 3, true]);
    assert.ok(r.driver_reject_reason);
    for (const key of [
      'driver_kind_document',
      'addict_image',
      'self_image',
      `driving${T}licence`,
    ]) {
      // The record gives full addresses on the loopback host. The port is left open in the
      // pattern, since it can differ between runs.
      assert.match(r[key], /^http:\/\/127\.0\.0\.1:\d+\/media\//, key);
      assert.deepEqual(await fetchPicture(r[key]), { status: 200, type: 'image/png' }, key);
    }
    // A picture that was not handed in is an empty string, not a missing key.
    assert.equal(r.bad_background_image, '');
  });
});

describe('profile', () => {
  let token: string;
  // Built on each call, so it picks up the token set before the current test.
  const auth = () => ({ Authorization: `Bearer ${token}` });
  const load = async () =>
    (await call(sim, 'GET', '/internal/driver/profile/', { headers: auth() })).body;
  const save = (parts: [string, string | Blob][]) =>
    call(sim, 'POST', '/internal/driver/profile/', {
      form: formOf(parts),
      headers: { ...auth(), Accept: 'application/json' },
    });
  // `path` is a suffix: an empty string posts to the profile itself, `/approve` to the action
  // below it.
  const control = (path: string, json?: unknown) =>
    call(
      sim,
      'POST',
      `/_sim/drivers/${APPROVED}/profile${path}`,
      json === undefined ? {} : { json },
    );

  beforeEach(async () => {
    token = (await driver(sim, APPROVED)).access_token;
  });

  it('needs the bearer token', async () => {
    // The last entry holds a valid token without the Bearer prefix, so it tests the scheme and not
    // the token.
    const tries: Record<string, string>[] = [
      {},
      { Authorization: 'Bearer nope' },
      { Authorization: token },
    ];
    for (const headers of tries) {
      const reply = await call(sim, 'GET', '/internal/driver/profile/', { headers });
      assert.equal(reply.status, 401, JSON.stringify(headers));
      assert.equal(reply.body.code, 'token_not_valid');
      assert.equal((await call(sim, 'POST', '/internal/driver/profile/', { headers })).status, 401);
    }
  });

  it('holds pending and refused changes and pictures at addresses that answer', async () => {
    const p = await load();
    assert.ok(p.new_address && p.new_address !== p.address);
    // Profile statuses differ from the registration's review codes: 0 is waiting, 1 is nothing
    // pending and 2 is refused. Here the address and plate wait while the car colour was refused.
    assert.deepEqual([p.address_status, p.plaque_status, p.car_color_status], [0, 0, 2]);
    assert.ok(p.car_color_reject_reason);
    assert.equal(p[`driving${T}licence_status`], 2);
    assert.ok(p[`driving${T}licence_reject_reason`]);
    assert.equal(p.self_image_status, 1);
    for (const key of [
      'self_image',
      `driving${T}licence`,
      `back_driving${T}licence`,
      'insurance_image',
      'front_car_card_image',
      'back_car_card_image',
      'technical_view',
    ]) {
      assert.equal((await fetchPicture(p[key])).status, 200, key);
    }
    const info = await call(sim, 'GET', '/check_user_info/', { headers: auth() });
    // The profile gives a full address and the user info only a path, so the comparison is on the
    // ending.
    assert.ok(p.self_image.endsWith(info.body.self_image), 'the same photo as the side menu');
    // A second driver shows the quiet case: status 1 and an empty `new_address`.
    const woman = (await driver(sim, WOMAN)).access_token;
    const clean = (
      await call(sim, 'GET', '/internal/driver/profile/', {
        headers: { Authorization: `Bearer ${woman}` },
      })
    ).body;
    assert.deepEqual([clean.address_status, clean.new_address, clean.plaque_status], [1, '', 1]);
  });

  it('keeps a save as changes waiting for review; the Sheba number at once', async () => {
    // Taken before the save, to prove that the live address and the untouched plate parts stay the
    // same.
    const before = await load();
    // Only one of the plate's parts is sent, which tests that a partial change is merged into the
    // plate already pending.
    const reply = await save([
      ['address', 'تهران، میدان ونک'],
      ['car_plaque_city', '99'],
      ['shaba_number', '120170000000000000000001'],
      ['self_image', jpeg(512)],
    ]);
    assert.deepEqual(reply.body, { response: 'success' });
    const p = await load();
    // The live address is unchanged; the new one sits in `new_address` with status 0 until it is
    // approved.
    assert.deepEqual(
      [p.address, p.new_address, p.address_status],
      [before.address, 'تهران، میدان ونک', 0],
    );
    assert.deepEqual(
      [p.new_car_plaque_first_part, p.new_car_plaque_city, p.plaque_status],
      [before.new_car_plaque_first_part, '99', 0],
      'the other parts of the plate stay as they were pending',
    );
    assert.equal(p.shaba_number, '120170000000000000000001');
    assert.equal(p.self_image_status, 0);
    // Unlike the address, the picture is already the uploaded one in `self_image` itself while its
    // status is 0.
    assert.deepEqual(await fetchPicture(p.self_image), { status: 200, type: 'image/jpeg' });
    const [logged] = (
      await call(sim, 'GET', '/_sim/requests?method=POST&path=/internal/driver/profile/')
    ).body;
    assert.deepEqual(
      logged.body.parts.map((x: any) => x.name),
      ['Content-Type', 'address', 'car_plaque_city', 'shaba_number', 'self_image'],
    );
    // Index 4 is the fifth part, the photo, because the content type field takes index 0.
    assert.equal(logged.body.parts[4].size, 512);

    // Approval moves the pending values into the live fields: the address is replaced,
    // `new_address` is emptied, the status becomes 1 and the plate's city becomes 99.
    await control('/approve');
    const approved = await load();
    assert.deepEqual(
      [approved.address, approved.new_address, approved.address_status, approved.car_plaque_city],
      ['تهران، میدان ونک', '', 1, '99'],
    );
  });

  it('takes a save of the "Content-Type" part alone and changes nothing', async () => {
    const before = await load();
    // An empty list still sends one part, since `formOf` puts the content type field in by itself.
    assert.deepEqual((await save([])).body, { response: 'success' });
    assert.deepEqual(await load(), before);
  });

  it('answers the chosen reply of the next save, once, keeping nothing', async () => {
    const before = await load();
    const table: [string, unknown][] = [
      ['zibal_no_match', { zibal: 'no mathed data' }],
      ['zibal_down', { zibal: 'down' }],
      ['invalid_link', { invalid_link: true }],
      ['unmatched', { detail: 'Internal server error.' }],
    ];
    for (const [name, body] of table) {
      await control('/next_reply', { reply: name });
      // The Sheba number is the telling field here: a successful save changes it at once, so a
      // refused save that kept anything would show in the next comparison.
      assert.deepEqual((await save([['shaba_number', '1'.repeat(24)]])).body, body, name);
      assert.deepEqual(await load(), before, name);
    }
    // A plain success here shows that the last chosen reply was used up.
    assert.deepEqual((await save([])).body, { response: 'success' });
    // `unique` is accepted for registrations, but a profile save has its own set of replies.
    assert.equal(
      (await control('/next_reply', { reply: 'unique' })).status,
      400,
      'not a profile reply',
    );
  });

  it('sets any field, status and reason from the control API', async () => {
    // `car_status` is given as a string and must come back as one: the control API stores values
    // without converting them.
    await control('', {
      fields: { address_status: 2, address_reject_reason: 'آدرس ناقص است.', car_status: '0' },
    });
    const p = await load();
    assert.deepEqual(
      [p.address_status, p.address_reject_reason, p.car_status],
      [2, 'آدرس ناقص است.', '0'],
    );
    // A driver who is still registering has no profile to set, so even an empty change is a
    // conflict.
    const registering = await call(sim, 'POST', `/_sim/drivers/${NEW_DRIVER}/profile`, {
      json: { fields: {} },
    });
    assert.equal(registering.status, 409);
  });
});

describe('women-only filter', () => {
  let token: string;
  const auth = () => ({ Authorization: `Bearer ${token}` });
  const change = (json: unknown) =>
    call(sim, 'POST', '/internal/driver/filter-woman/', { json, headers: auth() });
  const next = (json: unknown) =>
    call(sim, 'POST', `/_sim/drivers/${WOMAN}/filter_woman/next_reply`, { json });
  // The user info reports the filter as 1 or 0, whereas the filter endpoint takes and returns a
  // boolean.
  const reported = async () =>
    (await call(sim, 'GET', '/check_user_info/', { headers: auth() })).body.filter_woman;

  beforeEach(async () => {
    token = (await driver(sim, WOMAN)).access_token;
  });

  it('holds the value asked for and reports it in the user info', async () => {
    assert.equal(await reported(), 1);
    const off = await change({ filterWoman: false });
    assert.deepEqual([off.status, off.body], [200, { response: 'success', filterWoman: false }]);
    assert.equal(await reported(), 0);
    assert.deepEqual((await change({ filterWoman: true })).body, {
      response: 'success',
      filterWoman: true,
    });
    assert.equal(await reported(), 1);
  });

  it('answers the chosen next reply once: another value, a 500, a page that is not JSON, a delay', async () => {
    // `value` overrides what the driver asks for: the request says true, the reply says false, and
    // false is what gets stored.
    await next({ reply: 'success', value: false });
    assert.deepEqual((await change({ filterWoman: true })).body, {
      response: 'success',
      filterWoman: false,
    });
    assert.equal(await reported(), 0);

    await next({ reply: 'error' });
    const refused = await change({ filterWoman: true });
    assert.equal(refused.status, 500);
    assert.ok(refused.body && refused.body.response !== 'success');
    // Still 0 from the step before, although the refused request asked for true.
    assert.equal(await reported(), 0, 'a refusal keeps the value');

    await next({ reply: 'not_json' });
    const page = await change({ filterWoman: true });
    // `body` is undefined when the reply could not be parsed as JSON; the raw text serves as the
    // failure message.
    assert.equal(page.body, undefined, page.text);

    // Without `value` the reply follows the request, so true is stored after the delay.
    await next({ reply: 'success', delayMs: 300 });
    const started = Date.now();
    assert.equal((await change({ filterWoman: true })).body.filterWoman, true);
    // Waits for 280 of the 300 ms, leaving some slack for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);
    assert.equal(await reported(), 1);
    // A missing or unknown reply, a number in place of a boolean, and a negative delay are refused
    // when the choice is made, not when it is used.
    for (const bad of [
      {},
      { reply: 'maybe' },
      { reply: 'success', value: 1 },
      { reply: 'error', delayMs: -1 },
    ])
      assert.equal((await next(bad)).status, 400, JSON.stringify(bad));
  });

  it('refuses a value that is not a JSON boolean and a missing token', async () => {
    // A truthy string and the number 1 are refused rather than converted, and so is a missing
    // value.
    for (const body of [{ filterWoman: 'true' }, { filterWoman: 1 }, {}]) {
      const reply = await change(body);
      assert.equal(reply.status, 400, JSON.stringify(body));
      assert.ok(reply.body.filterWoman);
    }
    // None of the refused bodies touched the stored value, which started at 1.
    assert.equal(await reported(), 1);
    const anonymous = await call(sim, 'POST', '/internal/driver/filter-woman/', {
      json: { filterWoman: false },
    });
    assert.equal(anonymous.status, 401);
  });
});

describe('seeded side menu data', () => {
  it('has a driver with a score of two decimals, a referral code and a photo that is served', async () => {
    const { access_token: token } = await driver(sim, WOMAN);
    const info = (
      await call(sim, 'GET', '/check_user_info/', { headers: { Authorization: `Bearer ${token}` } })
    ).body;
    assert.equal(info.score, 4.26);
    assert.equal(info[`referral${T}code`], 'SARA1402');
    assert.match(info.self_image, /^\/media\//);
    // Here the photo is a path, so the simulator's own address goes in front; registration records
    // give full addresses instead.
    assert.deepEqual(await fetchPicture(sim.url + info.self_image), {
      status: 200,
      type: 'image/png',
    });
  });
});
