import { ChannelSocket, type PendingSlot, type SocketStatus } from './channelSocket';
import { socketFactory } from './testing';

jest.useFakeTimers();
beforeEach(() => jest.clearAllTimers());

type Options = {
  slot?: PendingSlot;
  address?: string | null;
  keepAlive?: boolean;
  open?: (url: string) => never;
  random?: () => number;
};

function setup(o: Options = {}) {
  const net = socketFactory();
  const statuses: SocketStatus[] = [];
  const frames: Record<string, unknown>[] = [];
  const flags = { keepAlive: o.keepAlive ?? true, retries: 0, address: o.address };
  const attempt = jest.fn(() => void socket.connect());
  const network = { listeners: new Set<() => void>() };
  const socket = new ChannelSocket({
    name: 'test channel',
    address: () => (flags.address === undefined ? 'ws://sim/c/' : flags.address),
    open: o.open ?? net.open,
    retryMs: 3000,
    slot: o.slot ?? 'replace_pending',
    retryAfterClose: () => flags.keepAlive,
    attempt,
    onStatus: (s) => statuses.push(s),
    onFrame: (f) => frames.push(f),
    onRetry: () => flags.retries++,
    random: o.random,
    networkBack: (l) => {
      network.listeners.add(l);
      return () => network.listeners.delete(l);
    },
  });
  /** The phone reports its network back. */
  const networkBack = () => [...network.listeners].forEach((l) => l());
  return { socket, net, statuses, frames, flags, attempt, network, networkBack };
}

