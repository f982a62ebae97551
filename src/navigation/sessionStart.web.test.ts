import { fetchUserInfo } from '../core/driverApi';

import { prefetchStack } from './screens';

jest.mock('./screens', () => ({ prefetchStack: jest.fn() }));
jest.mock('../core/driverApi', () => ({ fetchUserInfo: jest.fn(() => new Promise(() => {})) }));

type Key = 'driverToken' | 'driverRegister' | 'driverRule';

function startWith(stored: Partial<Record<Key, string>> | 'refused') {
  const getItem = jest.fn((key: string) => {
    if (stored === 'refused') throw new Error('SecurityError');
    return stored[key as Key] ?? null;
  });
  Object.defineProperty(globalThis, 'window', {
    value: { localStorage: { getItem } },
    configurable: true,
  });
  let start!: typeof import('./sessionStart.web');
  jest.isolateModules(() => {
    // a fresh module each time: the keys are read as it loads
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    start = require('./sessionStart.web');
  });
  return start;
}

beforeEach(() => {
  jest.mocked(prefetchStack).mockClear();
  jest.mocked(fetchUserInfo).mockClear();
});

// the keys are read while the script loads, and the first stack's script is asked for then
it.each([
  [{}, 'login'],
  [{ driverToken: 'tok' }, 'main'],
  [{ driverToken: '' }, 'login'],
  [{ driverRegister: 'r1' }, 'rules'],
  [{ driverRegister: 'r1', driverRule: 'true' }, 'register'],
  ['refused', 'login'],
] as const)(
  'with %j stored, the %s stack is read at load and its script requested',
  async (stored, stack) => {
    const start = startWith(stored);
    expect(prefetchStack).toHaveBeenCalledTimes(1);
    expect(prefetchStack).toHaveBeenCalledWith(stack);
    const snapshot = start.earlySession();
    expect(snapshot).not.toBeNull();
    await expect(start.readSession()).resolves.toEqual(snapshot);
    expect(prefetchStack).toHaveBeenCalledTimes(1);
    // the home screen's user info leaves at once, with the token read, for a signed-in driver only
    expect(jest.mocked(fetchUserInfo).mock.calls).toEqual(
      stack === 'main' ? [[expect.any(String), 'tok']] : [],
    );
  },
);
