import { errorText } from './errorText';
import { logError } from './platform/log';
import { network } from './platform/network';
import { random } from './platform/random';
import { openSocket, SOCKET_STATE, type SocketFactory, type SocketLike } from './platform/socket';
import { networkBackDelay, reconnectDelay, type Random } from './reconnectSchedule';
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
  /**
   * Time from a first failure to the next attempt; further failures in a row wait
   * longer (reconnectSchedule.ts), and every wait is spread at random.
   */
  retryMs: number;
  /** The spread's random source; the platform's by default. */
  random?: Random;
  /** Calls back when the phone reports its network back; returns the unsubscribe. */
  networkBack?: (listener: () => void) => () => void;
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
 * Failures in a row wait longer each time, an opened socket starts the count again,
 * and while an attempt waits, the network's return brings it forward to within a
 * second. After stop nothing is reported and nothing connects until start.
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
  private readonly random: Random;
  /** Failures in a row since the last opened socket. */
  private failures = 0;
  /** An error and the close that follows are one failure of one attempt. */
  private failureCounted = false;
  /** The pending slot holds a reconnect attempt (not a focus or refresh connect). */
  private pendingIsRetry = false;
  private stopNetworkWatch: (() => void) | null = null;

  constructor(private readonly o: ChannelSocketOptions) {
    // every channel offers the driver's token, read just before each socket opens
    this.open = o.open ?? ((url) => openSocket(url, readToken));
    this.random = o.random ?? random;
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
    this.failureCounted = false;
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
      if (!this.reaches(socket)) return;
      this.failures = 0;
      this.endNetworkWatch();
      this.setStatus('open');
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
    this.endNetworkWatch();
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
    this.put(ms, run, false);
  }

  cancelPending(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
    this.pendingIsRetry = false;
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

  private put(ms: number, run: () => void, isRetry: boolean): void {
    if (this.stopped) return;
    if (this.pending !== null) {
      if (this.o.slot === 'keep_pending') return;
      this.cancelPending();
    }
    this.pendingIsRetry = isRetry;
    this.pending = setTimeout(() => {
      this.pending = null;
      this.pendingIsRetry = false;
      run();
    }, ms);
  }

  private retry(): void {
    this.o.onRetry();
    if (!this.failureCounted) {
      this.failureCounted = true;
      this.failures++;
    }
    this.put(
      reconnectDelay(this.failures, this.o.retryMs, this.random),
      () => this.o.attempt(),
      true,
    );
    this.watchNetwork();
  }

  /** While the channel is down, the network's return brings the waiting attempt forward. */
  private watchNetwork(): void {
    if (this.stopNetworkWatch || this.stopped) return;
    const onBack = this.o.networkBack ?? network.onBack;
    this.stopNetworkWatch = onBack(() => {
      if (this.stopped || this.pending === null || !this.pendingIsRetry) return;
      // a new network: the count starts again, and the attempt comes within a second
      this.failures = 0;
      this.cancelPending();
      this.put(networkBackDelay(this.random), () => this.o.attempt(), true);
    });
  }

  private endNetworkWatch(): void {
    this.stopNetworkWatch?.();
    this.stopNetworkWatch = null;
  }

  private setStatus(status: SocketStatus): void {
    if (status === this.current) return;
    this.current = status;
    this.o.onStatus(status);
  }
}
