import { SOCKET_STATE, type SocketLike } from '../platform/socket';

/** A socket double for channel tests: the test plays the far side. */
export class FakeSocket implements SocketLike {
  readyState: number = SOCKET_STATE.CONNECTING;
  sent: string[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (this.readyState !== SOCKET_STATE.OPEN) throw new Error('send on a socket that is not open');
    this.sent.push(text);
  }

  /** The app closes: the close completes later, as on a real socket. */
  close(): void {
    if (this.readyState === SOCKET_STATE.CLOSED) return;
    this.readyState = SOCKET_STATE.CLOSING;
  }

  // far side
  accept(): void {
    this.readyState = SOCKET_STATE.OPEN;
    this.onopen?.();
  }
  receive(data: unknown): void {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  fail(): void {
    this.onerror?.();
    this.finishClose();
  }
  finishClose(): void {
    this.readyState = SOCKET_STATE.CLOSED;
    this.onclose?.();
  }
  frames(): Record<string, unknown>[] {
    return this.sent.map((t) => JSON.parse(t));
  }
}

export function socketFactory() {
  const sockets: FakeSocket[] = [];
  const open = (url: string) => {
    const s = new FakeSocket(url);
    sockets.push(s);
    return s;
  };
  return {
    sockets,
    open,
    last: () => sockets[sockets.length - 1],
    /** Forgets the sockets opened so far. */
    reset: () => void (sockets.length = 0),
  };
}
