import { SOCKET_STATE, type SocketLike, type TokenSource } from './socket.types';

export * from './socket.types';

/**
 * A channel socket on the phone. With a token source, the socket offers the
 * driver's credential as a request does: `Authorization: Bearer <token>`, the token
 * read from the secure store just before the socket opens (React Native's WebSocket
 * takes headers as its third argument). Without a token nothing is added.
 */
export function openSocket(url: string, token?: TokenSource): SocketLike {
  if (!token) return new WebSocket(url) as unknown as SocketLike;
  return new CredentialSocket(url, token);
}

/** React Native's WebSocket: the browser's takes no third argument. */
type NativeWebSocket = new (
  url: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocket;

/**
 * Connecting from the moment it is made, like any socket: first the token is read,
 * then the real socket opens and its events are handed on. Closed before that, it
 * opens nothing and reports its close as a real one would.
 */
class CredentialSocket implements SocketLike {
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  onclose: SocketLike['onclose'] = null;
  private real: WebSocket | null = null;
  private state: number = SOCKET_STATE.CONNECTING;

  constructor(
    private readonly url: string,
    token: TokenSource,
  ) {
    // a token that cannot be read counts as none, as on a request
    void token()
      .catch(() => null)
      .then((t) => this.begin(t));
  }

  get readyState(): number {
    return this.real?.readyState ?? this.state;
  }

  send(text: string): void {
    if (!this.real) throw new Error('send on a socket that is not open');
    this.real.send(text);
  }

  close(): void {
    if (this.real) this.real.close();
    else if (this.state === SOCKET_STATE.CONNECTING) this.state = SOCKET_STATE.CLOSING;
  }

  private begin(token: string | null): void {
    if (this.state !== SOCKET_STATE.CONNECTING) return this.closed();
    const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
    let real: WebSocket;
    try {
      real = new (WebSocket as unknown as NativeWebSocket)(this.url, null, { headers });
    } catch (e) {
      this.onerror?.(e);
      return this.closed();
    }
    this.real = real;
    real.onopen = () => this.onopen?.();
    real.onmessage = (ev) => this.onmessage?.(ev);
    real.onerror = (ev) => this.onerror?.(ev);
    real.onclose = (ev) => this.onclose?.(ev);
  }

  private closed(): void {
    this.state = SOCKET_STATE.CLOSED;
    this.onclose?.();
  }
}
