/*
 * Drives the request client against the fake transport, covering route choice, replies and the
 * check at the end of a test. Importing fakeBackend also registers an afterEach that calls
 * endTest, so routes do not pass from one test to the next. A test that misses a route on purpose
 * must call endTest itself and catch the error, or that hook fails it.
 */
import { request, RequestFailure } from '../http';

import { Answer, fakeBackend } from './fakeBackend';

describe('the fake backend', () => {
  it('answers by method and path, the query left out; "*" answers the rest', async () => {
    fakeBackend
      .route('GET /a/', { from: 'get a' })
      .route('POST /a/', (req) => ({ echo: req.body }))
      .route('*', { from: 'anything else' });
    expect((await request('/a/', { query: { page: '2' } })).body).toEqual({ from: 'get a' });
    expect((await request('/a/', { method: 'POST', json: { n: 1 } })).body).toEqual({
      echo: { n: 1 },
    });
    expect((await request('/b/')).body).toEqual({ from: 'anything else' });
    expect(fakeBackend.to('GET /a/')).toEqual([
      { method: 'GET', path: '/a/', query: { page: '2' }, headers: {}, body: undefined },
    ]);
  });

  it.each([
    ['a status', Answer.json({ ok: 1 }, 500), { status: 500, body: { ok: 1 } }],
    ['a body that is not JSON', Answer.text('<html>502</html>', 502), 'not_json'],
    ['no connection', Answer.offline(), 'connection'],
  ])('gives %s', async (_name, answer, outcome) => {
    fakeBackend.route('GET /x/', answer);
    // A 500 with a JSON body resolves while the other two reject; the catch turns both outcomes
    // into one value to match.
    const got = await request('/x/').catch((e: unknown) => e);
    if (typeof outcome === 'string') expect(got).toMatchObject({ reason: outcome });
    else expect(got).toMatchObject(outcome);
  });

  it('fails a request that no route answers, and the test with its method and path', async () => {
    fakeBackend.route('GET /known/', {});
    await expect(request('/unknown/', { method: 'POST' })).rejects.toBeInstanceOf(RequestFailure);
    // endTest empties its lists before it throws, so the second call below names only /known/.
    expect(() => fakeBackend.endTest()).toThrow('fake backend: no route for POST /unknown/');
    // and forgets the routes with the test
    await expect(request('/known/')).rejects.toBeInstanceOf(RequestFailure);
    expect(() => fakeBackend.endTest()).toThrow('no route for GET /known/');
  });

  it('refuses a route it could never match', () => {
    expect(() => fakeBackend.route('/no-method/', {})).toThrow('"METHOD /path/"');
  });
});
