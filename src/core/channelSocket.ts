import { errorText } from './errorText';
import { logError } from './platform/log';
import { openSocket, SOCKET_STATE, type SocketFactory, type SocketLike } from './platform/socket';
import { readToken } from './session';
import { asRecord } from './wire';

/** none: never connected. closing: the app asked for the close and it has not completed yet. */
export type SocketStatus = 'none' | 'connecting' | 'open' | 'closing' | 'closed';

/**
 * The one slot for a delayed connect. keep_pending: a new schedule while one is
 * pending is dropped (the first one runs). replace_pending: the new one takes its place.
 */
export type PendingSlot = 'keep_pending' | 'replace_pending';

/** What connect did: a new socket, nothing (one is live or no address yet), or a failed open. */
export type ConnectResult = 'opened' | 'live' | 'no_address' | 'failed' | 'stopped';

export type ChannelSocketOptions = {
  /** Named in log lines. */
  name: string;
  /** The address, read at every connect; null while it would name nobody. */
  address(): string | null;
  open?: SocketFactory;
  /** Time from a failure to the next attempt. */
  retryMs: number;
  slot: PendingSlot;
  /** Whether a close that the app did not ask for brings another attempt; errors always do. */
  retryAfterClose(): boolean;
  /** What a scheduled attempt runs: the channel's own connect, which may do more than open. */
  attempt(): void;
  /** Every change of the socket's status, the opening included. */
  onStatus(status: SocketStatus): void;
  /** Each text frame that is a JSON object; anything else is dropped here. */
  onFrame(frame: Record<string, unknown>): void;
  /** A failure scheduled the next attempt: the channel shows that it is reconnecting. */
  onRetry(): void;
};

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return asRecord(parsed);
  } catch {
    return null;
  }
}

/**
 * One reconnecting WebSocket: at most one live socket, events of a replaced socket
 * ignored, frames parsed once, a send that says whether the frame left and never
 * throws, and one pending-connect slot. A socket the app closed itself brings no
 * new attempt, not even through the error a socket closed while connecting reports.
 * After stop nothing is reported and nothing connects until start.
 */
export class ChannelSocket {
  private socket: SocketLike | null = null;
  private current: SocketStatus = 'none';
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** The socket that the app closed: its error and close are no reason to come back. */
  private closedByApp: SocketLike | null = null;
  /** A connect asked for while the old socket was still closing runs once it has closed. */
  private connectOnClose = false;
  private stopped = false;
  private readonly open: SocketFactory;

  constructor(private readonly o: ChannelSocketOptions) {
    // every channel offers the driver's token, read just before each socket opens
    this.open = o.open ?? ((url) => openSocket(url, readToken));
  }

  get status(): SocketStatus {
    return this.current;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === SOCKET_STATE.OPEN;
  }

  /** Opens a socket unless one is connecting, open or closing. */
  connect(): ConnectResult {
    if (this.stopped) return 'stopped';
    if (this.socket && this.socket.readyState !== SOCKET_STATE.CLOSED) return 'live';
    const url = this.o.address();
    if (url === null) return 'no_address';
    let socket: SocketLike;
    try {
      socket = this.open(url);
    } catch (e) {
      logError(`${this.o.name} could not be opened`, errorText(e));
      this.retry();
      return 'failed';
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.reaches(socket)) this.setStatus('open');
    };
    socket.onmessage = (ev) => {
      if (!this.reaches(socket)) return;
      const frame = parseFrame(ev.data);
      if (frame) this.o.onFrame(frame);
    };
    socket.onerror = () => {
      if (this.reaches(socket) && this.closedByApp !== socket) this.retry();
    };
    socket.onclose = () => {
      if (!this.reaches(socket)) return;
      this.setStatus('closed');
      if (this.connectOnClose) {
        this.connectOnClose = false;
        this.connect();
        return;
      }
      if (this.closedByApp !== socket && this.o.retryAfterClose()) this.retry();
    };
    this.setStatus('connecting');
    return 'opened';
  }

  /** Like connect, but an old socket that is still closing is waited for instead of giving up. */
  connectAfterClose(): ConnectResult {
    if (this.stopped) return 'stopped';
    if (this.socket?.readyState === SOCKET_STATE.CLOSING) {
      this.connectOnClose = true;
      return 'live';
    }
    return this.connect();
  }

  /**
   * Closes on the app's own initiative, a socket still connecting too, and empties
   * the pending slot: nothing connects after it until asked again.
   */
  close(): void {
    this.connectOnClose = false;
    this.cancelPending();
    const s = this.socket;
    if (s && (s.readyState === SOCKET_STATE.OPEN || s.readyState === SOCKET_STATE.CONNECTING)) {
      this.closedByApp = s;
      this.setStatus('closing');
      try {
        s.close();
      } catch (e) {
        logError(`${this.o.name} close failed`, errorText(e));
      }
    }
  }

  /** One frame, written only while the socket is open; true when it left. */
  send(frame: string | Record<string, unknown>): boolean {
    const s = this.socket;
    if (!s || s.readyState !== SOCKET_STATE.OPEN) return false;
    try {
      s.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      return true;
    } catch (e) {
      logError(`${this.o.name} send failed`, errorText(e));
      return false;
    }
  }

  /** Puts a delayed connect (by default the channel's attempt) into the slot. */
  schedule(ms: number, run: () => void = () => this.o.attempt()): void {
    if (this.stopped) return;
    if (this.pending !== null) {
      if (this.o.slot === 'keep_pending') return;
      this.cancelPending();
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      run();
    }, ms);
  }

  cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  /** The owner is gone: close, and report or connect nothing until it starts again. */
  stop(): void {
    this.close();
    this.stopped = true;
  }

  /** The owner is back (the same screen mounted again): connects are taken again. */
  start(): void {
    this.stopped = false;
  }

  private reaches(socket: SocketLike): boolean {
    return this.socket === socket && !this.stopped;
  }

  private retry(): void {
    this.o.onRetry();
    this.schedule(this.o.retryMs);
  }

  private setStatus(status: SocketStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.o.onStatus(status);
  }
}
