import { ChannelSocket, type PendingSlot, type SocketStatus } from './channelSocket';
import { socketFactory } from './testing';

jest.useFakeTimers();
beforeEach(() => jest.clearAllTimers());

type Options = {
  slot?: PendingSlot;
  address?: string | null;
  keepAlive?: boolean;
  open?: (url: string) => never;
};

function setup(o: Options = {}) {
  const net = socketFactory();
  const statuses: SocketStatus[] = [];
  const frames: Record<string, unknown>[] = [];
  const flags = { keepAlive: o.keepAlive ?? true, retries: 0, address: o.address };
  const attempt = jest.fn(() => void socket.connect());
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
  });
  return { socket, net, statuses, frames, flags, attempt };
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

  it('keeps trying every 3000 ms while attempts fail', () => {
    const t = setup();
    t.socket.connect();
    for (let i = 1; i <= 5; i++) {
      t.net.last().fail();
      jest.advanceTimersByTime(3000);
      expect(t.net.sockets).toHaveLength(i + 1);
    }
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
