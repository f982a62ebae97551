import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { backgroundLocation } from '../platform/backgroundLocation';
import { Answer, fakeBackend } from '../testing';

import { reportBatch, startBackgroundLocation, stopBackgroundLocation } from './backgroundTask';
import { PositionFilter } from './positionFilter';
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
  await reportBatch(
    [
      { latitude: 35.7219, longitude: 51.3347, accuracy: 5, mocked: false },
      { latitude: 35.7229, longitude: 51.3347 },
      { latitude: 35.7239, longitude: 51.3347 },
    ],
    new PositionFilter(),
  );
  await reportBatch([]);
  expect(sent).toHaveLength(1);
  expect(`${sent[0].method} ${sent[0].path}`).toBe(VANTOK);
  // the keys in their order, as they went out
  expect(JSON.stringify(sent[0].body)).toBe('{"latitude":35.7219,"longitude":51.3347}');
  expect(sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
});

it('a position the filter refuses is not reported: a mock, a jump of 330 km in 30 s', async () => {
  fakeBackend.route(VANTOK, {});
  const filter = new PositionFilter();
  let time = 0;
  const report = (latitude: number, mocked = false) =>
    reportBatch([{ latitude, longitude: 51.3347, mocked }], filter, () => (time += 30_000));
  await report(35.7219);
  await report(35.7229, true);
  await report(32.75);
  await report(35.7239);
  expect(fakeBackend.to(VANTOK).map((r) => (r.body as { latitude: number }).latitude)).toEqual([
    35.7219, 35.7239,
  ]);
});

it('a failed post is swallowed', async () => {
  fakeBackend.route(VANTOK, Answer.offline());
  await expect(
    reportBatch([{ latitude: 35.7, longitude: 51.3 }], new PositionFilter()),
  ).resolves.toBeUndefined();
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
