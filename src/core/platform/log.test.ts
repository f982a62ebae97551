import { describeError, logError, logInfo, maskError, maskSecrets } from './log';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('a log text from elsewhere', () => {
  // Each shape of secret, and each rule of the masking on its own: a case here fails
  // when the rule that masks it is taken away.
  it.each([
    // header lines
    ['a bearer header', 'Authorization: Bearer abc.def.ghi', 'Authorization: Bearer …'],
    [
      'a bearer header with a JWT',
      `header Authorization: Bearer ${JWT}`,
      'header Authorization: Bearer …',
    ],
    ['a basic header', 'authorization: Basic dXNlcjpwYXNz', 'authorization: Basic …'],
    ['a bearer word alone', 'sent Bearer abc.def', 'sent Bearer …'],
    ['a cookie line', 'Set-Cookie: sessionid=q1w2e3; Path=/; HttpOnly', 'Set-Cookie: …'],
    ['a cookie request line', 'Cookie: csrftoken=a; sessionid=b', 'Cookie: …'],
    ['a map key header', 'x-api-key: abc', 'x-api-key: …'],
    // JSON bodies
    ['an access token', '{"access_token":"abc"}', '{"access_token":"…"}'],
    ['a registration id', '{"register_id": "abc", "ok": true}', '{"register_id": "…", "ok": true}'],
    ['a session id', "{'sessionid': 'abc'}", "{'sessionid': '…'}"],
    ['a password', '{"password":"hunter"}', '{"password":"…"}'],
    ['a map key', '{"api_key":"abc"}', '{"api_key":"…"}'],
    ['a secret', '{"client_secret":"abc"}', '{"client_secret":"…"}'],
    ['a named code', '{"code":"abc"}', '{"code":"…"}'],
    ['a named key', '{"key":"abc"}', '{"key":"…"}'],
    ['a bare token', `reply {"access":"${JWT}"}`, 'reply {"access":"…"}'],
    // query strings and forms
    [
      'a query string',
      '?access_token=a&register_id=b&sessionid=c&page=2',
      '?access_token=…&register_id=…&sessionid=…&page=2',
    ],
    ['a password field', 'password=hunter&user=ali', 'password=…&user=ali'],
    ['a token value', 'token: abc', 'token: …'],
    // error messages that quote a reply
    [
      'a reply quoted in an error',
      `bad reply {"access_token":"${JWT}","register_id":"r-1"}`,
      'bad reply {"access_token":"…","register_id":"…"}',
    ],
    [
      'a page quoted in a parse error',
      `Unexpected token '<', "<p>register_id=abc</p>" is not valid JSON`,
      `Unexpected token '<', "<p>register_id=…" is not valid JSON`,
    ],
    // what no name announces
    ['a uuid', 'no trip 0f8fad5b-d9cb-469f-a165-70867728950e', 'no trip …'],
    ['a uuid of letters only', 'no trip abcdefab-cdef-abcd-efab-cdefabcdefab', 'no trip …'],
    ['a long run with digits', 'rejected Xk9aBc7dEf2GhJ4kLm8N', 'rejected …'],
    ['a mobile number', 'call 09121234567 failed', 'call … failed'],
    ['an SMS code in a text', 'پیامک 48213 رسید', 'پیامک … رسید'],
    [
      'an address with ids in its path and query',
      'GET https://api.example.com/auth/register/abcdefgh/?x=1 failed',
      'GET https://api.example.com/… failed',
    ],
    [
      'a channel address',
      'ws://10.0.2.2:8090/in_classic/u-1/5/?role=driver',
      'ws://10.0.2.2:8090/…',
    ],
  ])('%s is masked', (_name, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    "Cannot read properties of undefined (reading 'trip_level')",
    'JSON Parse error: Unexpected character: <',
    "Unexpected token '<' in JSON at position 0",
    'at renderWithHooks (index.js:12:345)',
  ])('keeps what explains the fault: %s', (text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('an error is described by name, message and stack, masked', () => {
    const e = new TypeError(`bad reply ${JWT}`);
    const text = describeError(e);
    expect(text).toMatch(/^TypeError: bad reply …\n\s*at /);
    expect(text).not.toContain(JWT.slice(0, 20));
    expect(describeError({ token: JWT })).toBe('{"token":"…"}');
    expect(describeError(undefined)).toBe('undefined');
  });

  it('an error masked in place keeps its kind', () => {
    const e = new RangeError(`code 12345`);
    maskError(e);
    expect(e).toBeInstanceOf(RangeError);
    expect(e.message).toBe('code …');
    expect(e.stack).not.toContain('12345');
    expect(() => maskError(Object.freeze(new Error('x')))).not.toThrow();
  });
});

describe('what reaches the platform log', () => {
  const dev = __DEV__;
  const env = process.env.NODE_ENV;
  let warn: jest.SpyInstance;
  let info: jest.SpyInstance;

  beforeEach(() => {
    // the log is silent under jest: these tests open it
    process.env.NODE_ENV = 'development';
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    info = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    process.env.NODE_ENV = env;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    warn.mockRestore();
    info.mockRestore();
  });

  it('masks every argument of an error line: texts, errors and objects; numbers stay', () => {
    logError('reply', '{"access_token":"abc"}', new Error('code 12345'), { register_id: 'r' }, 500);
    expect(warn).toHaveBeenCalledTimes(1);
    const [tag, what, text, error, object, status] = warn.mock.calls[0];
    expect([tag, what, text, object, status]).toEqual([
      '[tolvex]',
      'reply',
      '{"access_token":"…"}',
      '{"register_id":"…"}',
      500,
    ]);
    expect(error).toMatch(/^Error: code …/);
  });

  it('masks an info line the same way', () => {
    logInfo('started with', 'Authorization: Bearer abc');
    expect(info).toHaveBeenCalledWith('[tolvex]', 'started with', 'Authorization: Bearer …');
  });

  it('a release build writes errors only', () => {
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    logInfo('background task registered');
    logError('request failed');
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[tolvex]', 'request failed');
  });
});
