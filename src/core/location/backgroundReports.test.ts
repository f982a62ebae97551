import { renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { Answer, fakeBackend } from '../testing';

import { BackgroundReports, reportBatch } from './backgroundTask';
import { PositionFilter } from './positionFilter';
import { appStateStep, useAppStateReconnect } from './useAppStateReconnect';

const VANTOK = 'POST /vantok/';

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
  await reportBatch([], new PositionFilter());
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

describe('the updates reach the backend only while the app is behind other apps', () => {
  const fix = (latitude: number) => ({ latitude, longitude: 51.3347 });
  const reported = () =>
    fakeBackend.to(VANTOK).map((r) => (r.body as { latitude: number }).latitude);

  it('in front a batch is dropped; behind its first position goes; the move behind reports the newest kept one', async () => {
    fakeBackend.route(VANTOK, {});
    let front = true;
    let time = 0;
    const reports = new BackgroundReports(
      new PositionFilter(),
      () => front,
      () => (time += 30_000),
    );
    await reports.take([fix(35.7219), fix(35.7221)]);
    await reports.take([fix(35.7223)]);
    expect(reported()).toEqual([]);

    front = false;
    await reports.reportKept();
    // kept once: a second move behind has nothing to send
    await reports.reportKept();
    expect(reported()).toEqual([35.7223]);
    await reports.take([fix(35.7225), fix(35.7227)]);
    expect(reported()).toEqual([35.7223, 35.7225]);
  });

  it('a kept position the updates stopped on is forgotten; a refused one is not sent', async () => {
    fakeBackend.route(VANTOK, {});
    let front = true;
    const reports = new BackgroundReports(new PositionFilter(), () => front);
    await reports.take([fix(35.7219)]);
    reports.forget();
    front = false;
    await reports.reportKept();
    await reports.take([{ ...fix(35.7219), mocked: true }]);
    expect(reported()).toEqual([]);
  });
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
  expect(connect).toHaveBeenCalledTimes(1);
});
