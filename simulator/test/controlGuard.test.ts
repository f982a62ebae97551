/*
 * Checks who may use the control API: which Host and Origin headers are answered, what changes
 * when the simulator listens beyond loopback, and that printed lines hold no identifiers. Requests
 * that test access go through raw, which sends headers exactly as given, so a test can claim a
 * foreign host name while connecting to the simulator's real port. The first suite shares one
 * simulator; later tests that need one start it with their own options and close it in a finally
 * block, even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { hostName, isLoopbackName } from '../src/http/controlGuard.ts';
import type { Simulator } from '../src/server.ts';

import { APPROVED, call, driver, NEW_DRIVER, startSim } from './helpers.ts';

/** A request with exactly these headers (fetch does not let a test set Host). */
function raw(
  sim: Simulator,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  // The connection goes to the address in sim.url whatever Host claims; Node fills in a Host
  // header of its own only when none is given.
  const url = new URL(sim.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path, headers },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    // Connection failures arrive as an event, so they must be passed to reject by hand. A 4xx is a
    // normal result and resolves.
    req.on('error', reject);
    req.end();
  });
}

describe('control API: who may call', () => {
  let sim: Simulator;
  let own: string;
  before(async () => {
    sim = await startSim();
    // URL.host includes the port, as a Host header does, whereas hostname would leave it out.
    own = new URL(sim.url).host;
  });
  after(() => sim.close());

  it('answers loopback host names and same-origin pages, and nothing else', async () => {
    const port = new URL(sim.url).port;
    // A request passes when Host is a loopback name and Origin is absent or matches that host and
    // port; a different port alone is enough for 403. In the rebound row Host and Origin agree
    // with each other, so comparing the two is not sufficient: the name itself must be loopback.
    const cases: [string, Record<string, string>, number][] = [
      ['no Origin (curl, tests)', { host: own }, 200],
      ['the page itself', { host: own, origin: `http://${own}` }, 200],
      ['localhost', { host: `localhost:${port}` }, 200],
      ['IPv6 loopback', { host: `[::1]:${port}` }, 200],
      ['another site', { host: own, origin: 'https://evil.example' }, 403],
      ['another port of this host', { host: own, origin: `http://127.0.0.1:1` }, 403],
      [
        'a rebound name',
        { host: `evil.example:${port}`, origin: `http://evil.example:${port}` },
        403,
      ],
      ['a rebound name without Origin', { host: `evil.example:${port}` }, 403],
      ['a LAN address', { host: `192.168.1.5:${port}` }, 403],
      ['the "null" origin', { host: own, origin: 'null' }, 403],
    ];
    for (const [label, headers, status] of cases) {
      const reply = await raw(sim, 'GET', '/_sim/drivers', headers);
      assert.equal(reply.status, status, label);
      // A refusal must carry no CORS header, or a page elsewhere could read it, and its body must
      // not contain any driver's details.
      if (status === 403) {
        assert.equal(reply.headers['access-control-allow-origin'], undefined, label);
        assert.doesNotMatch(reply.body, /access_token|register_id/, label);
      }
    }
    const page = await raw(sim, 'GET', '/_sim/', { host: `evil.example:${port}` });
    assert.equal(page.status, 403, 'the page too');
  });

  it('gives a foreign preflight no CORS grant, while the app paths stay open to any page', async () => {
    // Browsers send such an OPTIONS request before certain cross-origin calls and hold back the
    // real one unless the reply allows it, so the missing header is what stops the POST.
    const preflight = await raw(sim, 'OPTIONS', '/_sim/reset', {
      host: own,
      origin: 'https://evil.example',
      'access-control-request-method': 'POST',
    });
    assert.equal(preflight.status, 403);
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    // App paths follow another rule: the caller's origin is echoed back, so a page served from a
    // different port can read the reply.
    const app = await raw(sim, 'GET', '/internal/driver/rules/', {
      host: own,
      origin: 'http://localhost:8081',
    });
    assert.equal(app.status, 200);
    assert.equal(app.headers['access-control-allow-origin'], 'http://localhost:8081');
  });
});

