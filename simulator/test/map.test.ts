/*
 * Checks the simulator's map side: address lookup by coordinates, tile images and static files.
 * One server serves all the tests, and its state is reset before each of them. Replies with text
 * or JSON are read through call, images through a helper that measures the PNG, and the server's
 * own request log and tile counter show what it recorded.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { pngSize } from '../src/pages/png.ts';
import type { Simulator } from '../src/server.ts';

import { call, startSim } from './helpers.ts';

let sim: Simulator;

before(async () => {
  sim = await startSim();
});
after(() => sim.close());
// Resets the state object directly, without a request. The exact tile count and the empty log
// expected below rely on starting from here.
beforeEach(() => sim.state.reset());

/**
 * Reads raw bytes, because call decodes the reply as text and that would damage a PNG. The 401 and
 * 404 replies pass through here too, so pngSize has to return, not throw, for their bodies.
 */
async function image(
  path: string,
): Promise<{ status: number; type: string | null; size: ReturnType<typeof pngSize> }> {
  const res = await fetch(sim.url + path);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    size: pngSize(Buffer.from(await res.arrayBuffer())),
  };
}

describe('reverse geocoding', () => {
  it('answers a Persian address of "،"-separated parts with province and county of the nearest place', async () => {
    const cases: [string, string, string][] = [
      ['lat=35.6997&lon=51.3375', 'تهران', 'تهران'],
      ['lat=35.83&lon=50.99', 'البرز', 'کرج'],
      ['lat=32.65&lon=51.67', 'اصفهان', 'اصفهان'],
    ];
    for (const [query, province, county] of cases) {
      const reply = await call(sim, 'GET', `/reverse?${query}`, {
        headers: { 'x-api-key': 'k', accept: 'application/json' },
      });
      assert.equal(reply.status, 200);
      assert.equal(reply.body.province, province, query);
      assert.equal(reply.body.county, county, query);
      // At least four parts means at least three of the Persian commas in the address.
      assert.ok(reply.body.address.split('،').length >= 4, reply.body.address);
    }
  });

  it('records the request with its key and refuses a request without coordinates', async () => {
    await call(sim, 'GET', '/reverse?lat=35.7&lon=51.4', { headers: { 'x-api-key': 'the-key' } });
    const [logged] = (await call(sim, 'GET', '/_sim/requests?path=/reverse')).body;
    // The log keeps query values as the strings that were sent, so numbers would not match here.
    assert.deepEqual(logged.query, { lat: '35.7', lon: '51.4' });
    assert.equal(logged.headers['x-api-key'], 'the-key');
    // Covers no coordinates at all, one of the two missing, and one that is not a number.
    for (const query of ['', '?lat=35.7', '?lat=x&lon=51']) {
      const reply = await call(sim, 'GET', `/reverse${query}`);
      assert.equal(reply.status, 400, query);
      assert.equal(reply.body.address, undefined);
    }
  });
});

describe('map tiles', () => {
  it('serves a 256 px PNG for tiles inside the world, on both tile paths', async () => {
    // At zoom z, x and y each run from 0 to 2^z - 1. Zoom 0 thus has the single tile 0/0, and zoom
    // 16 reaches 65535, which leaves room for 42000 and 25000.
    for (const path of ['/tiles/0/0/0.png', '/tiles/16/42000/25000.png', '/tiles/19/1/1.png']) {
      assert.deepEqual(
        await image(`${path}?x-api-key=k`),
        { status: 200, type: 'image/png', size: { width: 256, height: 256 } },
        path,
      );
    }
    const layer = '/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@jpeg/5/10/12.png?x-api-key=k';
    assert.equal((await image(layer)).size?.width, 256);
    // Three tiles from the loop and one from the layer path make 4. The key was sent with each but
    // is listed once, and last names the tile without its path prefix.
    assert.deepEqual((await call(sim, 'GET', '/_sim/tiles')).body, {
      count: 4,
      keys: ['k'],
      last: '5/10/12',
    });
  });

  it('answers 404 for tiles outside the world or beyond zoom 19', async () => {
    // In turn: x is 2 where zoom 1 ends at 1, y is 1 where zoom 0 ends at 0, the zoom is too high,
    // the zoom is no number, and x is negative.
    for (const path of [
      '/tiles/1/2/0.png',
      '/tiles/0/0/1.png',
      '/tiles/20/0/0.png',
      '/tiles/a/0/0.png',
      '/tiles/2/-1/0.png',
    ]) {
      assert.equal((await image(path)).status, 404, path);
    }
  });

  it('with a map key set, refuses tiles and lookups that carry another key', async () => {
    // Once a key is set, a missing key is refused like a wrong one. Tiles carry it in the query,
    // lookups in the x-api-key header.
    await call(sim, 'POST', '/_sim/settings', { json: { mapKey: 'right' } });
    assert.equal((await image('/tiles/1/0/0.png?x-api-key=wrong')).status, 401);
    assert.equal((await image('/tiles/1/0/0.png')).status, 401);
    assert.equal((await image('/tiles/1/0/0.png?x-api-key=right')).status, 200);
    assert.equal(
      (await call(sim, 'GET', '/reverse?lat=35.7&lon=51.4', { headers: { 'x-api-key': 'wrong' } }))
        .status,
      401,
    );
    assert.equal(
      (await call(sim, 'GET', '/reverse?lat=35.7&lon=51.4', { headers: { 'x-api-key': 'right' } }))
        .status,
      200,
    );
  });
});

describe('static files', () => {
  it('serves the map library and the 32 x 32 car marker', async () => {
    const script = await fetch(`${sim.url}/static/map/leaflet.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /javascript/);
    assert.match(await script.text(), /Leaflet/);
    const css = await fetch(`${sim.url}/static/map/leaflet.css`);
    assert.match(css.headers.get('content-type') ?? '', /text\/css/);
    assert.deepEqual(await image('/static/car.png'), {
      status: 200,
      type: 'image/png',
      size: { width: 32, height: 32 },
    });
  });

  it('keeps files out of the request log', async () => {
    await fetch(`${sim.url}/static/car.png`);
    await fetch(`${sim.url}/tiles/0/0/0.png`);
    await fetch(`${sim.url}/static/map/leaflet.css`);
    // The log has to be completely empty, so the request that asks for it must not appear in it
    // either.
    assert.deepEqual((await call(sim, 'GET', '/_sim/requests')).body, []);
  });
});
