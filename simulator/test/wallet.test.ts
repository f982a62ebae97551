/*
 * Drives a running simulator over HTTP and checks a driver's wallet: the transaction list, top-up
 * through the gateway pages, and paying the balance out. One server with a fake clock serves the
 * whole file; before each test its state is reset and a driver signs in, so the tests share a
 * token and a known start of ten seeded rows. The helpers send requests with that token, then read
 * the gateway's HTML as a browser would show it. Tests steer the server through its control paths
 * under /_sim/, and a setting made there holds for the requests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, fakeClock, startSim } from './helpers.ts';

/**
 * Months count from zero in Date.UTC, so this is 21 March 2026, the day the transaction test
 * expects as 1405/01/01. Moving the clock to another day breaks that pattern.
 */
const clock = fakeClock(Date.UTC(2026, 2, 21, 5, 0, 5));
const WOMAN = '09120000006';
let sim: Simulator;
let token: string;

before(async () => {
  sim = await startSim({ clock: clock.read });
});
after(() => sim.close());
beforeEach(async () => {
  // The reset comes before the sign-in: tests count on the seeded balance, on ten transactions and
  // on payment numbers that start again at tlx000001.
  await call(sim, 'POST', '/_sim/reset');
  token = (await driver(sim, APPROVED)).access_token;
});

/**
 * The default is read at each call, not when the function is made, so it picks up the token the
 * latest beforeEach stored.
 */
const bearer = (t = token) => ({ Authorization: `Bearer ${t}` });
const transactions = async (t = token) =>
  (await call(sim, 'GET', '/internal/payment/transactions/', { headers: bearer(t) })).body
    .transactions;
const topUp = (amount: unknown, t = token) =>
  call(sim, 'POST', '/internal/payment/request/', { json: { amount }, headers: bearer(t) });
const deposit = (application_balance: unknown) =>
  call(sim, 'POST', '/internal/payment/driver_deposit/', {
    json: { application_balance },
    headers: bearer(),
  });
/**
 * Signs in again and reads the balance from that reply; the shared token is not replaced and stays
 * in use afterwards.
 */
const balance = async () => (await driver(sim, APPROVED)).user.balance;
const walletSettings = (json: unknown) => call(sim, 'POST', '/_sim/wallet', { json });

/** A gateway page: its path on this server. */
const pathOf = (url: string) => new URL(url).pathname;
const page = (path: string): Promise<[number, string]> =>
  fetch(sim.url + path).then(async (r) => [r.status, await r.text()]);
/** Posts the page's form as a browser does, and follows the redirect. */
async function press(path: string, action: string): Promise<[number, string]> {
  // The redirect is held back so that the 303 itself can be checked. The location must be a path,
  // since page() puts the server's address in front of it.
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `action=${action}`,
    redirect: 'manual',
  });
  assert.equal(res.status, 303);
  return page(res.headers.get('location')!);
}