describe('one live socket', () => {
  it('opens the address once and reports each status; nothing more while one is live', () => {
    const t = setup();
    expect(t.socket.connect()).toBe('opened');
    expect(t.net.last().url).toBe('ws://sim/c/');
    expect(t.socket.connect()).toBe('live');
    t.net.last().accept();
    expect(t.socket.connect()).toBe('live');
    t.socket.close();
    expect(t.socket.connect()).toBe('live'); // still closing
    t.net.last().finishClose();
    expect(t.socket.connect()).toBe('opened');
    expect(t.net.sockets).toHaveLength(2);
    expect(t.statuses).toEqual(['connecting', 'open', 'closing', 'closed', 'connecting']);
  });

  it('opens nothing while the address names nobody', () => {
    const t = setup({ address: null });
    expect(t.socket.connect()).toBe('no_address');
    expect(t.net.sockets).toHaveLength(0);
    expect(t.statuses).toEqual([]);
  });

  it('a socket that cannot even be made counts as a failure and is tried again', () => {
    const open = jest.fn((): never => {
      throw new Error('bad url');
    });
    const t = setup({ open });
    expect(t.socket.connect()).toBe('failed');
    expect(t.flags.retries).toBe(1);
    jest.advanceTimersByTime(3000);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('ignores every event of a socket it has replaced', () => {
    const t = setup();
    t.socket.connect();
    const old = t.net.last();
    old.accept();
    old.finishClose();
    jest.advanceTimersByTime(3000);
    const retries = t.flags.retries;
    const seen = t.statuses.length;
    old.receive({ type: 'late' });
    old.onerror?.();
    old.onclose?.();
    old.onopen?.();
    expect(t.frames).toEqual([]);
    expect(t.flags.retries).toBe(retries);
    expect(t.statuses).toHaveLength(seen);
    expect(t.net.sockets).toHaveLength(2);
  });
});

describe('frames', () => {
  it.each([
    ['an object', '{"type":"a","n":1}', [{ type: 'a', n: 1 }]],
    ['not JSON', 'not json', []],
    ['an array', '[1,2]', []],
    ['null', 'null', []],
    ['a JSON text', '"text"', []],
    ['a binary frame', new ArrayBuffer(2), []],
  ])('%s: %j', (_name, data, expected) => {
    const t = setup();
    t.socket.connect();
    t.net.last().accept();
    t.net.last().onmessage?.({ data });
    expect(t.frames).toEqual(expected);
  });

  it('send says whether the frame left and never throws', () => {
    const t = setup();
    expect(t.socket.send('a')).toBe(false); // no socket
    t.socket.connect();
    expect(t.socket.send('a')).toBe(false); // connecting
    const s = t.net.last();
    s.accept();
    expect(t.socket.send({ type: 'b', v: [1] })).toBe(true);
    expect(s.sent).toEqual(['{"type":"b","v":[1]}']);
    s.send = () => {
      throw new Error('buffer full');
    };
    expect(t.socket.send('c')).toBe(false);
    t.socket.close();
    expect(t.socket.send('d')).toBe(false);
  });
});

describe('reconnecting', () => {
  it.each([
    ['an error', true, 1],
    ['an error, whatever the close policy says', false, 1],
    ['a far close while kept alive', true, 1],
    ['a far close while not kept alive', false, 0],
  ])('after %s (kept alive: %s): %i attempt', (what, keepAlive, attempts) => {
    const t = setup({ keepAlive });
    t.socket.connect();
    t.net.last().accept();
    if (what.startsWith('an error')) t.net.last().onerror?.();
    else t.net.last().finishClose();
    expect(t.flags.retries).toBe(attempts);
    jest.advanceTimersByTime(2999);
    expect(t.attempt).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.attempt).toHaveBeenCalledTimes(attempts);
  });

  /** The waits between failed attempts, each measured to the millisecond. */
  function waits(t: ReturnType<typeof setup>, count: number): number[] {
    const seen: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = t.net.sockets.length;
      t.net.last().fail(); // an error and its close: one failure
      let ms = 0;
      while (t.net.sockets.length === before && ms < 60_000) {
        jest.advanceTimersByTime(1);
        ms++;
      }
      seen.push(ms);
    }
    return seen;
  }

  it('keeps trying without limit, each failure in a row waiting twice as long, up to 30 s', () => {
    const t = setup();
    t.socket.connect();
    expect(waits(t, 8)).toEqual([3000, 6000, 12000, 24000, 30000, 30000, 30000, 30000]);
  });

  it.each([
    ['the low end', 0, [2400, 4800, 9600, 19200, 24000]],
    ['the high end', 0.9999999, [3600, 7200, 14400, 28800, 36000]],
  ])('spreads every wait by 20 %%: %s', (_end, share, expected) => {
    const t = setup({ random: () => share });
    t.socket.connect();
    expect(waits(t, 5)).toEqual(expected);
  });

  it('an opened channel starts the count again', () => {
    const t = setup();
    t.socket.connect();
    expect(waits(t, 3)).toEqual([3000, 6000, 12000]);
    t.net.last().accept();
    expect(waits(t, 2)).toEqual([3000, 6000]);
  });

  it('a socket that cannot be made counts once per attempt', () => {
    const open = jest.fn((): never => {
      throw new Error('bad url');
    });
    const t = setup({ open });
    t.socket.connect();
    jest.advanceTimersByTime(3000);
    expect(open).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(5999);
    expect(open).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(3);
  });

  it('the network back brings the waiting attempt forward to within a second, and the count starts again', () => {
    const t = setup({ random: () => 0.25 });
    t.socket.connect();
    expect(waits(t, 3)).toEqual([2700, 5400, 10800]);
    t.net.last().fail(); // the fourth wait would be 21600 ms
    jest.advanceTimersByTime(5000);
    t.networkBack();
    jest.advanceTimersByTime(249);
    expect(t.net.sockets).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(t.net.sockets).toHaveLength(5);
    expect(waits(t, 1)).toEqual([2700]);
  });

  it('the network back brings nothing while no attempt waits, and is not heard once the channel opened', () => {
    const t = setup();
    t.socket.connect();
    t.networkBack(); // connecting, never failed
    expect(t.net.sockets).toHaveLength(1);
    t.net.last().fail();
    expect(t.network.listeners.size).toBe(1);
    jest.advanceTimersByTime(3000);
    t.networkBack(); // the attempt is under way
    jest.advanceTimersByTime(1000);
    expect(t.net.sockets).toHaveLength(2);
    t.net.last().accept();
    expect(t.network.listeners.size).toBe(0);
  });

  it('a focus connect in the slot is not moved by the network back', () => {
    const t = setup();
    t.socket.schedule(1300);
    t.networkBack();
    jest.advanceTimersByTime(1299);
    expect(t.attempt).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.attempt).toHaveBeenCalledTimes(1);
  });

  it('a socket the app closed brings no attempt, not even through the error of a connecting one', () => {
    const t = setup();
    t.socket.connect();
    t.socket.close();
    t.net.last().fail();
    t.socket.connect();
    t.net.last().accept();
    t.socket.close();
    t.net.last().finishClose();
    jest.advanceTimersByTime(10_000);
    expect(t.flags.retries).toBe(0);
    expect(t.net.sockets).toHaveLength(2);
  });

  it('close empties the pending slot', () => {
    const t = setup();
    t.socket.schedule(1300);
    t.socket.close();
    jest.advanceTimersByTime(10_000);
    expect(t.attempt).not.toHaveBeenCalled();
  });

  it.each([
    ['keep_pending', 1300],
    ['replace_pending', 3000],
  ] as const)('with %s the attempt runs after %i ms', (slot, at) => {
    const t = setup({ slot });
    t.socket.schedule(1300);
    jest.advanceTimersByTime(500);
    t.socket.schedule(2500);
    jest.advanceTimersByTime(at - 500 - 1);
    expect(t.attempt).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(t.attempt).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(t.attempt).toHaveBeenCalledTimes(1);
  });

  it('connectAfterClose waits for an old socket that is still closing', () => {
    const t = setup();
    t.socket.connect();
    t.net.last().accept();
    t.socket.close();
    expect(t.socket.connectAfterClose()).toBe('live');
    expect(t.net.sockets).toHaveLength(1);
    t.net.last().finishClose();
    expect(t.net.sockets).toHaveLength(2);
    expect(t.flags.retries).toBe(0);
  });
});

it('after stop nothing is reported and nothing connects', () => {
  const t = setup();
  t.socket.connect();
  const s = t.net.last();
  s.accept();
  t.socket.schedule(100);
  t.socket.stop();
  const seen = t.statuses.length;
  s.receive({ type: 'x' });
  s.finishClose();
  expect(t.socket.connect()).toBe('stopped');
  t.socket.schedule(100);
  jest.advanceTimersByTime(10_000);
  expect(t.net.sockets).toHaveLength(1);
  expect(t.frames).toEqual([]);
  expect(t.statuses).toHaveLength(seen);
  expect(jest.getTimerCount()).toBe(0);
  expect(t.network.listeners.size).toBe(0);
});

it('started again after a stop, it connects and reports again', () => {
  const t = setup();
  t.socket.connect();
  t.socket.stop();
  t.net.last().finishClose();
  t.socket.start();
  expect(t.socket.connect()).toBe('opened');
  t.net.last().accept();
  t.net.last().receive({ type: 'x' });
  expect(t.net.sockets).toHaveLength(2);
  expect(t.statuses.at(-1)).toBe('open');
  expect(t.frames).toEqual([{ type: 'x' }]);
});
