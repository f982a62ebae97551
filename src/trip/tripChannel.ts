import type { TripKind } from '../core/kit/tripKinds';
import { Observable } from '../core/observable';
import { logError } from '../core/platform/log';
import {
  openSocket,
  SOCKET_STATE,
  type SocketFactory,
  type SocketLike,
} from '../core/platform/socket';
import {
  CANCEL_TYPES,
  ENVELOPES,
  frame,
  TRIP_IN,
  TRIP_OUT,
  tripChannelPath,
  type CancelType,
  type TripInType,
} from './tripWire';

export type TripLevel = Record<string, unknown> & { buttonLabel?: unknown };

/** What the screen hears from the channel, already read from the kind's envelope. */
export type TripEvent =
  | { type: 'chat'; text: string; whichPassenger?: unknown }
  | { type: 'next_level'; level: TripLevel }
  | { type: 'finish' }
  | { type: 'no_payment' }
  | { type: 'payment'; balance: unknown }
  | { type: 'cancel'; cancelType: CancelType }
  | { type: 'passenger_cancel'; passenger: 'first' | 'second'; both: boolean }
  | { type: 'passenger_payment'; passenger: 'first' | 'second'; balance: unknown };

export type ChannelStatus = 'none' | 'connecting' | 'open' | 'closing' | 'closed';

export type TripChannelState = {
  status: ChannelStatus;
  /** The red "در حال اتصال" strip. */
  reconnecting: boolean;
  /** The action button waits (disabled, spinner). */
  busy: boolean;
};

export type PositionSnapshot = {
  userLocation: unknown;
  userProvince: unknown;
  userCity: unknown;
};

export type TripChannelDeps = {
  kind: TripKind;
  socketBase: string;
  /** Read at every use: the driver's uuid and the store's trip record. */
  trip: () => { userUuid: unknown; tripData: unknown };
  position: () => PositionSnapshot;
  onEvent: (e: TripEvent) => void;
  openSocket?: SocketFactory;
};

export const RECONNECT_MS = 3000;
export const FOCUS_CONNECT_MS = 1300;
export const REFRESH_CONNECT_MS = 350;

const asRecord = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The types a frame carries, with the envelope each one came in. */
function typesIn(data: Record<string, unknown>): {
  flat?: unknown;
  wrapped?: unknown;
  message: Record<string, unknown>;
} {
  const message = asRecord(data.message) ?? {};
  return { flat: data.type, wrapped: message.type, message };
}

/**
 * One trip's channel: connect guard, wanted and reconnecting flags, reconnects
 * every 3000 ms without limit, heart beats, and dispatch of received frames by
 * the kind's envelope table.
 *
 * Delayed connects (1300 ms after focus, 350 ms after "refresh") sit in one slot
 * that `disconnect` empties, and `disconnect` also closes a channel that is still
 * connecting: a covered or removed screen is never reached by a late connect.
 * After `dispose` nothing connects again.
 */
export class TripChannel extends Observable<TripChannelState> {
  private socket: SocketLike | null = null;
  private wanted = false;
  private pending: ReturnType<typeof setTimeout> | null = null;
  /** A refresh connect that found the old channel still closing waits for its close. */
  private connectAfterClose = false;
  /** The socket the app itself closed: its error is no reason to reconnect. */
  private ownClose: SocketLike | null = null;
  private disposed = false;
  private readonly single: boolean;
  private readonly open: SocketFactory;

  constructor(private readonly deps: TripChannelDeps) {
    super({ status: 'none', reconnecting: false, busy: false });
    this.single = deps.kind !== 'shared';
    this.open = deps.openSocket ?? openSocket;
  }

  get isOpen(): boolean {
    return this.socket?.readyState === SOCKET_STATE.OPEN;
  }

  /** Screen gained focus: connect 1300 ms later. */
  connectSoon(ms = FOCUS_CONNECT_MS): void {
    this.schedule(ms);
  }