describe('control API beyond loopback', () => {
  it('refuses to listen beyond loopback without the switch and a token', async () => {
    // The switch is asked for first; once it is set, a missing token and the token 'short' fail
    // with the same message. startSim rejects each time, so there is no simulator to close.
    await assert.rejects(startSim({ host: '0.0.0.0' }), /--allow-remote/);
    await assert.rejects(startSim({ host: '0.0.0.0', allowRemote: true }), /control token/);
    await assert.rejects(
      startSim({ host: '0.0.0.0', allowRemote: true, controlToken: 'short' }),
      /control token/,
    );
  });

  it('with a token, every control call carries it, from any host name', async () => {
    const token = 'a-control-token-for-tests';
    // Listening on all interfaces makes a LAN address a valid Host, so the x-sim-token header
    // takes over from the loopback rule.
    const sim = await startSim({ host: '0.0.0.0', allowRemote: true, controlToken: token });
    try {
      const port = new URL(sim.url).port;
      const lan = { host: `192.168.1.5:${port}` };
      const path = '/_sim/drivers';
      const drivers = await raw(sim, 'GET', path, { ...lan, 'x-sim-token': token });
      assert.equal(drivers.status, 200);
      assert.equal((await raw(sim, 'GET', path, lan)).status, 403);
      // One extra character must be enough to fail, so matching only the beginning of the token
      // would not do.
      assert.equal(
        (await raw(sim, 'GET', path, { ...lan, 'x-sim-token': `${token}x` })).status,
        403,
      );
      const foreign = { ...lan, 'x-sim-token': token, origin: 'https://evil.example' };
      assert.equal((await raw(sim, 'GET', path, foreign)).status, 403, 'still same-origin only');
      // Opening a page in a browser cannot add a custom header, so the page loads without the
      // token while the calls it makes still need it.
      assert.equal((await raw(sim, 'GET', '/_sim/', lan)).status, 200, 'the page asks for it');
    } finally {
      await sim.close();
    }
  });
});

describe('host names', () => {
  it('tells loopback names apart', () => {
    const table: [string, boolean][] = [
      ['127.0.0.1', true],
      ['127.1.2.3', true],
      ['localhost', true],
      ['LOCALHOST', true],
      ['app.localhost', true],
      ['[::1]', true],
      ['::1', true],
      ['0.0.0.0', false],
      ['::', false],
      ['localhost.evil.example', false],
      ['127.0.0.1.evil.example', false],
      ['10.0.0.1', false],
    ];
    for (const [name, loopback] of table) assert.equal(isLoopbackName(name), loopback, name);
    assert.equal(hostName('127.0.0.1:8090'), '127.0.0.1');
    // Only the port is removed and the brackets stay, which is why isLoopbackName has to accept
    // [::1]. Cutting at the first colon would leave just '['.
    assert.equal(hostName('[::1]:8090'), '[::1]');
    assert.equal(hostName('localhost'), 'localhost');
  });
});

describe('log lines', () => {
  it('hold no token and no registration id', async () => {
    const lines: string[] = [];
    const sim = await startSim({ log: (line) => lines.push(line) });
    try {
      // The driver still registering supplies the registration id, the approved one the token. The
      // calls below put the id in a path and a login body, and the token in a header and a query
      // string.
      const { register_id: id } = await driver(sim, NEW_DRIVER);
      const { access_token: token } = await driver(sim, APPROVED);
      await call(sim, 'GET', `/auth/register/${id}/`);
      const form = new FormData();
      form.append('form_kind', 'driver');
      await call(sim, 'POST', `/auth/register/${id}/`, { form });
      await call(sim, 'POST', '/auth/get_sms_code/', { json: { mobile: NEW_DRIVER } });
      await call(sim, 'POST', '/auth/login/', {
        headers: { 'User-Type': 'driver' },
        json: { mobile: NEW_DRIVER, code: '12345', register_id: id },
      });
      await call(sim, 'GET', '/check_user_info/', {
        headers: { Authorization: `Bearer ${token}` },
      });
      await call(sim, 'GET', `/trips/details/1/?trip_type=classic&access_token=${token}`);
      // Makes sure that registration requests were printed at all; with no lines the loop below
      // would pass without checking anything.
      assert.ok(lines.some((l) => l.startsWith('GET /auth/register/')));
      for (const line of lines) {
        assert.ok(!line.includes(id), line);
        assert.ok(!line.includes(token), line);
        assert.ok(!line.includes('12345'), line);
      }
    } finally {
      await sim.close();
    }
  });
});
