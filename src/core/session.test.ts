import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { clearCachedPhotos } from './platform/cachedPhotos';
import { clearCookies } from './platform/cookies';
import {
  fetchValues,
  handleLogout,
  LogoutIncomplete,
  pickStack,
  setRulesConfirm,
  type SessionSnapshot,
} from './session';

const data = (SecureStore as unknown as { __data: Map<string, string> }).__data;
const getItem = SecureStore.getItemAsync as jest.Mock;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

jest.mock('./platform/cookies', () => ({ clearCookies: jest.fn(async () => {}) }));
jest.mock('./platform/cachedPhotos', () => ({ clearCachedPhotos: jest.fn(async () => {}) }));

beforeEach(() => {
  data.clear();
  jest.clearAllMocks();
});

describe('pickStack', () => {
  const T = 'tok';
  const R = '42';
  const cases: [Partial<SessionSnapshot>, string][] = [
    [{}, 'login'],
    [{ driverRule: 'true' }, 'login'],
    [{ driverToken: T }, 'main'],
    [{ driverToken: T, driverRule: 'true' }, 'main'],
    [{ driverRegister: R }, 'rules'],
    [{ driverRegister: R, driverRule: 'anything' }, 'register'],
    // a pending registration wins over a token
    [{ driverRegister: R, driverToken: T }, 'rules'],
    [{ driverRegister: R, driverToken: T, driverRule: 'true' }, 'register'],
  ];
  it.each(cases)('%j -> %s', (keys, stack) => {
    expect(pickStack({ driverToken: null, driverRegister: null, driverRule: null, ...keys })).toBe(
      stack,
    );
  });
});

describe('fetchValues', () => {
  it('reads the three keys concurrently', async () => {
    const pending: ((v: string | null) => void)[] = [];
    getItem.mockImplementation(() => new Promise((r) => pending.push(r)));
    const result = fetchValues();
    await Promise.resolve();
    expect(pending).toHaveLength(3);
    pending.forEach((r, i) => r(['t', null, 'true'][i]));
    await expect(result).resolves.toEqual({
      driverToken: 't',
      driverRegister: null,
      driverRule: 'true',
    });
  });

  it('counts a failed read and an empty text as absent', async () => {
    data.set('driverRegister', '');
    data.set('driverRule', 'true');
    getItem.mockImplementation(async (k: string) => {
      if (k === 'driverToken') throw new Error('keystore locked');
      return data.get(k) ?? null;
    });
    await expect(fetchValues()).resolves.toEqual({
      driverToken: null,
      driverRegister: null,
      driverRule: 'true',
    });
  });
});

describe('handleLogout', () => {
  const signedIn = () => {
    data.set('driverToken', 't');
    data.set('driverRule', 'true');
    data.set('driverRegister', '7');
  };
  beforeEach(() => {
    getItem.mockImplementation(async (k: string) => data.get(k) ?? null);
    deleteItem.mockImplementation(async (k: string) => void data.delete(k));
  });

  it('deletes token, rule, then registration, each after the previous one, and keeps coords_cache', async () => {
    data.set('driverToken', 't');
    data.set('driverRule', 'true');
    data.set('driverRegister', '7');
    data.set('coords_cache', '{"latitude":35.7,"longitude":51.4}');
    const order: string[] = [];
    let running = 0;
    deleteItem.mockImplementation(async (k: string) => {
      running += 1;
      expect(running).toBe(1);
      await new Promise((r) => setTimeout(r, 1));
      order.push(k);
      data.delete(k);
      running -= 1;
    });
    await handleLogout();
    expect(order).toEqual(['driverToken', 'driverRule', 'driverRegister']);
    expect([...data.keys()]).toEqual(['coords_cache']);
  });

  it('removes a kept trip chat too, and a failure there does not stop the logout', async () => {
    await AsyncStorage.setItem('tripChat', '{"trip":"classic:1","lines":[]}');
    await handleLogout();
    expect(await AsyncStorage.getItem('tripChat')).toBeNull();
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(handleLogout()).resolves.toBeUndefined();
  });

  it('clears the cookies of the requests and the web views, and the cached photos', async () => {
    await handleLogout();
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(clearCachedPhotos).toHaveBeenCalledTimes(1);
    // a failure there does not keep the driver signed in
    signedIn();
    (clearCookies as jest.Mock).mockRejectedValueOnce(new Error('no cookie store'));
    (clearCachedPhotos as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(handleLogout()).resolves.toBeUndefined();
    expect([...data.keys()]).toEqual([]);
  });

  it.each<[string, () => void, string[]]>([
    [
      'a delete that fails',
      () => deleteItem.mockRejectedValueOnce(new Error('io')),
      ['driverToken'],
    ],
    [
      'a delete that reports success and leaves the key',
      () => deleteItem.mockImplementationOnce(async () => {}),
      ['driverToken'],
    ],
    [
      'a key that cannot be read back',
      () =>
        getItem.mockImplementation(async (k: string) => {
          if (k === 'driverRegister') throw new Error('keystore locked');
          return data.get(k) ?? null;
        }),
      ['driverRegister'],
    ],
  ])(
    '%s: the other keys still go, and the logout is reported as not done',
    async (_n, fault, kept) => {
      signedIn();
      fault();
      const failure = await handleLogout().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(LogoutIncomplete);
      expect((failure as LogoutIncomplete).kept).toEqual(kept);
      expect(deleteItem.mock.calls.map(([k]) => k)).toEqual([
        'driverToken',
        'driverRule',
        'driverRegister',
      ]);
      expect(data.has('driverRule')).toBe(false);
    },
  );
});

it('setRulesConfirm stores the text "true"', async () => {
  await setRulesConfirm();
  expect(data.get('driverRule')).toBe('true');
});