/** Roughly the text a browser shows: no head, scripts, comments, hidden elements or tags. */
function visibleText(html: string): string {
  // The order matters: whole elements go while their tags can still be found, and the remaining
  // tags are stripped last. A tag becomes a space, so two buttons side by side read "Pay Cancel"
  // and not "PayCancel". The pattern for hidden elements wants white space before the word, so an
  // input of type "hidden" does not match, and it stops at the first closing tag of the same name.
  return html
    .replace(/<head>[\s\S]*?<\/head>/, '')
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(\w+)[^>]*(\shidden|display:none)[^>]*>[\s\S]*?<\/\1>/g, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const OUTCOME_WORDS = [
  'Transaction successful',
  'Transaction failed',
  'Error',
  'Transaction submitted',
  'canceled',
  'Invalid',
];
/**
 * Matching is case-sensitive and keeps the order of the list. Comparing with an empty list or a
 * single word therefore also proves that no other outcome shows; a Cancel button does not count as
 * "canceled".
 */
const wordsIn = (text: string) => OUTCOME_WORDS.filter((w) => text.includes(w));

describe('transactions', () => {
  it('lists every type of the table, 7, an unknown one and one sent as text, newest first', async () => {
    const rows = await transactions();
    // The comparison is strict, so the last row must hold the text '0' and not the number 0.
    assert.deepEqual(
      rows.map((t: any) => t.type),
      [0, 1, 2, 3, 4, 5, 6, 7, 9, '0'],
    );
    assert.deepEqual(Object.keys(rows[0]), ['id', 'type', 'amount', 'datetime']);
    assert.match(rows[0].datetime, /^1405\/01\/01 \d\d:\d\d:\d\d$/);
    // The seeded rows are not shared: another driver on the same server gets an empty list.
    assert.deepEqual(await transactions((await driver(sim, WOMAN)).access_token), []);
    const refused = await call(sim, 'GET', '/internal/payment/transactions/');
    assert.deepEqual([refused.status, refused.body.code], [401, 'token_not_valid']);
  });

  it('are emptied, re-seeded and added to by the control API', async () => {
    const control = (path: string, json: unknown) =>
      call(sim, 'POST', `/_sim/wallet/${APPROVED}/transactions${path}`, { json });
    assert.deepEqual((await control('', { fill: 'empty' })).body.transactions, []);
    assert.equal((await control('', { fill: 'seed' })).body.transactions.length, 10);
    const added = await control('/add', { type: 'x', amount: 1 });
    assert.equal(added.status, 200);
    assert.deepEqual((await transactions())[0], added.body);
    // An unknown fill, a missing type and an amount sent as text are plain 400s; the id 510 is
    // refused as a conflict with 409.
    const cases: [string, unknown, number][] = [
      ['', { fill: 'full' }, 400],
      ['/add', { amount: 1 }, 400],
      ['/add', { type: 1, amount: '1' }, 400],
      ['/add', { type: 1, amount: 1, id: 510 }, 409],
    ];
    for (const [path, json, status] of cases) {
      const reply = await control(path, json);
      assert.equal(reply.status, status, JSON.stringify(json));
      assert.equal(typeof reply.body.error, 'string');
    }
  });
});

describe('top-up and the gateway pages', () => {
  it('answers the address of a gateway page on this server, and records the amount as sent', async () => {
    const reply = await topUp('1,000,000');
    assert.equal(reply.body.message.status, 'success');
    assert.equal(reply.body.message.url, `${sim.url}/gateway/tlx000001/`);
    const log = (await call(sim, 'GET', '/_sim/requests?path=/internal/payment/request/')).body;
    assert.deepEqual(log[0].body, { amount: '1,000,000' });
    const [status, html] = await page(pathOf(reply.body.message.url));
    assert.equal(status, 200);
    const text = visibleText(html);
    assert.match(text, /1,000,000 rial/);
    assert.ok(/\bPay\b/.test(text) && /\bCancel\b/.test(text), text);
    assert.deepEqual(wordsIn(text), []);
  });

  it('refuses an amount that is not a whole number of rials; answers another status on demand', async () => {
    // Empty, no number, zero, a trailing letter and a fraction behind separators: each gets the
    // same status and no url.
    for (const amount of ['', 'abc', '0', '12a', '1,2,3.5']) {
      const reply = await topUp(amount);
      assert.equal(reply.status, 400, amount);
      assert.deepEqual(reply.body, { message: { status: 'invalid_amount' } });
    }
    const missing = await call(sim, 'POST', '/internal/payment/request/', {
      json: {},
      headers: bearer(),
    });
    assert.equal(missing.status, 400);
    assert.equal('message' in missing.body, false);
    assert.equal((await topUp('1000', 'nope')).status, 401);
    await walletSettings({ requestStatus: 'failed' });
    assert.deepEqual((await topUp('5,000')).body, { message: { status: 'failed' } });
  });

  it('pays: the result holds the outcome and the new balance, which /check_user_info/ reports', async () => {
    const before = await balance();
    const url = pathOf((await topUp('250,000')).body.message.url);
    const [, html] = await press(url, 'pay');
    const text = visibleText(html);
    assert.deepEqual(wordsIn(text), ['Transaction successful']);
    // The word boundary keeps a longer number from passing: with 1250000 expected,
    // balance=12500000 does not match.
    assert.match(text, new RegExp(`balance=${before + 250000}\\b`));
    const info = await call(sim, 'GET', '/check_user_info/', { headers: bearer() });
    assert.equal(info.body.balance, before + 250000);
    const [top] = await transactions();
    assert.deepEqual([top.type, top.amount], [0, 250000]);
    // Paying again shows the result again and changes nothing.
    await press(url, 'pay');
    assert.equal(await balance(), before + 250000);
    // Ten seeded rows and the one from the first payment.
    assert.equal((await transactions()).length, 11);
  });

  it('ends in each failure the app knows, or cancelled, without touching the balance', async () => {
    // Each row is the outcome set beforehand, the button pressed and the one word expected. The
    // last row leaves the outcome at success, so there it is the cancel button that decides.
    const cases: [string, string, string][] = [
      ['failed', 'pay', 'Transaction failed'],
      ['error', 'pay', 'Error'],
      ['submitted', 'pay', 'Transaction submitted'],
      ['invalid', 'pay', 'Invalid'],
      ['success', 'cancel', 'canceled'],
    ];
    const start = await balance();
    for (const [outcome, action, word] of cases) {
      await walletSettings({ gatewayOutcome: outcome });
      const url = pathOf((await topUp('90,000')).body.message.url);
      const text = visibleText((await press(url, action))[1]);
      assert.deepEqual(wordsIn(text), [word], outcome);
      assert.doesNotMatch(text, /balance=/);
    }
    assert.equal(await balance(), start);
    assert.equal((await transactions()).length, 10);
  });

  it('shows a page on the way first, plain or with failure words in its markup only', async () => {
    for (const neutral of ['plain', 'markup']) {
      await walletSettings({ gatewayNeutral: neutral });
      const url = pathOf((await topUp('10,000')).body.message.url);
      const [, html] = await press(url, 'pay');
      assert.deepEqual(wordsIn(visibleText(html)), [], neutral);
      // The same words are searched in the raw HTML: "markup" must have some there and "plain"
      // none, while neither shows any in the visible text.
      assert.equal(wordsIn(html).length > 0, neutral === 'markup', neutral);
      assert.match(visibleText(html), /Continue/);
      const [, result] = await press(url, 'continue');
      assert.deepEqual(wordsIn(visibleText(result)), ['Transaction successful'], neutral);
    }
  });

  it('answers an unknown payment or a form without its action with a page', async () => {
    const [status, html] = await page('/gateway/nope/');
    assert.equal(status, 404);
    assert.deepEqual(wordsIn(visibleText(html)), ['Invalid']);
    const url = pathOf((await topUp('10,000')).body.message.url);
    const res = await fetch(sim.url + url, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=steal',
    });
    assert.equal(res.status, 400);
    assert.equal((await page(url))[0], 200);
  });
});

