import * as SecureStore from 'expo-secure-store';

import { ChannelSocket, type SocketStatus } from '../channelSocket';

import { openSocket, SOCKET_STATE } from './socket';

const stored = (SecureStore as unknown as { __data: Map<string, string> }).__data;

/** React Native's WebSocket as the phone has it: what it was made with, and its far side. */
class NativeSocket {
  static made: NativeSocket[] = [];
  static refuse = false;
  readyState: number = SOCKET_STATE.CONNECTING;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  onclose: ((ev?: unknown) => void) | null = null;
  readonly args: unknown[];
  constructor(...args: unknown[]) {
    if (NativeSocket.refuse) throw new Error('bad address');
    this.args = args;
    NativeSocket.made.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = SOCKET_STATE.CLOSED;
    this.onclose?.();
  }
  accept() {
    this.readyState = SOCKET_STATE.OPEN;
    this.onopen?.();
  }
}

const realWebSocket = global.WebSocket;
beforeEach(() => {
  NativeSocket.made = [];
  NativeSocket.refuse = false;
  stored.clear();
  global.WebSocket = NativeSocket as unknown as typeof WebSocket;
});
afterAll(() => {
  global.WebSocket = realWebSocket;
});

/** The token read and the socket made: every pending promise has run. */
const settle = () => new Promise((r) => setImmediate(r));

function channel() {
  const statuses: SocketStatus[] = [];
  const frames: Record<string, unknown>[] = [];
  const retries = jest.fn();
  // no `open`: the channel opens its sockets as the app does
  const socket = new ChannelSocket({
    name: 'test channel',
    address: () => 'wss://api.example.com/internal/driver/u-1/',
    retryMs: 3000,
    slot: 'replace_pending',
    retryAfterClose: () => false,
    attempt: () => undefined,
    onStatus: (s) => statuses.push(s),
    onFrame: (f) => frames.push(f),
    onRetry: retries,
  });
  return { socket, statuses, frames, retries };
}

describe('a channel socket on the phone', () => {
  it('offers the stored token as a bearer header, read just before each socket opens', async () => {
    const c = channel();
    stored.set('driverToken', 'first-token');
    c.socket.connect();
    await settle();
    NativeSocket.made[0].close();
    stored.set('driverToken', 'second-token');
    c.socket.connect();
    await settle();
    expect(NativeSocket.made.map((s) => s.args)).toEqual([
      [
        'wss://api.example.com/internal/driver/u-1/',
        null,
        { headers: { Authorization: 'Bearer first-token' } },
      ],
      [
        'wss://api.example.com/internal/driver/u-1/',
        null,
        { headers: { Authorization: 'Bearer second-token' } },
      ],
    ]);
  });

  it('adds no header when no token is stored', async () => {
    openSocket('wss://api.example.com/c/', async () => null);
    await settle();
    expect(NativeSocket.made[0].args[2]).toEqual({ headers: {} });
  });

  it('connects while the token is read, then hands on the real socket’s events and sends', async () => {
    const c = channel();
    stored.set('driverToken', 't');
    c.socket.connect();
    expect(c.socket.status).toBe('connecting');
    expect(NativeSocket.made).toHaveLength(0);
    await settle();
    const native = NativeSocket.made[0];
    native.accept();
    expect(c.socket.isOpen).toBe(true);
    native.onmessage?.({ data: '{"message":{"type":"initial_connection"}}' });
    expect(c.socket.send({ type: 'heart_beat_mechanism' })).toBe(true);
    expect(native.sent).toEqual(['{"type":"heart_beat_mechanism"}']);
    expect(c.frames).toEqual([{ message: { type: 'initial_connection' } }]);
    expect(c.statuses).toEqual(['connecting', 'open']);
  });

  it('closed while the token is read, it opens nothing and closes as asked, without a retry', async () => {
    const c = channel();
    c.socket.connect();
    c.socket.close();
    await settle();
    expect(NativeSocket.made).toHaveLength(0);
    expect(c.statuses).toEqual(['connecting', 'closing', 'closed']);
    expect(c.retries).not.toHaveBeenCalled();
  });

  it('a socket that cannot be made fails like one refused, and is tried again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const c = channel();
      NativeSocket.refuse = true;
      c.socket.connect();
      await settle();
      expect(c.socket.status).toBe('closed');
      expect(c.retries).toHaveBeenCalled();
      c.socket.stop();
    } finally {
      jest.useRealTimers();
    }
  });
});

it('on the preview a channel opens its address as it is, nothing added: the browser takes no header', () => {
  const preview = jest.requireActual<typeof import('./socket.web')>('./socket.web');
  const token = jest.fn(async () => 'secret-token');
  preview.openSocket('ws://127.0.0.1:8104/internal/driver/u-1/', token);
  expect(NativeSocket.made.map((s) => s.args)).toEqual([
    ['ws://127.0.0.1:8104/internal/driver/u-1/'],
  ]);
  expect(token).not.toHaveBeenCalled();
});
