/*
 * Checks how the simulator serves a built web app beside its own backend, with a server of its own
 * for each of three set-ups: a small build in a temporary folder, no build, and the default
 * options. The first group shows where the line runs between app routes, built files and backend
 * paths. The last group plays a browser on another origin and looks at the CORS headers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Simulator } from '../src/server.ts';

import { call, startSim } from './helpers.ts';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

describe('web preview', () => {
  let dir: string;
  let sim: Simulator;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sim-web-'));
    writeFileSync(join(dir, 'index.html'), INDEX);
    mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // Lies one level above the served folder, so a path that climbs out with a single ".." would
    // reach it.
    writeFileSync(join(tmpdir(), 'sim-secret.txt'), 'secret');
    sim = await startSim({ webDir: dir });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await sim.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves index.html at / and for any route of the app', async () => {
    // The last path begins like the control API but has no slash after "/_sim", so it must count
    // as a route of the app.
    for (const path of ['/', '/home', '/trips', '/menu/profile', '/_simulated']) {
      const reply = await call(sim, 'GET', path);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.text, INDEX, path);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    }
  });

  it('serves the built files and answers 404 for a missing file', async () => {
    const js = await call(sim, 'GET', '/_expo/static/js/app.js');
    assert.equal(js.text, 'console.log(1)');
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    // A missing script must not fall back to index.html, or the browser would get HTML where it
    // expects JavaScript.
    assert.equal((await call(sim, 'GET', '/_expo/static/js/missing.js')).status, 404);
  });

  it('never serves a file outside the folder', async () => {
    // The same climb written plainly, with encoded dots and with an encoded slash; the status is
    // left open, and what counts is that the file's text does not come back.
    for (const path of ['/../sim-secret.txt', '/%2e%2e/sim-secret.txt', '/..%2fsim-secret.txt']) {
      const reply = await call(sim, 'GET', path);
      assert.notEqual(reply.text, 'secret', path);
    }
  });

  it('answers unknown backend paths with a JSON 404, not the page', async () => {
    for (const [method, path] of [
      ['GET', '/trips/unknown/'],
      ['GET', '/internal/nothing/'],
      ['POST', '/home'],
      ['GET', '/_sim/nothing'],
    ] as const) {
      // POST /home is among them because the page fallback answers that path for GET alone.
      const reply = await call(sim, method, path);
      assert.equal(reply.status, 404, path);
      assert.deepEqual(reply.body, { detail: 'Not found.' }, path);
    }
  });
});

describe('without a web build', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startSim({ webDir: null });
  });
  after(() => sim.close());

  it('answers pages with a 404 page that says how to build one', async () => {
    const reply = await call(sim, 'GET', '/');
    assert.equal(reply.status, 404);
    assert.match(reply.text, /expo export/);
  });
});

describe('CORS for the Expo dev server', () => {
  let sim: Simulator;
  before(async () => {
    sim = await startSim();
  });
  after(() => sim.close());

  it('answers preflights for the app headers and marks replies, faulted ones included', async () => {
    const origin = 'http://localhost:8081';
    const preflight = await fetch(`${sim.url}/check_user_info/`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-app-version',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), origin);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /authorization/);

    await call(sim, 'POST', '/_sim/faults', { json: { path: '/check_user_info/', kind: 'html' } });
    const faulted = await fetch(`${sim.url}/check_user_info/`, { headers: { Origin: origin } });
    assert.equal(faulted.status, 502);
    // Without this header on an error reply a browser would hide the 502 from the app and report a
    // bare network failure.
    assert.equal(faulted.headers.get('access-control-allow-origin'), origin);
    // The one GET is the faulted request; the control call that set the fault is not logged
    // either.
    assert.deepEqual(
      (await call(sim, 'GET', '/_sim/requests')).body.map((r: any) => r.method),
      ['GET'],
      'no preflight in the log',
    );
  });
});