describe('gateway pages that move on by themselves, and addresses that do not load', () => {
  /** Where the first page goes by itself, read from the page as a browser would act on it. */
  function onwards(html: string): { method: 'GET' | 'POST'; path: string } | null {
    const refresh = /<meta http-equiv="refresh" content="1;url=([^"]+)">/.exec(html);
    if (refresh) return { method: 'GET', path: refresh[1]! };
    const redirect = /location\.replace\("([^"]+)"\)/.exec(html);
    if (redirect) return { method: 'GET', path: redirect[1]! };
    // Counts when the hidden pay field and the script that submits the form are both there; a form
    // that waits for a press gives null.
    const posted =
      /<form id="onwards" method="post" action="([^"]+)"><input type="hidden" name="action" value="pay"><\/form>\s*<script>[^<]*getElementById\('onwards'\)\.submit\(\)/.exec(
        html,
      );
    return posted ? { method: 'POST', path: posted[1]! } : null;
  }

  for (const movesOn of ['refresh', 'script_redirect', 'script_post']) {
    it(`${movesOn}: the first page goes the way "Pay" goes, to the success page`, async () => {
      await walletSettings({ gatewayMovesOn: movesOn });
      const before = await balance();
      const path = pathOf((await topUp('50000')).body.message.url);
      const [, html] = await page(path);
      assert.deepEqual(wordsIn(visibleText(html)), [], 'the first page decides nothing');
      const next = onwards(html);
      assert.ok(next, html);
      // A posted form can go through press(), which sends the same action=pay; the two GET ways
      // are followed by hand so that their 303 is checked as well.
      const [status, result] =
        next.method === 'POST'
          ? await press(next.path, 'pay')
          : await fetch(sim.url + next.path, { redirect: 'manual' }).then((r) => {
              assert.equal(r.status, 303);
              return page(r.headers.get('location')!);
            });
      assert.equal(status, 200);
      assert.deepEqual(wordsIn(visibleText(result)), ['Transaction successful']);
      assert.equal(await balance(), before + 50000);
    });
  }

  it('a page that stays put has none of it; the callback of a decided payment changes nothing', async () => {
    const path = pathOf((await topUp('1000')).body.message.url);
    assert.equal(onwards((await page(path))[1]), null);
    await press(path, 'cancel');
    // The path ends in a slash, so this asks for /gateway/tlx000001/callback. It still redirects,
    // but the page keeps the cancelled outcome.
    const again = await fetch(`${sim.url}${path}callback`, { redirect: 'manual' });
    assert.equal(again.status, 303);
    assert.deepEqual(wordsIn(visibleText((await page(path))[1])), ['canceled']);
  });

  it('answers an address where nothing listens, or whose connection is reset', async () => {
    await walletSettings({ gatewayAddress: 'refused' });
    const refused = new URL((await topUp('1000')).body.message.url);
    assert.equal(refused.hostname, '127.0.0.1');
    assert.notEqual(refused.port, new URL(sim.url).port);
    // fetch rejects with a general error and puts the socket's error code in its cause.
    await assert.rejects(fetch(refused), (e: any) => e.cause?.code === 'ECONNREFUSED');
    await walletSettings({ gatewayAddress: 'reset' });
    const reset = (await topUp('1000')).body.message.url;
    // This address is on the simulator itself, unlike the refused one, which has another port.
    assert.equal(new URL(reset).origin, sim.url);
    await assert.rejects(fetch(reset), (e: any) => e.cause?.code === 'ECONNRESET');
  });

  it('names the page on http: when asked, also when the app came by https', async () => {
    const viaTls = { ...bearer(), 'x-forwarded-proto': 'https' };
    const secure = await call(sim, 'POST', '/internal/payment/request/', {
      json: { amount: '1000' },
      headers: viaTls,
    });
    assert.match(secure.body.message.url, /^https:\/\//);
    await walletSettings({ gatewayAddress: 'http' });
    const plain = await call(sim, 'POST', '/internal/payment/request/', {
      json: { amount: '1000' },
      headers: viaTls,
    });
    // The second payment since the reset, hence 000002; the setting overrules the forwarded https.
    assert.equal(plain.body.message.url, `${sim.url}/gateway/tlx000002/`);
    assert.equal((await walletSettings({ gatewayAddress: 'ftp' })).status, 400);
    assert.equal((await walletSettings({ gatewayMovesOn: 'later' })).status, 400);
  });
});

