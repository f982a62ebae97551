import { act, fireEvent, screen } from '@testing-library/react-native';

import { SOCKET_STATE } from '../src/core/platform/socket';
import { socketFactory } from '../src/core/testing/fakeSocket';

import { countRenders, renderSummary } from './renderCounter';
import { openTripScreen } from './tripHarness';

const mockNet = socketFactory();
jest.mock('../src/core/platform/socket', () => ({
  ...jest.requireActual('../src/core/platform/socket'),
  openSocket: (url: string) => mockNet.open(url),
}));

// The trip screen keeps its chat in the plain store. The test double of that store
// records every call and so every kept chat, which the phone's store does not: a
// plain map stands in, so that the heap measured is the app's.
jest.mock('@react-native-async-storage/async-storage', () => {
  const data = new Map<string, string>();
  return {
    __esModule: true,
    default: {
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => void data.set(k, v),
      removeItem: async (k: string) => void data.delete(k),
    },
  };
});

// the app's timers are fake; the clock that measures stays real
jest.useFakeTimers({ doNotFake: ['performance', 'hrtime'] });

const report = (line: string) => process.stdout.write(`${line}\n`);
const chat = (n: number) => ({ message: { type: 'chat', textchat: `پیام ${n}` } });

it('renders for one incoming chat line on a trip screen', async () => {
  await openTripScreen('classic', mockNet.last);
  const s = mockNet.last();
  const onMap = await countRenders(() => act(() => s.receive(chat(1))));
  report(
    `BENCH trip.chat_line.map_view renders=${[...onMap.values()].reduce((a, b) => a + b, 0)} ${renderSummary(onMap)}`,
  );

  fireEvent.press(screen.getByLabelText('گفتگو'));
  for (let i = 0; i < 20; i++) act(() => s.receive(chat(i)));
  const inPanel = await countRenders(() => act(() => s.receive(chat(99))));
  report(
    `BENCH trip.chat_line.panel renders=${[...inPanel.values()].reduce((a, b) => a + b, 0)} ${renderSummary(inPanel)}`,
  );
});

it('one simulated hour of a trip leaves no socket or timer behind', async () => {
  const { where, view } = await openTripScreen('darbasti', mockNet.last);
  const openSockets = () =>
    mockNet.sockets.filter(
      (x) => x.readyState === SOCKET_STATE.OPEN || x.readyState === SOCKET_STATE.CONNECTING,
    ).length;
  const startSockets = openSockets();
  const startTimers = jest.getTimerCount();
  const gc = (global as { gc?: () => void }).gc;
  if (!gc) throw new Error('the long trip needs node --expose-gc');
  const heap = () => {
    // React Native's jest preset makes `performance.now` a jest.fn, which keeps a
    // record of every call (the scheduler calls it many times a second): that is
    // the test bed's memory, not the app's, so it is dropped before each reading.
    const now = performance.now;
    if (jest.isMockFunction(now)) now.mockClear();
    gc();
    return process.memoryUsage().heapUsed;
  };
  // the heap after a forced collection at the start and at each simulated ten minutes
  const heaps = [heap()];

  // 3,600 position updates (one a second), 500 chat lines, 20 drops, over one hour
  for (let second = 1; second <= 3600; second++) {
    act(() => where.move({ latitude: 35.7 + second * 1e-4, longitude: 51.4 }));
    if (second % 7 === 0 && second / 7 <= 500) act(() => mockNet.last().receive(chat(second)));
    if (second % 180 === 0) {
      act(() => mockNet.last().finishClose());
      await act(async () => {
        await jest.advanceTimersByTimeAsync(3000);
      });
      act(() => mockNet.last().accept());
    } else {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    if (second % 600 === 0) heaps.push(heap());
  }
  const lastThree = heaps.slice(-3);
  const levelledWithin = Math.max(...lastThree) / Math.min(...lastThree) - 1;
  const sent = mockNet.sockets.reduce((n, x) => n + x.sent.length, 0);
  report(
    `BENCH trip.long_hour sockets_start=${startSockets} sockets_end=${openSockets()} timers_start=${startTimers} timers_end=${jest.getTimerCount()} channels_opened=${mockNet.sockets.length} frames_sent=${sent} heap_mb=${heaps.map((h) => (h / 1e6).toFixed(1)).join('/')} last_three_within=${(levelledWithin * 100).toFixed(1)}% (budget 5%)`,
  );
  expect(openSockets()).toBe(startSockets);
  expect(jest.getTimerCount()).toBe(startTimers);
  expect(levelledWithin).toBeLessThanOrEqual(0.05);
  view.unmount();
  expect(openSockets()).toBe(0);
});

it('appending a chat line after 5,000 lines against after 50', async () => {
  const { view } = await openTripScreen('classic', mockNet.last);
  fireEvent.press(screen.getByLabelText('گفتگو'));
  const s = mockNet.last();
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const appendCost = (rounds: number) => {
    const took: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const t0 = process.hrtime.bigint();
      act(() => s.receive(chat(i)));
      took.push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
    return median(took);
  };
  const fill = (count: number) =>
    act(() => {
      for (let i = 0; i < count; i++) s.receive(chat(i));
    });
  fill(50);
  const after50 = appendCost(30);
  fill(5000 - 80);
  const after5000 = appendCost(30);
  report(
    `BENCH trip.chat_scale_renderer after50_ms=${after50.toFixed(2)} after5000_ms=${after5000.toFixed(2)} ratio=${(after5000 / after50).toFixed(2)} (for reference; the budget is measured in the browser)`,
  );
  view.unmount();
});
