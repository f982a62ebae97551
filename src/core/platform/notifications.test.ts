import { PermissionsAndroid, Platform } from 'react-native';

const RATIONALE = { title: 't', message: 'm', accept: 'a', refuse: 'r' };

/** A fresh module (a new run) on an Android of the given API level. */
function onAndroid(version: number) {
  let port!: typeof import('./notifications');
  jest.isolateModules(() => {
    port = jest.requireActual('./notifications');
  });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  return port;
}

let check: jest.SpyInstance;
let request: jest.SpyInstance;
beforeEach(() => {
  check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
  request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
});
afterEach(() => jest.restoreAllMocks());

describe('the notification right on the phone', () => {
  it('needs no asking before Android 13', async () => {
    await expect(onAndroid(32).requestNotifications(RATIONALE)).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('is asked with the reason, and a refusal is not asked again in the same run', async () => {
    const port = onAndroid(33);
    await expect(port.requestNotifications(RATIONALE)).resolves.toBe(false);
    await expect(port.requestNotifications(RATIONALE)).resolves.toBe(false);
    expect(request.mock.calls).toEqual([
      [
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
        { title: 't', message: 'm', buttonPositive: 'a', buttonNegative: 'r' },
      ],
    ]);
    // the next run asks again
    await onAndroid(33).requestNotifications(RATIONALE);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['held already', () => check.mockResolvedValue(true), true, 0],
    ['granted', () => request.mockResolvedValue('granted'), true, 1],
    ['never to be asked again', () => request.mockResolvedValue('never_ask_again'), false, 1],
    ['failing', () => request.mockRejectedValue(new Error('no activity')), false, 1],
  ])('%s', async (_name, arrange, held, asked) => {
    arrange();
    await expect(onAndroid(35).requestNotifications(RATIONALE)).resolves.toBe(held);
    expect(request).toHaveBeenCalledTimes(asked);
  });
});