  connect(): void {
    if (this.disposed) return;
    const s = this.socket;
    if (s && s.readyState !== SOCKET_STATE.CLOSED) return;
    const { userUuid, tripData } = this.deps.trip();
    const id = asRecord(tripData)?.id;
    // No trip id, no channel: the address would name no trip.
    if (id === undefined || id === null || id === '') return;
    const url =
      this.deps.socketBase + tripChannelPath(this.deps.kind, String(userUuid ?? ''), String(id));
    let socket: SocketLike;
    try {
      socket = this.open(url);
    } catch (e) {
      logError('trip channel could not be opened', e);
      this.set({ reconnecting: true });
      this.schedule(RECONNECT_MS);
      return;
    }
    this.socket = socket;
    this.set({ status: 'connecting' });
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.wanted = true;
      this.set({ status: 'open', reconnecting: false, ...(this.single ? { busy: false } : {}) });
      if (this.single) this.send(this.heartBeat());
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.dispatch(ev.data);
    };
    socket.onerror = () => {
      if (this.socket !== socket || this.disposed || this.ownClose === socket) return;
      this.set({ reconnecting: true });
      this.schedule(RECONNECT_MS);
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.set({ status: 'closed', ...(this.single ? { busy: true } : {}) });
      if (this.disposed) return;
      if (this.connectAfterClose) {
        this.connectAfterClose = false;
        this.connect();
        return;
      }
      if (this.wanted) {
        this.set({ reconnecting: true });
        this.schedule(RECONNECT_MS);
      }
    };
  }

  /** Closes on the app's own initiative; no reconnect follows. The strip stays as it was. */
  disconnect(): void {
    this.wanted = false;
    this.connectAfterClose = false;
    this.cancelPending();
    const s = this.socket;
    if (s && (s.readyState === SOCKET_STATE.OPEN || s.readyState === SOCKET_STATE.CONNECTING)) {
      this.set({ status: 'closing' });
      this.ownClose = s;
      s.close();
    }
  }

  /** The screen is removed: close, and never connect again. */
  dispose(): void {
    this.disconnect();
    this.disposed = true;
  }

  /** A new position from the location context. Dropped while the channel is not open. */
  positionChanged(): void {
    if (!this.isOpen) return;
    if (this.single) {
      const passenger = this.passengerUuid();
      if (passenger === undefined || passenger === null || passenger === '') return;
      this.send(this.heartBeat());
    } else {
      const p = this.deps.position();
      const t = this.tripRecord();
      this.send(
        frame([
          ['type', TRIP_OUT.heartBeat],
          ['userLocation', p.userLocation],
          ['firstPassengerUuid', t.firstPassengerUuid],
          ['secondPassengerUuid', t.secondPassengerUuid],
        ]),
      );
    }
  }

  /** The action button: ask for the next level. Marks the button busy until an answer. */
  sendNextLevel(level: TripLevel, whichArrival?: 'firstPassenger' | 'secondPassenger'): boolean {
    const p = this.deps.position();
    const t = this.tripRecord();
    const body = this.single
      ? frame([
          ['type', TRIP_OUT.nextLevel],
          ['tripLevelData', level],
          ['userLocation', p.userLocation],
          ['passengerUuid', t.passengerUuid],
        ])
      : frame([
          ['type', TRIP_OUT.nextLevel],
          ['tripLevelData', level],
          ['userLocation', p.userLocation],
          ['whichArrival', whichArrival],
          ['firstPassengerUuid', t.firstPassengerUuid],
          ['secondPassengerUuid', t.secondPassengerUuid],
        ]);
    const sent = this.send(body);
    if (sent && this.single) this.set({ busy: true });
    return sent;
  }

  /**
   * A chat line; blank lines are not sent. Single-passenger trips send the text as
   * typed, shared trips trimmed and addressed to one passenger. False when the
   * channel is not open: the screen keeps the text and says so.
   */
  sendChat(text: string, to?: 'first' | 'second'): boolean {
    if (text.trim() === '') return false;
    const t = this.tripRecord();
    if (this.single) {
      return this.send(
        frame([
          ['type', TRIP_OUT.chat],
          ['text_chat', text],
          ['passengerUuid', t.passengerUuid],
        ]),
      );
    }
    return this.send(
      frame([
        ['type', TRIP_OUT.chat],
        ['text_chat', text.trim()],
        ['firstPassengerUuid', to === 'first' ? t.firstPassengerUuid : null],
        ['secondPassengerUuid', to === 'second' ? t.secondPassengerUuid : null],
      ]),
    );
  }

  /** The driver's cancellation; the button waits until the backend ends the trip. */
  sendCancel(): boolean {
    const t = this.tripRecord();
    const sent = this.send(
      frame([
        ['type', TRIP_OUT.cancel],
        ['tripUuid', t.id],
        ['passengerUuid', t.passengerUuid],
      ]),
    );
    if (sent && this.single) this.set({ busy: true });
    return sent;
  }

  private heartBeat(): Record<string, unknown> {
    const p = this.deps.position();
    return frame([
      ['type', TRIP_OUT.heartBeat],
      ['userLocation', p.userLocation],
      ['passengerUuid', this.passengerUuid()],
      ['userProvince', p.userProvince],
      ['userCity', p.userCity],
    ]);
  }

  private tripRecord(): Record<string, unknown> {
    return asRecord(this.deps.trip().tripData) ?? {};
  }

  private passengerUuid(): unknown {
    return this.tripRecord().passengerUuid;
  }

  private send(body: Record<string, unknown>): boolean {
    if (!this.isOpen || !this.socket) return false;
    this.socket.send(JSON.stringify(body));
    return true;
  }

  private schedule(ms: number): void {
    if (this.disposed) return;
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.connect();
    }, ms);
  }

  private cancelPending(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }

  private refresh(): void {
    this.disconnect();
    this.pending = setTimeout(() => {
      this.pending = null;
      const s = this.socket;
      if (s && s.readyState === SOCKET_STATE.CLOSING) this.connectAfterClose = true;
      else this.connect();
    }, REFRESH_CONNECT_MS);
  }

  private dispatch(raw: unknown): void {
    let data: Record<string, unknown> | null;
    try {
      data = asRecord(JSON.parse(String(raw)));
    } catch {
      data = null;
    }
    if (!data) return;
    const table = ENVELOPES[this.deps.kind];
    const { flat, wrapped, message } = typesIn(data);
    const carries = (type: TripInType) =>
      table[type] === 'flat' ? flat === type : table[type] === 'wrapped' ? wrapped === type : false;
    // The tests do not exclude each other: a frame with a flat and a wrapped type gets both.
    if (carries(TRIP_IN.chat)) {
      const text = message.textchat == null ? '' : String(message.textchat);
      this.deps.onEvent({ type: 'chat', text, whichPassenger: message.whichPassenger });
    }
    if (carries(TRIP_IN.nextLevel)) {
      const level = asRecord(data.trip_level);
      if (level) {
        this.set({ busy: false });
        this.deps.onEvent({ type: 'next_level', level });
      }
    }
    if (carries(TRIP_IN.noPayment)) {
      this.set({ busy: false });
      this.deps.onEvent({ type: 'no_payment' });
    }
    if (carries(TRIP_IN.payment)) this.deps.onEvent({ type: 'payment', balance: message.balance });
    for (const cancelType of CANCEL_TYPES) {
      if (carries(cancelType)) this.deps.onEvent({ type: 'cancel', cancelType });
    }
    if (carries(TRIP_IN.firstPassengerCancel)) {
      this.deps.onEvent({
        type: 'passenger_cancel',
        passenger: 'first',
        both: message.both_cancell === true,
      });
    }
    if (carries(TRIP_IN.secondPassengerCancel)) {
      this.deps.onEvent({
        type: 'passenger_cancel',
        passenger: 'second',
        both: message.both_cancell === true,
      });
    }
    if (carries(TRIP_IN.firstPassengerPayment)) {
      this.deps.onEvent({
        type: 'passenger_payment',
        passenger: 'first',
        balance: message.balance,
      });
    }
    if (carries(TRIP_IN.secondPassengerPayment)) {
      this.deps.onEvent({
        type: 'passenger_payment',
        passenger: 'second',
        balance: message.balance,
      });
    }
    if (carries(TRIP_IN.refresh)) this.refresh();
    if (carries(TRIP_IN.finish)) this.deps.onEvent({ type: 'finish' });
  }
}
