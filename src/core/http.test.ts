import * as SecureStore from 'expo-secure-store';

import {
  buildUrl,
  filePart,
  loggedPath,
  request,
  RequestFailure,
  seg,
  setTransport,
  textPart,
} from './http';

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

it.each([
  ['/auth/register/Xk9-3fa2b7/', '/auth/register/…/'],
  ['/auth/register/abcdefghijklmnopqrstuvwxyz/', '/auth/register/…/'],
  ['/trips/details/42/', '/trips/details/…/'],
  ['/internal/driver/filter-woman/', '/internal/driver/filter-woman/'],
  ['/check_user_info/', '/check_user_info/'],
  ['', ''],
])('logs %s as %s', (path, logged) => {
  expect(loggedPath(path)).toBe(logged);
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

it('with no token stored sends the bearer header empty, never "null" or "undefined"', async () => {
  reply(200, '{}');
  await request('/check_user_info/', { auth: true });
  expect(headersOf().Authorization).toBe('Bearer ');
});

it('with a token read already, the request leaves before anything is awaited', async () => {
  reply(200, '{}');
  data.set('driverToken', 'stored');
  const sent = request('/check_user_info/', { auth: true, token: 'read-at-start' });
  // the start's request must be on the wire while the app's script still runs
  expect(calls).toHaveLength(1);
  await sent;
  expect(headersOf(0).Authorization).toBe('Bearer read-at-start');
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
  ['an array', '[{"code":"token_not_valid"}]'],
  ['a number', '42'],
  ['null', 'null'],
])('hands a JSON reply that is no object (%s) over as one without fields', async (_name, body) => {
  reply(200, body);
  expect((await request('/check_user_info/')).body).toEqual({});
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

describe('multipart forms', () => {
  // The registration's shape: the "Content-Type" field first, edits in first-edit
  // order (a photo among them), form_kind last.
  const photo = { uri: 'blob:local/photo-1', name: 'self_image.jpeg', type: 'image/jpeg' };
  const parts = [
    textPart('Content-Type', 'image/png'),
    textPart('last_name', 'رضایی'),
    filePart('self_image', photo),
    textPart('car_year', 1398),
    textPart('form_kind', 'driver'),
  ];
  const order = ['Content-Type', 'last_name', 'self_image', 'car_year', 'form_kind'];

  it('on the phone sends the parts in order, the photo as {uri, name, type}', async () => {
    const nodeFormData = global.FormData;
    // the FormData the app runs with on the phone
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    try {
      reply(200, '{"response":"ok"}');
      await request('/auth/register/1/', { method: 'POST', form: parts });
    } finally {
      global.FormData = nodeFormData;
    }
    expect(headersOf()).toEqual({
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
    });
    type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
    const sent = (calls[0].init.body as unknown as { getParts(): Part[] }).getParts();
    expect(sent.map((p) => p.fieldName)).toEqual(order);
    expect(sent[2]).toMatchObject({ uri: photo.uri, name: photo.name, type: photo.type });
    expect(sent[3].string).toBe('1398');
  });

  describe('on the web preview', () => {
    let web: typeof import('./http');
    const bytes: Record<string, Blob> = { [photo.uri]: new Blob(['JPEG-BYTES']) };
    beforeAll(() => {
      // local addresses are read like the browser does, through XMLHttpRequest
      (global as { XMLHttpRequest?: unknown }).XMLHttpRequest = class {
        response: Blob | null = null;
        responseType = '';
        onload?: () => void;
        onerror?: () => void;
        private uri = '';
        open(_method: string, uri: string) {
          this.uri = uri;
        }
        send() {
          this.response = bytes[this.uri] ?? null;
          setTimeout(() => (this.response ? this.onload?.() : this.onerror?.()), 0);
        }
      };
      jest.isolateModules(() => {
        jest.doMock('./platform/formFile', () => jest.requireActual('./platform/formFile.web'));
        web = jest.requireActual('./http');
      });
    });
    afterAll(() => {
      delete (global as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    });

    it('sends the photo as a real file with its bytes, and leaves the boundary to the browser', async () => {
      let sent: RequestInit | undefined;
      web.setTransport(async (_url, init) => {
        sent = init;
        return new Response('{}');
      });
      await web.request('/auth/register/1/', { method: 'POST', form: parts });
      expect(sent?.headers).toEqual({ Accept: 'application/json' });
      const body = sent?.body as FormData;
      const names: string[] = [];
      body.forEach((_value, name) => names.push(name));
      expect(names).toEqual(order);
      const file = body.get('self_image') as File;
      expect(file).toBeInstanceOf(File);
      expect([file.name, file.type]).toEqual([photo.name, photo.type]);
      expect(await file.text()).toBe('JPEG-BYTES');
      expect(body.get('car_year')).toBe('1398');
    });

    it('reports a file that can no longer be read as a failed request, and sends nothing', async () => {
      const transport = jest.fn(async () => new Response('{}'));
      web.setTransport(transport);
      const gone = filePart('self_image', { ...photo, uri: 'blob:local/revoked' });
      const err = await web
        .request('/auth/register/1/', { method: 'POST', form: [gone] })
        .catch((e) => e);
      expect(err).toBeInstanceOf(web.RequestFailure);
      expect(transport).not.toHaveBeenCalled();
    });
  });
});

describe('deadline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A backend that never answers; records whether the exchange was aborted. */
  function silent() {
    const aborted: boolean[] = [];
    setTransport(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          const i = aborted.push(false) - 1;
          init.signal?.addEventListener('abort', () => {
            aborted[i] = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    return aborted;
  }

  it.each([
    ['a plain request', 30_000, {}],
    ['a form of text parts', 30_000, { form: [textPart('form_kind', 'car')] }],
    [
      'a form with a photo',
      120_000,
      {
        form: [
          filePart('self_image', { uri: 'file:///p.jpg', name: 'p.jpeg', type: 'image/jpeg' }),
        ],
      },
    ],
  ])('%s unanswered for %i ms fails as no connection', async (_name, ms, options) => {
    const aborted = silent();
    let outcome: unknown = 'pending';
    void request('/x/', { method: 'POST', ...options }).then(
      () => (outcome = 'answered'),
      (e) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestFailure);
    expect((outcome as RequestFailure).reason).toBe('connection');
    expect(aborted).toEqual([true]);
  });

  it('a reply whose body stalls counts as no reply', async () => {
    setTransport(
      async () => ({ status: 200, text: () => new Promise<string>(() => {}) }) as Response,
    );
    const failed = request('/check_user_info/').catch((e) => e);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await failed).toBeInstanceOf(RequestFailure);
  });

  it('leaves no timer behind once the reply is in', async () => {
    reply(200, '{}');
    await request('/check_user_info/');
    expect(jest.getTimerCount()).toBe(0);
  });
});
