import * as SecureStore from 'expo-secure-store';

import { buildUrl, request, RequestFailure, seg, setTransport } from './http';

const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;

type Call = { url: string; init: RequestInit };
let calls: Call[];

function reply(status: number, body: string) {
  setTransport(async (url, init) => {
    calls.push({ url, init });
    return new Response(body, { status });
  });
}

beforeEach(() => {
  calls = [];
  data.clear();
});

const headersOf = (i = 0) => calls[i].init.headers as Record<string, string>;

it('builds the URL from the REST base and keeps the trailing slash', () => {
  expect(buildUrl('/trips/details/5/', { trip_type: 'classic' })).toMatch(
    /\/trips\/details\/5\/\?trip_type=classic$/,
  );
});

it('encodes outside values as one path segment', () => {
  expect(seg('a/../b?c#d')).toBe('a%2F..%2Fb%3Fc%23d');
});

it('reads the bearer token from the store just before each request', async () => {
  reply(200, '{}');
  data.set('driverToken', 'first');
  await request('/check_user_info/', { auth: true });
  data.set('driverToken', 'second');
  await request('/check_user_info/', { auth: true });
  expect(headersOf(0).Authorization).toBe('Bearer first');
  expect(headersOf(1).Authorization).toBe('Bearer second');
});

it('sends no Authorization and no Content-Type on a plain unauthenticated GET', async () => {
  reply(200, '{}');
  data.set('driverToken', 'tok');
  await request('/internal/driver/rules/');
  expect(calls[0].init.method).toBe('GET');
  expect(headersOf()).toEqual({});
});

it('sends a JSON body with its content type and the extra headers asked for', async () => {
  reply(200, '{"access_token":"x"}');
  const r = await request('/auth/login/', {
    method: 'POST',
    json: { mobile: '09120000000', code: '12345' },
    headers: { 'User-Type': 'driver' },
  });
  expect(headersOf()).toEqual({ 'User-Type': 'driver', 'Content-Type': 'application/json' });
  expect(calls[0].init.body).toBe('{"mobile":"09120000000","code":"12345"}');
  expect(r.body).toEqual({ access_token: 'x' });
});

it('hands a JSON error reply to the caller like any other reply', async () => {
  reply(500, '{"code":"token_not_valid"}');
  await expect(request('/check_user_info/', { auth: true })).resolves.toMatchObject({
    status: 500,
    ok: false,
    body: { code: 'token_not_valid' },
  });
});

it.each([
  ['an HTML error page', () => reply(502, '<html><body>Bad gateway</body></html>'), 'not_json'],
  ['an empty body', () => reply(200, ''), 'not_json'],
  [
    'no connection',
    () =>
      setTransport(async () => {
        throw new TypeError('Network request failed');
      }),
    'connection',
  ],
])('turns %s into one failure type', async (_name, arrange, reason) => {
  arrange();
  const err = await request('/check_user_info/').catch((e) => e);
  expect(err).toBeInstanceOf(RequestFailure);
  expect(err.reason).toBe(reason);
});

it('sends a multipart form with Accept and its content type', async () => {
  reply(200, '{}');
  await request('/auth/register/1/', { method: 'POST', form: { name: 'علی', skipped: undefined } });
  expect(headersOf()).toEqual({
    'Content-Type': 'multipart/form-data',
    Accept: 'application/json',
  });
  expect(calls[0].init.body).toBeInstanceOf(FormData);
});
