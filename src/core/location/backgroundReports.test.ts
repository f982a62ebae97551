import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { backgroundLocation } from '../platform/backgroundLocation';
import { Answer, fakeBackend } from '../testing';

import { reportBatch, startBackgroundLocation, stopBackgroundLocation } from './backgroundTask';
import { appStateStep, useAppStateReconnect } from './useAppStateReconnect';

jest.mock('../platform/backgroundLocation', () => {
  let running = false;
  return {
    defineLocationTask: jest.fn(),
    backgroundLocation: {
      isRunning: jest.fn(async () => running),
      start: jest.fn(async () => void (running = true)),
      stop: jest.fn(async () => void (running = false)),
    },
  };
});

const VANTOK = 'POST /vantok/';
const bg = backgroundLocation as jest.Mocked<typeof backgroundLocation>;

beforeEach(async () => {
  await stopBackgroundLocation();
  jest.clearAllMocks();
});

it('posts only the first position of a batch, without a token', async () => {
  fakeBackend.route(VANTOK, {});
  const { sent } = fakeBackend;
  await reportBatch([
    { latitude: 1, longitude: 2 },
    { latitude: 3, longitude: 4 },
    { latitude: 5, longitude: 6 },
  ]);
  await reportBatch([]);
  expect(sent).toHaveLength(1);
  expect(`${sent[0].method} ${sent[0].path}`).toBe(VANTOK);
  // the keys in their order, as they went out
  expect(JSON.stringify(sent[0].body)).toBe('{"latitude":1,"longitude":2}');
  expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
});

it('a failed post is swallowed', async () => {
  fakeBackend.route(VANTOK, Answer.offline());
  await expect(reportBatch([{ latitude: 1, longitude: 2 }])).resolves.toBeUndefined();
});

it('starting twice starts the updates once; stopping what is not running does nothing', async () => {
  await expect(startBackgroundLocation()).resolves.toBe(true);
  await startBackgroundLocation();
  expect(bg.start).toHaveBeenCalledTimes(1);
  expect(bg.start.mock.calls[0][1]).toMatchObject({
    timeInterval: 30000,
    distanceInterval: 20,
    notificationTitle: 'Tolvex',
    notificationBody: 'در حال ارسال موقعیت',
  });
  await stopBackgroundLocation();
  await stopBackgroundLocation();
  expect(bg.stop).toHaveBeenCalledTimes(1);
});

it.each([
  ['active', 'background', 'to_background'],
  ['active', 'inactive', null],
  ['inactive', 'background', null],
  ['background', 'active', 'to_foreground'],
  ['inactive', 'active', 'to_foreground'],
  ['active', 'active', null],
] as const)('%s -> %s: %s', (last, next, step) => {
  expect(appStateStep(last, next)).toBe(step);
});

it('the hook closes the channel on a direct move to the background and reopens it on return', async () => {
  let listener: (s: string) => void = () => {};
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    listener = l as (s: string) => void;
    return { remove: jest.fn() } as never;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const connect = jest.fn();
  const disconnect = jest.fn();
  renderHook(() => useAppStateReconnect(connect, disconnect));

  listener('inactive');
  listener('background');
  expect(disconnect).not.toHaveBeenCalled();
  listener('active');
  expect(connect).toHaveBeenCalledTimes(1);

  listener('background');
  expect(disconnect).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(bg.isRunning).toHaveBeenCalled();
});