describe('settlement', () => {
  it('pays the whole balance out once; then the wallet is empty', async () => {
    const held = await balance();
    // One rial less than the balance is turned down and leaves the wallet as it was, so the full
    // amount can still be paid out next.
    assert.deepEqual((await deposit(held - 1)).body, { response: 'undone' });
    assert.deepEqual((await deposit(held)).body, { response: 'success' });
    assert.equal(await balance(), 0);
    const [top] = await transactions();
    assert.deepEqual([top.type, top.amount], [4, held]);
    assert.deepEqual((await deposit(0)).body, { response: 'zero_wallet' });
  });

  it('answers each reply of the table, or any text, on demand', async () => {
    for (const response of ['success', 'undone', 'zero_wallet', 'unknown_error', 'bank_closed']) {
      // A forced success empties the wallet, so each reply starts from a reset; the token from
      // before it stays in use.
      await call(sim, 'POST', '/_sim/reset');
      await walletSettings({ depositResponse: response });
      assert.deepEqual((await deposit(1)).body, { response }, response);
      // Compares two booleans: the balance must be zero after "success" and anything but zero
      // after the other replies.
      assert.equal((await balance()) === 0, response === 'success', response);
    }
    // Text instead of a number is a 400 without a response, even while "bank_closed" is still set.
    const text = await deposit('1250000');
    assert.equal(text.status, 400);
    assert.equal('response' in text.body, false);
    const deposits = (await call(sim, 'GET', `/_sim/wallet/${APPROVED}`)).body.deposits;
    assert.deepEqual(deposits.at(-1).response, 'bank_closed');
  });

  it('refuses settings that do not fit', async () => {
    // An outcome that is not known, an empty text for a reply that may otherwise be free text, and
    // a setting that does not exist.
    for (const json of [{ gatewayOutcome: 'maybe' }, { depositResponse: '' }, { other: 1 }]) {
      const reply = await walletSettings(json);
      assert.equal(reply.status, 400, JSON.stringify(json));
      assert.equal(typeof reply.body.error, 'string');
    }
  });
});
