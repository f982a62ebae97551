import { describeError, maskError, maskSecrets } from './log';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('a log text from elsewhere', () => {
  it.each([
    ['a bearer token', `header Authorization: Bearer ${JWT}`, 'header Authorization: … …'],
    ['a bare token', `reply {"access":"${JWT}"}`, 'reply {"access":"…"}'],
    ['a named code', 'code=12345 rejected', 'code=… rejected'],
    ['a token value', 'token: abc', 'token: …'],
    ['a uuid', 'no trip 0f8fad5b-d9cb-469f-a165-70867728950e', 'no trip …'],
    ['a mobile number', 'call 09121234567 failed', 'call … failed'],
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
